import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The platform knows the app as "DorvikApp" (app.json carries the same name).
AppRegistry.registerComponent('DorvikApp', () => App);
// Expo's web and development loaders look for "main".
registerRootComponent(App);
