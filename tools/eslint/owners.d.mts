import type { ESLint, Linter } from 'eslint';

export const ownersPlugin: ESLint.Plugin;
/** The flat-config block with the one-owner rule on for `files`. */
export function ownersConfig(files?: string[]): Linter.Config;
