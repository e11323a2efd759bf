import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

const layerRule = {
  patterns: [
    {
      group: ['**/data/datasources/**', '**/core/network/**', '**/data/repositories/**'],
      message: 'Screens reach data through a bloc or a repository interface.',
    },
    {
      group: [
        '@capacitor/*',
        '@capacitor-*/*',
        '@capawesome/*',
        '@aparajita/*',
        '@capgo/*',
        'firebase',
        'firebase/*',
      ],
      message: 'Platform services are reached through the ports in core/platform.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'android', 'node_modules', 'coverage', 'test-results', 'playwright-report'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-refresh': reactRefresh },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', layerRule] },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
