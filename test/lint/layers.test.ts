/*
 * Runs ESLint with the layer rules over small fixture sources and compares the findings file by
 * file, largely as full message text, so a change of wording or of an allowed list shows here. The
 * helper builds a new linter on each call, rooted in the fixtures folder, and its argument decides
 * whether lazy imports count towards cycles. The remaining tests ask the path-to-floor lookup and
 * the floor table directly, without linting.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { FLOORS, floorOf, layersConfig } from '../../tools/eslint/layers.mjs';

const fixtures = path.resolve(import.meta.dirname, 'fixtures');

/** The floor and cycle findings of each fixture file, by file, with the rules as the app sets them up. */
async function lint(cycles: { dynamic: boolean }): Promise<Record<string, string[]>> {
  // overrideConfigFile: true stops ESLint from looking for a config file, so the parser and the
  // layer rules given here are all that applies.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: true,
    overrideConfig: [{ languageOptions: { parser: tseslint.parser } }, layersConfig(['**/*.ts'], cycles)],
  });
  const results = await eslint.lintFiles(['src/**/*.ts']);
  const found: Record<string, string[]> = {};
  for (const r of results) {
    const messages = r.messages.map((m) => `${m.ruleId}: ${m.message}`);
    // A file without findings gets no entry. Slashes are normalised so the keys read the same on
    // every platform.
    if (messages.length > 0) found[path.relative(fixtures, r.filePath).split(path.sep).join('/')] = messages;
  }
  return found;
}

describe('the floor rules', () => {
  it('refuse upward imports, type-only ones included, and value cycles; allow downward and listed sideways imports', async () => {
    const found = await lint({ dynamic: true });
    // The key list is complete, so the fixtures with allowed downward and sideways imports are
    // proved by their absence from it.
    expect(Object.keys(found).sort()).toEqual([
      'src/catalogue/up-to-app.ts',
      'src/core/upward-type.ts',
      'src/core/upward.ts',
      'src/sync/cycle-a.ts',
      'src/sync/cycle-b.ts',
      'src/sync/lazy-a.ts',
      'src/sync/lazy-b.ts',
      'src/util/x.ts',
    ]);
    expect(found['src/util/x.ts']).toEqual([
      "layers/allowed-imports: 'util' is not a floor: a source file lives in src/ itself or under one of src/app/, src/sync/, src/catalogue/, src/orders/, src/core/, src/platform/.",
    ]);
    expect(found['src/core/upward.ts']).toEqual([
      "layers/allowed-imports: core may not import app ('../app/shell'); core may import: platform.",
    ]);
    expect(found['src/core/upward-type.ts']).toEqual([
      "layers/allowed-imports: core may not import orders ('../orders/order'); core may import: platform.",
    ]);
    expect(found['src/catalogue/up-to-app.ts']).toEqual([
      "layers/allowed-imports: catalogue may not import app ('../app/shell'); catalogue may import: orders, core, platform.",
    ]);
    expect(found['src/sync/cycle-a.ts']).toEqual([
      'layers/no-cycle: Import cycle: src/sync/cycle-a.ts → src/sync/cycle-b.ts → src/sync/cycle-a.ts.',
    ]);
    // Both the re-export and the import close the loop.
    expect(found['src/sync/cycle-b.ts']).toHaveLength(2);
    // A cycle is reported from the file being linted, so the path starts and ends with that file.
    expect(found['src/sync/lazy-b.ts']).toEqual([
      'layers/no-cycle: Import cycle: src/sync/lazy-b.ts → src/sync/lazy-a.ts → src/sync/lazy-b.ts.',
    ]);
  });

  it('can leave lazy imports out of the cycle check', async () => {
    const found = await lint({ dynamic: false });
    // Undefined, not an empty list, because clean files have no entry. The static cycle further
    // down must still be found.
    expect(found['src/sync/lazy-a.ts']).toBeUndefined();
    expect(found['src/sync/lazy-b.ts']).toBeUndefined();
    expect(found['src/sync/cycle-a.ts']).toHaveLength(1);
  });

  // A nested src/ counts as well, so the fixture path gives core, and a path without src/ gives
  // null. An unknown folder comes back under its own name, which the rule then refuses.
  it.each([
    ['src/main.ts', 'entry'],
    ['src/app/startup.ts', 'app'],
    ['src/orders/lines/pricing.ts', 'orders'],
    ['src/catalogue/details/zoom.ts', 'catalogue'],
    ['src/platform/ui/index.ts', 'platform'],
    ['test/lint/fixtures/src/core/kernel.ts', 'core'],
    ['src/util/x.ts', 'util'],
    ['test/app/home.test.ts', null],
  ])('%s is on floor %s', (file, floor) => {
    expect(floorOf(file)).toBe(floor);
  });

  it('lets only the entry import the shell, and the kernel only the platform', () => {
    // Reads the table backwards: it collects the floors whose allowed list contains app.
    const importers = Object.entries(FLOORS).filter(([, allowed]) => allowed.includes('app')).map(([f]) => f);
    expect(importers).toEqual(['entry']);
    expect(FLOORS.core).toEqual(['platform']);
    expect(FLOORS.platform).toEqual([]);
  });
});
