const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.data/*', '.test-output/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  // Tooling that runs on Node.
  { files: ['scripts/**', 'server/**', 'bench/**', 'e2e/**'], languageOptions: { globals: globals.node } },
  // Scripts served as they are to pages, written for every browser the pages may meet.
  {
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
    rules: { 'no-var': 'off' },
  },
  // The map library's modules, bundled for the pages by the server.
  { files: ['server/src/map/*.js'], languageOptions: { sourceType: 'module', globals: globals.browser } },
  // Jest mocks are loaded with require by design.
  { files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
