import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// Browser and phone facilities are reached only through src/platform/.
const facilityRule = {
  'no-restricted-globals': ['error',
    { name: 'localStorage', message: 'Use the settings store (src/platform/).' },
    { name: 'sessionStorage', message: 'Use the settings store (src/platform/).' },
    { name: 'indexedDB', message: 'Use the saved-copy store (src/platform/savedStore.ts).' },
  ],
  'no-restricted-properties': ['error',
    { object: 'window', property: 'localStorage', message: 'Use the settings store (src/platform/).' },
    { object: 'window', property: 'sessionStorage', message: 'Use the settings store (src/platform/).' },
    { object: 'window', property: 'indexedDB', message: 'Use the saved-copy store (src/platform/savedStore.ts).' },
    { object: 'navigator', property: 'onLine', message: 'Use the network facility (src/platform/).' },
    { object: 'navigator', property: 'connection', message: 'Use the network facility (src/platform/).' },
    { object: 'screen', property: 'orientation', message: 'Use the orientation facility (src/platform/).' },
    { object: 'window', property: 'screen', message: 'Use the platform layer (src/platform/).' },
    { object: 'window', property: 'cordova', message: 'Phone plugins live in src/platform/.' },
    { object: 'window', property: 'plugins', message: 'Phone plugins live in src/platform/.' },
    { object: 'window', property: 'StatusBar', message: 'Phone plugins live in src/platform/.' },
    { object: 'window', property: 'Capacitor', message: 'Phone plugins live in src/platform/.' },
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


// Floors of src/, low to high: each folder imports only from the folders below it (and itself).
const FLOORS = [
  ['platform', []],
  ['styles', []],
  ['core', ['platform', 'i18n/strings', 'content/records']],
  ['i18n', ['platform', 'core', 'styles']],
  ['content', ['platform', 'core', 'i18n', 'styles']],
  ['menu', ['platform', 'core', 'i18n', 'styles', 'content']],
  ['markup', ['platform', 'core', 'i18n', 'styles', 'content', 'menu']],
  ['components', ['platform', 'core', 'i18n', 'styles', 'content', 'menu', 'markup']],
  ['player', ['platform', 'core', 'i18n', 'styles', 'content', 'menu', 'markup', 'components']],
];
const SCREEN_FLOOR = ['platform', 'core', 'i18n', 'styles', 'content', 'menu', 'markup', 'components', 'player'];

function floorRule(up, allowed, message) {
  const names = allowed.map((a) => a.replace('/', '\\/')).join('|');
  const regex = allowed.length ? `^${up}(?!(?:${names})(?:\\/|\\.|$))` : `^${up}`;
  return { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] };
}

// A file directly in src/<floor>/ leaves its floor with "../"; one in a subfolder of it with "../../".
const floorConfigs = [
  ...FLOORS.flatMap(([folder, allowed]) => {
    const message = `src/${folder}/ imports only from ${allowed.join(', ') || 'itself'}.`;
    return [
      { files: [`src/${folder}/*`], rules: floorRule('\\.\\./', allowed, message) },
      { files: [`src/${folder}/*/**`], rules: floorRule('\\.\\./\\.\\./', allowed, message) },
    ];
  }),
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        floorRule('\\.\\./\\.\\./', SCREEN_FLOOR, 'A screen imports only from the floors below screens.')['no-restricted-imports'][1].patterns[0],
        { regex: '^\\.\\./[^.]', message: 'A screen does not import another screen: shared parts go to components/ or content/.' },
      ] }],
    },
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
  { files: ['src/platform/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  ...floorConfigs,
);
