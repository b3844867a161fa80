const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that need a phone or a browser. The controller and the operations
// must run in plain Node without them.
const NATIVE_MODULES = {
  group: [
    'react',
    'react-*',
    'react/*',
    '@react-native/*',
    '@react-native-*/*',
    'expo',
    'expo-*',
    '@expo/*',
    'firebase',
    'firebase/*',
    '@gorhom/*',
    '@shopify/*',
  ],
  message: 'Keep the controller free of UI and native modules; real adapters belong in src/platform/.',
};

// Imports run one way: app → shell → screens → state → platform/ports.ts.
// theme is imported by views and app; lib holds helpers anyone may use.
const rule = (...patterns) => ['error', { patterns }];
const UP_FROM_STATE = {
  group: ['**/app/**', '**/theme/**', '**/shell/**', '**/screens/**'],
  message: 'state sits below the views: it imports records, its own rooms, platform/ports.ts and lib, nothing above.',
};
// A view calls the controller; it never imports an operation module. From an
// area's room under state it may read the data modules only: protocol values,
// the texts the operations write, the role modes, the invoice figures, the
// small reply readers.
const OPERATIONS = {
  group: [
    '**/state/*/*',
    '!**/state/*/*Protocol',
    '!**/state/*/*Messages',
    '!**/state/*/roleModes',
    '!**/state/*/leaveScanFileName',
    '!**/state/*/feeInvoice',
    '!**/state/http/json',
    '!**/state/http/jsonReaders',
  ],
  message: 'Views call the controller; operations, the request layer and the session room are below them.',
};
const UP_FROM_ADAPTERS = {
  group: ['**/state/**', '**/shell/**', '**/screens/**', '**/app/**', '**/theme/**'],
  message: 'Adapters import only ports.ts and src/lib/; the composition root (src/app/) hands them what they need.',
};
const UP_FROM_SCREENS = {
  group: ['**/app/**', '**/shell/**'],
  message: 'Areas sit below the shell: screen ids come from state/screenIds, shared controls from theme.',
};
const UP_FROM_SHELL = { group: ['**/app/**'], message: 'The shell sits below the app.' };
const UP_FROM_THEME = {
  group: ['**/app/**', '**/shell/**', '**/screens/**', '**/state/**', '**/platform/**'],
  message: 'The theme depends on nothing of the app.',
};

// The backend's rooms, each with the rooms it may import; none imports a room
// that imports it, nor the composition root above them all (cli.ts, web.ts,
// startDevBackend.ts) or the test harness. Tests beside a room may reach wider.
const BACKEND_ROOMS = {
  keys: [],
  store: [],
  demo: [],
  auth: ['store', 'keys'],
  ledger: ['store', 'keys'],
  schema: ['store', 'keys', 'demo', 'auth', 'ledger'],
  actions: ['store', 'keys', 'demo', 'auth', 'ledger'],
  http: ['store', 'keys', 'demo', 'auth', 'ledger', 'actions'],
};
const backendRoomRules = Object.entries(BACKEND_ROOMS).map(([room, below]) => ({
  files: [`backend/${room}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            // Any import of a sibling room or of the backend's top, except the rooms below this one.
            regex: `^\\.\\./(?!\\.\\./${below.map((r) => `|${r}/`).join('')})`,
            message: `backend/${room} imports ${below.length ? `only ${below.join(', ')} of the backend` : 'nothing of the other backend rooms'}: the rooms run one way, http → actions → ledger and auth → store and keys.`,
          },
        ],
      },
    ],
  },
}));

// The rooms of src/state, each with what it may import of its siblings (rooms
// and the files at the top of state). They run one way: session → student →
// custody → hall-ticket; exam-hall → custody and queue; parity-hub → queue →
// http. The resend drivers
// (autoResend, resendRefusedRecords, watchNetwork) sit above the areas they
// send for; the controller, its context and its first state above them all.
const STATE_ROOMS = {
  http: ['records', 'SessionVault'],
  queue: ['http', 'records', 'queuedHallReport', 'PortalState', 'OperationContext'],
  'hall-ticket': ['records', 'PortalState', 'OperationContext'],
  preferences: ['OperationContext', 'PortalState'],
  documents: ['OperationContext', 'PortalState'],
  'parity-hub': ['http', 'queue', 'records', 'PortalState', 'OperationContext', 'localizeDigits'],
  'exam-hall': ['http', 'queue', 'hall-ticket', 'custody', 'records', 'PortalState', 'OperationContext', 'fallbackRecords', 'screenIds'],
  custody: ['http', 'hall-ticket', 'records', 'PortalState', 'OperationContext', 'fallbackRecords', 'screenIds'],
  student: ['http', 'custody', 'records', 'PortalState', 'OperationContext', 'fallbackRecords', 'screenIds'],
  session: [
    'http',
    'queue',
    'parity-hub',
    'student',
    'autoResend',
    'records',
    'PortalState',
    'OperationContext',
    'SessionVault',
    'sampleData',
    'screenIds',
  ],
};
const stateRoomRules = Object.entries(STATE_ROOMS).map(([room, below]) => ({
  files: [`src/state/${room}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_STATE, {
      // Any import of a sibling room or top file of state, except those this room stands on.
      regex: `^\\.\\./(?!\\.\\./${below.map((r) => `|${r}(/|$)`).join('')})`,
      message: `src/state/${room} imports only ${below.join(', ')} of state: the rooms run one way, session → student → custody → hall-ticket; exam-hall → custody and queue; parity-hub → queue → http.`,
    }),
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.config.js', 'scripts/**', 'e2e/**', 'bench/**', 'backend/**', 'test/support/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  // Type-aware rules: a promise is awaited, returned, or started on purpose
  // (`void`, runInBackground), and never handed where a plain callback is expected.
  {
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.ts'],
    // The folder-rule checks lint imagined files of this name, which no tsconfig holds.
    ignores: ['**/fixture.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's test() and describe() hand back a promise the runner itself awaits.
        {
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite', 'before', 'after'] }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Later blocks replace the rule for the files they name, so each block lists every pattern its files obey.
  { files: ['src/shell/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_SHELL, OPERATIONS) } },
  { files: ['src/shell/screenRegistry.ts'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_SHELL, OPERATIONS) } },
  { files: ['src/screens/**/*.tsx'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_SCREENS, OPERATIONS) } },
  {
    files: ['src/screens/**/*.ts'],
    ignores: ['**/*.test.*', 'src/screens/ScreenView.ts'],
    rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_SCREENS, OPERATIONS) },
  },
  { files: ['src/state/**/*.ts'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_STATE) } },
  ...stateRoomRules,
  {
    files: ['src/platform/ports.ts', 'src/lib/**/*.ts'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': rule(NATIVE_MODULES, UP_FROM_ADAPTERS) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/ports.ts', '**/*.test.*'],
    rules: { 'no-restricted-imports': rule(UP_FROM_ADAPTERS) },
  },
  { files: ['src/theme/**/*.{ts,tsx}'], ignores: ['**/*.test.*'], rules: { 'no-restricted-imports': rule(UP_FROM_THEME) } },
  ...backendRoomRules,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
      '.lorvane-dev/*',
      '.bench-bare-app-*/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
]);
