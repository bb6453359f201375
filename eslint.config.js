// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Imports point down: the shared screens, the features and core know nothing of the driver app.
    files: ['src/core/**', 'src/features/**', 'src/shared/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/driver', '@/driver/*'],
              message: 'Only src/driver imports the driver app.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'artifacts/*', 'sandbox/.data/*', 'coverage/*'],
  },
]);
