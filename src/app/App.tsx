import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getStore } from '../data/store';

export default function App() {
  const [state, setState] = useState('Opening the store…');
  useEffect(() => {
    getStore()
      .init()
      .then(() => setState('Store ready'))
      .catch((e: unknown) => setState(`Store failed: ${String(e)}`));
  }, []);
  return (
    <View style={styles.root}>
      <Text testID="store-state">{state}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
