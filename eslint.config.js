/*
 * Lints the project's JavaScript and TypeScript. Later entries override earlier ones, so the
 * recommended sets come first, the project's own rules follow, and prettier's entry stays last to
 * switch off formatting rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

/**
 * An entry with nothing but `ignores` excludes those folders from the whole run; beside other keys
 * it would narrow that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public/downloaded_assets',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Only matters to the React compiler, which this build does not use.
      'react-hooks/incompatible-library': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  prettier,
);
