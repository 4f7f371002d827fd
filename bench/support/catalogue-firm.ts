/**
 * The large firm laid out for the catalogue benchmark, the same in Node, in the page and in the
 * engine's worker: the app's schema statements and one insert statement per table with its rows.
 * The firm is generated where it is stored (its seed is fixed), so no rows cross a process boundary.
 */
import { CREATION_ORDER, TABLES, UPGRADE_TYPES, addColumnSql, columnsOf, createIndexSql, createTableSql, isTableName } from '../../src/core/schema';
import type { Database as EngineDatabase } from '@sqlite.org/sqlite-wasm';
import { generateFirm } from '../../tools/demo-data/firm';

export const BENCH_COMPANY = 'GRAN';

/** The large firm of the benchmarks (as `largeFirm` in tools/demo-data/generate.ts). */
export function benchFirm(): Record<string, Record<string, string>[]> {
  return generateFirm({ company: BENCH_COMPANY, products: 20000, customers: 2000, tariffs: 60000, stock: 20000 });
}

/** Tables, extra and upgrade columns and indexes, as start-up creates them. */
export function schemaStatements(): string[] {
  const out: string[] = [];
  for (const step of CREATION_ORDER) {
    if (step.step === 'table') {
      const t = TABLES[step.name];
      out.push(createTableSql(t));
      if (t.extra) out.push(addColumnSql(step.name, t.extra.name, t.extra.type));
      for (const index of t.indexes) out.push(createIndexSql(t, index));
    } else {
      out.push(addColumnSql(step.upgrade.table, step.upgrade.column, UPGRADE_TYPES[step.upgrade.kind]));
    }
  }
  return out;
}

export interface TableRows {
  sql: string;
  rows: (string | null)[][];
}

/** One "Replace INTO" per table of the firm, with its rows in column order. */
export function firmInserts(firm: Record<string, Record<string, string>[]>): TableRows[] {
  const out: TableRows[] = [];
  for (const [table, records] of Object.entries(firm)) {
    if (!isTableName(table) || records.length === 0) continue;
    const known = new Set(columnsOf(table));
    const cols = Object.keys(records[0]).filter((c) => known.has(c));
    out.push({
      sql: `INSERT OR REPLACE INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      rows: records.map((r) => cols.map((c) => r[c] ?? null)),
    });
  }
  return out;
}

/** Stores the firm through the engine alone (no layer): the schema, then every table in one transaction. */
export function fillEngine(db: EngineDatabase): void {
  for (const s of schemaStatements()) {
    try {
      db.exec(s);
    } catch {
      // An upgrade column already there.
    }
  }
  db.exec('BEGIN');
  for (const t of firmInserts(benchFirm())) {
    const stmt = db.prepare(t.sql);
    for (const row of t.rows) stmt.bind(row).stepReset();
    stmt.finalize();
  }
  db.exec('COMMIT');
}
