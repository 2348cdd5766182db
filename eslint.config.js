const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers of src/, as import restrictions. Only relative paths are matched, so packages such
// as @react-navigation/native never count as the app's native/ folder.
const maxModule = {
  regex: '^react-native-applovin-max(/|$)',
  message:
    "AppLovin's module belongs to the MAX side: import it only in src/native/max/ and src/native/index.ts.",
};
const noNative = {
  regex: '^(\\.\\.?/)+native(/|$)',
  message:
    'The app half never imports a native ad side; talk to it over the channels in platform/channels.',
};
const noAds = {
  regex: '^(\\.\\.?/)+ads(/|$)',
  message: 'A native ad side never imports the app half; share names through src/protocol/.',
};
const noScreens = {
  regex: '^(\\.\\.?/)+screens(/|$)',
  message: 'The game view sits below the screens: share what both use through src/ui/.',
};
const noApp = {
  regex: '^\\.\\./',
  message: 'platform/ imports nothing of the app: keep it below everything else.',
};
// The shared UI pieces sit below the screens and the game view, which both use them.
const uiOnly = {
  regex: '^\\.\\./(?!platform/)',
  message: 'ui/ holds what screens/ and game/ share: it imports only platform/.',
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const maxSide = ['src/native/max/**', 'src/native/index.ts'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'e2e-results/*', 'android/*', 'ios/*', 'public/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // Playwright's fixtures hand on their value through a `use` that is no React hook, and one
  // that needs no other fixture names them with an empty pattern.
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  { ignores: [...maxSide, 'test/mocks/**'], rules: restrict(maxModule) },
  {
    files: ['src/ads/**', 'src/screens/**', 'src/navigation/**'],
    ignores: tests,
    rules: restrict(maxModule, noNative),
  },
  { files: ['src/game/**'], ignores: tests, rules: restrict(maxModule, noNative, noScreens) },
  { files: ['src/native/**'], ignores: [...maxSide, ...tests], rules: restrict(maxModule, noAds) },
  { files: maxSide, ignores: tests, rules: restrict(noAds) },
  { files: ['src/platform/**'], ignores: tests, rules: restrict(maxModule, noApp) },
  { files: ['src/ui/**'], ignores: tests, rules: restrict(maxModule, uiOnly) },
]);
