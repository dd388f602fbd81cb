const { fixupPluginRules } = require('@eslint/compat');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

// The native packages behind the phone sides of platform/.
const PHONE_ONLY = [
  'expo-file-system',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-location',
  'expo-media-library',
  'expo-secure-store',
  'jcore-react-native',
  'jpush-react-native',
  'react-native-webview',
  'react-native-wechat-lib',
];

// A control without a role is read as plain text, or not at all.
const controlRules = [
  {
    selector:
      'JSXOpeningElement[name.name=/^(Pressable|Touchable\\w*)$/]:not(:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/]))',
    message: 'A pressable says what it is: give it an accessibilityRole.',
  },
  {
    selector:
      'JSXElement[openingElement.name.name=/^(Pressable|Touchable\\w*|Link)$/] JSXElement[openingElement.name.name=/^(Pressable|Touchable\\w*|Link)$/]',
    message: 'A control inside another is read as one and cannot be reached: put them side by side.',
  },
  {
    selector: "JSXAttribute[name.name='accessibilityRole'][value.value='imagebutton']",
    message: 'A browser is given no role for an imagebutton: call it a button, its label says it is a picture.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    settings: {
      // Platform adapters exist only as .web/.native files, as the bundler picks them.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
  },
  {
    // The plugin is written for eslint 8's rule interface.
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': fixupPluginRules(a11y) },
    rules: {
      ...a11y.configs.android.rules,
      // It asks for a hint beside every label, pictures and texts included, so a reader would say each twice.
      'react-native-a11y/has-accessibility-hint': 'off',
      'no-restricted-syntax': ['error', ...controlRules],
    },
  },
  {
    files: ['**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...controlRules,
        {
          // A failing toBeNull prints what it received: for an element, its whole component tree, which takes most
          // of a second and outlasts the wait on a busy machine.
          selector: "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name='toBeNull']",
          message: 'Wait for an element to leave with .not.toBeOnTheScreen().',
        },
      ],
    },
  },
  {
    // Imported anywhere else, they would reach the web page
    // and crash it or weigh on its first page.
    files: ['app/**', 'common/**', 'service/**', 'screens/**', 'media/**', 'platform/**', 'modules/**', 'index.ts'],
    ignores: ['**/*.native.ts', '**/*.native.tsx', '**/*.native.test.ts', '**/*.native.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PHONE_ONLY.map((name) => ({
            name,
            message: 'A native package of the phone: import it from a .native file only.',
          })),
          patterns: [
            {
              group: PHONE_ONLY.map((name) => `${name}/*`),
              message: 'A native package of the phone: import it from a .native file only.',
            },
            { group: ['@modules/*'], message: "Tavo's native modules: import them from a .native file only." },
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.js', '*.config.ts', 'scripts/**', 'backend/**', 'e2e/**', 'plugins/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Every query is a promise: one left unawaited would run outside its transaction, or after its answer.
    files: ['backend/**/*.ts'],
    languageOptions: { parserOptions: { project: './backend/tsconfig.json', tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': 'error' },
  },
  { ignores: ['dist/*', 'data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'] },
]);
