import type { ESLint, Linter } from 'eslint';

/** Which floor may import which, besides itself. */
export const FLOORS: Readonly<Record<string, readonly string[]>>;
/** The floor of a file, `entry` for a file right in `src/`, or null outside `src/`. */
export function floorOf(file: string): string | null;
export const layersPlugin: ESLint.Plugin;
/** The flat-config block with both rules on for `files`. */
export function layersConfig(files?: string[], cycles?: { dynamic: boolean }): Linter.Config;
