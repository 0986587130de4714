const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.tmp/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', '.data/*'],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The libraries behind the platform ports are reached only through the ports.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                '@react-native-firebase/*',
                'expo-application',
                'expo-asset',
                'expo-audio',
                'expo-constants',
                'expo-file-system',
                'expo-file-system/*',
                'expo-image',
                'expo-keep-awake',
                'expo-navigation-bar',
                'expo-status-bar',
                'expo-video',
                'react-native-webview',
              ],
              message: 'Use the platform port in src/platform/ instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours have names: screens use `colors` from src/styles/colors.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/styles/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Name the colour in src/styles/colors.ts.' },
        { selector: "CallExpression[callee.name='argb']", message: 'Name the colour in src/styles/colors.ts.' },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Playwright fixtures call `use` and destructure nothing by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
