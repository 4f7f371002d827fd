/**
 * The browser side of the synchronisation benchmark, imported by a page of the app's origin: the
 * app's own run over the app's database worker on OPFS, with its fixed waits pinned to 0, and beside
 * it the floor: the same request sequence read as text and parsed (transport), and the same rows
 * written by the engine alone in a worker of its own (engine-floor-worker.ts), the two started
 * together as the run overlaps them.
 */
import { openDatabase, type Database, type StorageSettings } from '../../src/platform/db';
import { createFetchClient, nativeFetch, useNativeFetch } from '../../src/platform/http';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { useTimers, type TimerHandle, type Timers } from '../../src/platform/timers';
import { FORCEcreateTable, html5 } from '../../src/core/database';
import { useMessagePresenter } from '../../src/core/messages';
import { TABLE_NAMES, type TableName } from '../../src/core/schema';
import { app, settings } from '../../src/core/state';
import { cerrarProgreso } from '../../src/sync/progress-popup';
import { direccionContar, direccionPagina, direccionPrevia } from '../../src/sync/requests';
import { SincroNueva, finDeCorrida } from '../../src/sync/run';
import { CADENA_TABLAS } from '../../src/sync/table-chain';
import type { EngineLoop } from './engine-loops';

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

/** One table's share of the request sequence. */
export interface TramoTransporte {
  table: string;
  /** Its count and pages fetched one after another and read as text (the pre-check counts with the first table). */
  ms: number;
  /** JSON parsing of its pages, on the same thread right after each one arrived, timed apart. */
  parseMs: number;
}

export interface Transporte {
  tramos: TramoTransporte[];
  /** The page texts of every table but `config`, when asked for (to lay out the engine floor's rows). */
  tables: Array<{ table: TableName; pages: string[] }>;
}

/**
 * The run's request sequence (pre-check, then each table's count and pages), read as text and
 * parsed as the run does, per table.
 */
export async function transporte(keepPages = false): Promise<Transporte> {
  const tramos: TramoTransporte[] = [];
  const tables: Transporte['tables'] = [];
  let t0 = performance.now();
  await texto(direccionPrevia());
  for (const { tabla } of CADENA_TABLAS) {
    let parseMs = 0;
    const count = Number((await texto(direccionContar(tabla))).trim()) || 0;
    const pages: string[] = [];
    for (let first = 0; first < count; first += app.posiciones) {
      const page = await texto(direccionPagina(tabla, first));
      const p0 = performance.now();
      JSON.parse(page);
      parseMs += performance.now() - p0;
      if (keepPages) pages.push(page);
    }
    const now = performance.now();
    tramos.push({ table: tabla, ms: now - t0 - parseMs, parseMs });
    t0 = now;
    if (keepPages && tabla !== 'config') tables.push({ table: tabla as TableName, pages });
  }
  return { tramos, tables };
}

/** The engine floor's worker (engine-floor-worker.ts) with the run's rows laid out. */
let motor: Worker | null = null;

function preguntar<T>(message: unknown): Promise<T> {
  const w = motor;
  if (!w) return Promise.reject(new Error('the engine floor is not loaded'));
  return new Promise((resolve, reject) => {
    w.onmessage = (e: MessageEvent<{ value?: unknown; error?: string }>) =>
      e.data.error ? reject(new Error('engine floor: ' + e.data.error)) : resolve(e.data.value as T);
    w.postMessage(message);
  });
}

/** Fetches the request sequence once and lays its rows out in the engine floor's worker; the rows. */
export async function cargarMotor(storage: StorageSettings): Promise<number> {
  const { tables } = await transporte(true);
  motor = new Worker(new URL('./engine-floor-worker.ts', import.meta.url), { type: 'module' });
  return preguntar<number>({ kind: 'load', settings: storage, tables });
}

/** The engine floor alone through one loop: each written table's milliseconds, in chain order (null: no such loop). */
export function motorSolo(loop: EngineLoop): Promise<number[] | null> {
  return preguntar<number[] | null>({ kind: 'run', loop });
}

/** The transport and the engine floor started together, as the run overlaps them. */
export async function juntos(loop: EngineLoop): Promise<{ tramos: TramoTransporte[]; motor: number[] }> {
  const [t, m] = await Promise.all([transporte(false), preguntar<number[] | null>({ kind: 'run', loop })]);
  if (!m) throw new Error(`the ${loop} loop is not available`);
  return { tramos: t.tramos, motor: m };
}

export async function cerrarMotor(): Promise<void> {
  if (!motor) return;
  await preguntar({ kind: 'close' });
  motor.terminate();
  motor = null;
}

export async function cerrar(): Promise<void> {
  await db?.close();
  db = null;
  html5.db = null;
}
