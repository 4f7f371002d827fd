import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const subsystems = ['core', 'sync', 'catalogue', 'orders'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Platform layers stand in for the device: they never know the business.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: subsystems.map((s) => `**/${s}/**`).concat(subsystems.map((s) => `**/${s}`)), message: 'Platform code must not import subsystem code.' }],
      }],
    },
  },
  {
    // Subsystems reach a platform layer only through its index.
    files: subsystems.map((s) => `src/${s}/**/*.ts`),
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/platform/*/*', '!**/platform/*/index', '!**/platform/*/index.ts'], message: 'Import a platform layer through its index.' }],
      }],
    },
  },
);
