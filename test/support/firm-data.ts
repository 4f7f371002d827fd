/**
 * The data a test firm serves: one source per table, read a page at a time.
 *
 * A source only has to say how many records it holds and hand out a window of them, so a large
 * generated firm is served without copying the whole table per request, and a firm can be served
 * under another company code by wrapping its sources (`rebrand`).
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/** One record of a page: the keys are the table's column names, the values JSON strings. */
export type FirmRecord = Record<string, string | null>;

/** A table as the server reads it. */
export interface TableSource {
  /** Number of records in the table. */
  readonly count: number;
  /** The records `first` to `first + n - 1` (fewer at the end of the table). */
  slice(first: number, n: number): FirmRecord[];
}

export interface Firm {
  /** The company code every record's `Empresa` carries (also the logo's name). */
  readonly company: string;
  readonly tables: Readonly<Record<string, TableSource>>;
}

/** The 20 tables the app downloads, in the order it asks for them. */
export const DOWNLOADED_TABLES = [
  'agrupaciones',
  'auxdesc',
  'clientes',
  'atribdesc',
  'atributos',
  'imagenes',
  'imagenesdesc',
  'productos',
  'clientesdirecciones',
  'impuestos',
  'comentarios',
  'plantillascliente',
  'referenciasproducto',
  'unidadesmedida',
  'tarifas',
  'descuentos',
  'stock',
  'plantillasfiltros',
  'movcliente',
  'config',
] as const;

export type DownloadedTable = (typeof DOWNLOADED_TABLES)[number];

/** A table held in memory; a page copies only its own window. */
export function arrayTable(records: readonly FirmRecord[]): TableSource {
  return {
    get count() {
      return records.length;
    },
    slice: (first, n) => records.slice(Math.max(0, first), Math.max(0, first) + Math.max(0, n)),
  };
}

/** A table whose records are made on demand: record `i` is `make(i)`, nothing is held. */
export function lazyTable(count: number, make: (index: number) => FirmRecord): TableSource {
  return {
    count,
    slice(first, n) {
      const out: FirmRecord[] = [];
      const end = Math.min(count, Math.max(0, first) + Math.max(0, n));
      for (let i = Math.max(0, first); i < end; i++) out.push(make(i));
      return out;
    },
  };
}

/** A firm from tables given as record arrays or as sources; absent downloaded tables are empty. */
export function firmFromTables(
  company: string,
  tables: Readonly<Record<string, readonly FirmRecord[] | TableSource>>,
): Firm {
  const out: Record<string, TableSource> = {};
  for (const name of DOWNLOADED_TABLES) out[name] = arrayTable([]);
  for (const [name, t] of Object.entries(tables)) out[name] = Array.isArray(t) ? arrayTable(t) : (t as TableSource);
  return { company, tables: out };
}

/**
 * The same firm under another company code: every served record's `Empresa` becomes `company`.
 * Records are rewritten per page, so the source is never copied whole.
 */
export function rebrand(firm: Firm, company: string): Firm {
  const tables: Record<string, TableSource> = {};
  for (const [name, source] of Object.entries(firm.tables)) {
    tables[name] = {
      get count() {
        return source.count;
      },
      slice: (first, n) => source.slice(first, n).map((r) => ('Empresa' in r ? { ...r, Empresa: company } : r)),
    };
  }
  return { company, tables };
}

/**
 * The firm with its `productos` pages under the column names: the packaged demo data carries some
 * product columns under "FF_" keys (FF_Atributo1 ... FF_Stock), which a firm's own server does not.
 */
export function withColumnKeys(firm: Firm): Firm {
  const source = firm.tables.productos;
  if (!source) return firm;
  const rename = (r: FirmRecord): FirmRecord => {
    const out: FirmRecord = {};
    for (const [k, v] of Object.entries(r)) out[k.startsWith('FF_') ? k.slice(3) : k] = v;
    return out;
  };
  const productos: TableSource = {
    get count() {
      return source.count;
    },
    slice: (first, n) => source.slice(first, n).map(rename),
  };
  return { company: firm.company, tables: { ...firm.tables, productos } };
}

/**
 * Reads a folder of `<table>.json` files (each one JSON array, as the demo data is packaged).
 * The company is the first record's `Empresa` unless given. A leading byte-order mark is dropped.
 */
export function loadFirmFromDir(dir: string, company?: string): Firm {
  if (!existsSync(dir)) throw new Error(`No firm data in ${dir}`);
  const tables: Record<string, FirmRecord[]> = {};
  let found: string | undefined;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const text = readFileSync(join(dir, file), 'utf8').replace(/^\uFEFF/, '');
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error(`${file} does not hold a JSON array`);
    const records = parsed as FirmRecord[];
    tables[file.slice(0, -'.json'.length)] = records;
    found ??= records.find((r) => typeof r.Empresa === 'string')?.Empresa ?? undefined;
  }
  return firmFromTables(company ?? found ?? '', tables);
}
