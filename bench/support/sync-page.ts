/**
 * The browser side of the synchronisation benchmark, imported by a page of the app's origin: the
 * app's own run over the app's database worker on OPFS, with its fixed waits pinned to 0, and beside
 * it the transport floor (the same request sequence, read as text, nothing parsed or written).
 */
import { openDatabase, type Database, type StorageSettings } from '../../src/platform/db';
import { createFetchClient, nativeFetch, useNativeFetch } from '../../src/platform/http';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { useTimers, type TimerHandle, type Timers } from '../../src/platform/timers';
import { FORCEcreateTable, html5 } from '../../src/core/database';
import { useMessagePresenter } from '../../src/core/messages';
import { TABLE_NAMES, type TableName } from '../../src/core/schema';
import { settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { cerrarProgreso } from '../../src/sync/progress-popup';
import { direccionContar, direccionPagina, direccionPrevia } from '../../src/sync/requests';
import { SincroNueva, finDeCorrida } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import { app } from '../../test/support/app-state';

export interface Connection {
  server: string;
  user: string;
  password: string;
  company: string;
}

/**
 * Every wait runs on the next task, at once: a browser's setTimeout(fn, 0) waits 1 ms and more
 * (4 ms when nested), which would time the pinning instead of the app. A message through a channel
 * is the next task with no such floor.
 */
class ZeroTimers implements Timers {
  private readonly channel = new MessageChannel();
  private readonly due = new Map<number, () => void>();
  private readonly order: number[] = [];
  private next = 1;
  constructor() {
    this.channel.port1.onmessage = () => {
      const id = this.order.shift();
      const fn = id === undefined ? undefined : this.due.get(id);
      if (id !== undefined) this.due.delete(id);
      fn?.();
    };
  }
  after(_ms: number, fn: () => void): TimerHandle {
    const id = this.next++;
    this.due.set(id, fn);
    this.order.push(id);
    this.channel.port2.postMessage(null);
    return id;
  }
  every(ms: number, fn: () => void): TimerHandle {
    return globalThis.setInterval(fn, Math.max(1, ms)) as unknown as TimerHandle;
  }
  cancel(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    if (!this.due.delete(handle)) globalThis.clearInterval(handle);
  }
  now(): number {
    return Date.now();
  }
}

let db: Database | null = null;
const boxes: string[] = [];

/** Opens the app's database (in its worker, on OPFS) with the schema, online as `company`. */
export async function abrir(name: string, storage: StorageSettings | undefined, c: Connection): Promise<void> {
  useLogSink(() => {});
  useMessagePresenter((_title, text) => void boxes.push(text));
  usePage(new FakePage());
  // Every fixed wait of the run pinned to 0: at the large firm's size they would take minutes.
  useTimers(new ZeroTimers());
  useNativeFetch(createFetchClient());
  db = await openDatabase(name, storage);
  html5.db = db;
  await FORCEcreateTable();
  Object.assign(app, {
    g_offline: false, g_Empresa: c.company, posiciones: 100, g_CANCEL: 0, g_Masked: 0, g_blnDatosMasImagenes: 0,
    server: c.server, user: c.user, password: c.password, g_User: 1,
  });
  settings.$lang = 'ESP';
}

const DOWNLOADED = TABLE_NAMES.filter((t) => t !== 'configinterna' && t !== 'cabecera' && t !== 'lineas' && t !== 'firmas' && t !== 'movcobros');

/** Empties the downloaded tables and leaves one settings row for the company (not timed). */
export async function vaciar(company: string): Promise<void> {
  if (!db) throw new Error('not open');
  await db.batch([...DOWNLOADED.map((t) => ({ sql: `DELETE FROM ${t}` })), { sql: 'INSERT INTO config (Codigo, Empresa) VALUES (?, ?)', params: [company, company] }]);
}

/** One whole run; resolves with its milliseconds and the rows stored. */
export async function sincronizar(): Promise<{ ms: number; rows: number; boxes: string[] }> {
  if (!db) throw new Error('not open');
  boxes.length = 0;
  const t0 = performance.now();
  await SincroNueva();
  await finDeCorrida();
  const ms = performance.now() - t0;
  cerrarProgreso();
  let rows = 0;
  for (const t of DOWNLOADED) if (t !== 'config') rows += Number((await db.query(`SELECT COUNT(*) AS n FROM ${t}`))[0].n);
  return { ms, rows, boxes: [...boxes] };
}

async function texto(url: string): Promise<string> {
  const reply = await nativeFetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status} for a floor request`);
  return reply.text();
}

export interface Transporte {
  /** The request sequence, fetched one after another and read as text. */
  ms: number;
  /** JSON parsing of every page, timed apart. */
  parseMs: number;
  tables: Array<{ table: TableName; pages: string[] }>;
}

/** The run's request sequence (pre-check, then each table's count and pages), read as text. */
export async function transporte(): Promise<Transporte> {
  const tables: Transporte['tables'] = [];
  const t0 = performance.now();
  await texto(direccionPrevia());
  for (const { tabla } of CADENA_TABLAS) {
    const count = Number((await texto(direccionContar(tabla))).trim()) || 0;
    const pages: string[] = [];
    for (let first = 0; first < count; first += sesion.posiciones) pages.push(await texto(direccionPagina(tabla, first)));
    if (tabla !== 'config') tables.push({ table: tabla as TableName, pages });
  }
  const ms = performance.now() - t0;
  const p0 = performance.now();
  for (const { pages } of tables) for (const page of pages) JSON.parse(page);
  return { ms, parseMs: performance.now() - p0, tables };
}

export async function cerrar(): Promise<void> {
  await db?.close();
  db = null;
  html5.db = null;
}
