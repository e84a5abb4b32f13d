// dependency-cruiser: the layering rules of src/ (`npm run depcheck`).
// - The store (src/data) and the platform layer (src/platform) never reach up
//   into the screens, their shared controls or the printer services.
// - Native and browser libraries are reached only through src/platform; tests
//   may still read what such a library holds (the key-value store) directly.
//   react-native-svg is not one of them: it draws views, as react-native does,
//   on every platform, so screens use it like any other component library.
// - expo-sqlite is opened by src/data/sqlite.ts alone (Jest puts the
//   better-sqlite3 adapter of src/data/testing/ in its place).
// - No import cycles.
const SCREEN_FOLDERS = '^src/(app|sales|catalogue|reports|settings|printing|components)/';

const NATIVE_LIBRARIES = [
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-image-picker',
  'expo-document-picker',
  'expo-font',
  'expo-linking',
  'expo-camera',
  'barcode-detector',
  'zxing-wasm',
  'react-native-view-shot',
  'html2canvas',
  'pdfmake',
  'bwip-js',
  '@e965/xlsx',
  'qrcode',
  'fast-png',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@react-native-async-storage/async-storage',
  'react-native-ble-plx',
  'react-native-bluetooth-classic',
  'expo-secure-store',
];

/** A module of one of the packages, resolved into node_modules or left as its bare name. */
const packagePath = (names) => `(^|/node_modules/|^node_modules/)(${names.join('|').replace(/\./g, '\\.')})(/|$)`;

const TESTS = ['\\.test\\.[jt]sx?$', '^src/.*/testing/'];

module.exports = {
  forbidden: [
    {
      name: 'store-and-platform-below-screens',
      comment: 'src/data and src/platform must not import a screen folder (src/app, src/sales, ... src/components).',
      severity: 'error',
      from: { path: '^src/(data|platform)/' },
      to: { path: SCREEN_FOLDERS },
    },
    {
      name: 'native-libraries-behind-platform',
      comment: 'Native and browser libraries are imported only by src/platform; use its module instead.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', ...TESTS] },
      to: { path: packagePath(NATIVE_LIBRARIES) },
    },
    {
      name: 'sqlite-only-in-the-store',
      comment: 'expo-sqlite is opened by src/data/sqlite.ts alone.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/data/(sqlite\\.ts|testing/expoSqliteNode\\.ts)$' },
      to: { path: packagePath(['expo-sqlite']) },
    },
    {
      name: 'no-cycles',
      comment: 'Modules of src/ must not import each other in a circle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: a screen type imported by the store still ties it to the screens.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The platform layer's variants (name.web.ts, name.android.ts) are cruised as files of their own.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
