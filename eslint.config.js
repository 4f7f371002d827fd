import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { layersConfig } from './tools/eslint/layers.mjs';
import { ownersConfig } from './tools/eslint/owners.mjs';

/** The floors above the platform. */
const business = ['app', 'core', 'sync', 'catalogue', 'orders'];

export default tseslint.config(
  // The lint fixtures break the floors on purpose; their test lints them itself.
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'public/', 'test/lint/fixtures/'] },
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
  // Which floor may import which, and no import cycles between files (lazy import() included).
  layersConfig(['src/**/*.ts']),
  // One owner per piece of state: no module assigns to a field of an object it imported.
  ownersConfig(['src/**/*.ts']),
  {
    // The floors above the platform reach a platform layer only through its index, and taps only
    // through their declarations.
    files: business.map((s) => `src/${s}/**/*.ts`),
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/platform/*/*', '!**/platform/*/index', '!**/platform/*/index.ts'], message: 'Import a platform layer through its index.' },
          {
            group: ['**/platform/markup', '**/platform/markup/index', '**/platform/markup/index.ts'],
            importNames: ['registerAction', 'args'],
            message: 'Declare a tap with tapAction (its arguments with tapArg) and use tap/setTap and onTap.',
          },
        ],
      }],
    },
  },
);
