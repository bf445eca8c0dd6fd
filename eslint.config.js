import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Browser facilities are reached only through src/platform/, however they are named: bare, through
// `window.`, `globalThis.`, `self.` or `navigator.`, or taken apart from one of those. Which folder may
// import what (the floors, and the plugin packages only in src/platform/) is held by scripts/check-imports.ts.
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB', 'caches'];
const PLUGIN_GLOBALS = ['Capacitor', 'cordova', 'plugins', 'StatusBar', 'OneSignal'];
const GLOBAL_OWNERS = ['window', 'globalThis', 'self'];
const names = (list) => list.join('|');
// An address reaches the phone only as the outside-address gate's `OutsideAddress`: no cast makes one.
const gateBypass = {
  selector: ':matches(TSAsExpression, TSTypeAssertion, TSSatisfiesExpression) > TSTypeReference[typeName.name="OutsideAddress"]',
  message: 'Only src/core/outsideAddress.ts makes an OutsideAddress: pass the address through the gate.',
};
// The application-wide flags change only through the named writers of src/core/appState.ts, so that who sets
// a flag is read in one file.
const flagWriters = {
  selector: ':matches(AssignmentExpression > MemberExpression.left, UpdateExpression > MemberExpression.argument)[object.name="appState"]',
  message: 'Change the application-wide flags through the named writers of src/core/appState.ts.',
};
const facilityRule = {
  // The import check refuses these too, loads on demand included; the lint says it in the editor.
  'no-restricted-imports': ['error', { patterns: [{
    regex: '^(@capacitor/|@capacitor-firebase/|onesignal-cordova-plugin|idb-keyval)',
    message: 'Phone plugins and the saved-copy store\'s wrapper are imported only in src/platform/.',
  }] }],
  'no-restricted-globals': ['error',
    ...STORAGE.map((name) => ({ name, message: 'Use the settings store or the saved-copy store (src/platform/).' })),
    ...PLUGIN_GLOBALS.map((name) => ({ name, message: 'Phone plugins live in src/platform/.' })),
    { name: 'screen', message: 'Use the platform layer (src/platform/).' },
  ],
  'no-restricted-syntax': ['error',
    gateBypass,
    flagWriters,
    {
      selector: `MemberExpression[property.name=/^(${names(STORAGE)})$/]`,
      message: 'Storage is reached only in src/platform/ (the settings store, the saved-copy store).',
    },
    {
      selector: `MemberExpression[object.name=/^(${names(GLOBAL_OWNERS)})$/][property.name=/^(${names([...PLUGIN_GLOBALS, 'screen'])})$/]`,
      message: 'Phone plugins and the screen live in src/platform/.',
    },
    {
      selector: `MemberExpression[computed=true][property.value=/^(${names([...STORAGE, ...PLUGIN_GLOBALS, 'onLine', 'connection'])})$/]`,
      message: 'Browser facilities are reached only in src/platform/.',
    },
    {
      selector: 'MemberExpression[property.name=/^(onLine|connection)$/]',
      message: 'Use the network facility (src/platform/).',
    },
    {
      selector: 'MemberExpression[property.name="orientation"][object.name=/^(screen|window|globalThis|self)$/]',
      message: 'Use the orientation facility (src/platform/).',
    },
    {
      selector: `VariableDeclarator[init.name=/^(${names([...GLOBAL_OWNERS, 'navigator'])})$/] > ObjectPattern > Property[key.name=/^(${names([...STORAGE, ...PLUGIN_GLOBALS, 'screen', 'onLine', 'connection', 'navigator'])})$/]`,
      message: 'Browser facilities are reached only in src/platform/.',
    },
  ],
};

// Typed lint: every TS and Vue source is checked with the types of tsconfig.json, so that a promise
// nobody handles, or one handed where a plain callback is expected, is an error.
const typedSources = ['src/**/*.ts', 'tests/**/*.ts', 'scripts/**/*.ts', 'server/**/*.ts', '*.config.ts', 'env.d.ts'];
const typedParserOptions = { projectService: true, tsconfigRootDir: import.meta.dirname };
const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
};
const typedConfigs = [
  { files: typedSources, languageOptions: { parserOptions: typedParserOptions }, rules: promiseRules },
  {
    files: ['src/**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { ...typedParserOptions, parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    rules: promiseRules,
  },
];

export default tseslint.config(
  // The native projects hold copies of the built app (android/, ios/): they are not our sources.
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Layout of template markup is left to the author.
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...typedConfigs,
  { files: ['src/**/*.ts', 'src/**/*.vue'], rules: facilityRule },
  { files: ['src/platform/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': ['error', gateBypass], 'no-restricted-imports': 'off' } },
  { files: ['tests/**/*.ts', 'scripts/**/*.ts'], rules: { 'no-restricted-syntax': ['error', gateBypass] } },
  // The flags' own module holds their writers.
  { files: ['src/core/appState.ts'], rules: { 'no-restricted-syntax': ['error', gateBypass, ...facilityRule['no-restricted-syntax'].slice(3)] } },
  // The gate itself is what makes an OutsideAddress.
  { files: ['src/core/outsideAddress.ts'], rules: { 'no-restricted-syntax': 'off' } },
  // The starter runs inline before the app and refers to nothing outside itself: it reads the settings
  // store's entry in the page's storage for the language, as src/platform/storage.ts writes it.
  { files: ['src/starter/inlineStarter.ts'], rules: { 'no-restricted-syntax': 'off' } },
);
