/*
 * Builds the lint rules as a list of entries in which a later entry overrides an earlier one for
 * the files it matches. The shared rules come first, then the limit on writeSession for the app's
 * sources, and last the exceptions for plain JavaScript and for tests.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './scripts/eslint/layers.mjs';

/**
 * Keep the order: with the test entry above the type-checked set, the "unsafe" rules would be on
 * again in tests. The first entry holds nothing but ignores, which makes it apply to the whole
 * run; with another key beside it, it would limit that entry alone. Plain JavaScript files drop
 * the rules that need type information.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'public/',
      'e2e/artifacts/',
      '.tmp/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      'layers/one-way': 'error',
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-require-imports': 'error',
    },
  },
  {
    // The session changes only through its steps in session.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/session.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sessionstore'],
              importNames: ['writeSession'],
              message: 'Change the session through the steps in utils/session.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-utils/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);
