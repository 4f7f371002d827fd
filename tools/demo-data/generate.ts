/**
 * Writes the demo firm's packaged data: one JSON file per table under public/json/QELT/.
 * Run with `node --import tsx tools/demo-data/generate.ts`; the seed is fixed, so a rerun gives
 * byte-identical files. Other tools (test server, benchmark) import `generateFirm` for firms of
 * any size.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PACKAGED_TABLES } from './columns';
import { generateFirm, type Firm, type FirmOptions } from './firm';

export { buildFirm, generateFirm, type Firm, type FirmOptions } from './firm';
export { PACKAGED_KEYS, PACKAGED_TABLES, PRODUCT_FF_KEYS } from './columns';

export const DEMO_COMPANY = 'QELT';

/** The demo firm's size; the picture script draws the same firm. */
export const DEMO_OPTIONS: FirmOptions = { company: DEMO_COMPANY, products: 320, customers: 60 };

/** The demo firm exactly as packaged. */
export function demoFirm(): Firm {
  return generateFirm(DEMO_OPTIONS);
}

/** The large firm of the benchmark and the load tests. */
export function largeFirm(company = 'GRAN'): Firm {
  return generateFirm({ company, products: 20000, customers: 2000, tariffs: 60000, stock: 20000 });
}

/** The packaged form: a JSON array, one record per line, so diffs of the data stay readable. */
export function packagedJson(records: readonly Record<string, string>[]): string {
  if (records.length === 0) return '[]\n';
  return '[\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n';
}

export function writeDemoFiles(root: string): void {
  const firm = demoFirm();
  const dir = join(root, 'public', 'json', DEMO_COMPANY);
  mkdirSync(dir, { recursive: true });
  for (const table of PACKAGED_TABLES) writeFileSync(join(dir, `${table}.json`), packagedJson(firm[table]));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  writeDemoFiles(root);
  const firm = demoFirm();
  for (const table of PACKAGED_TABLES) console.log(`${table.padEnd(20)} ${firm[table].length}`);
}
