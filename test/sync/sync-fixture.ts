/**
 * What the synchronisation tests share: the real engine in memory with the app's schema, the firm's
 * test server over real HTTP (reached through Node's own HTTP, whatever the DOM environment puts in
 * `fetch`), timers that run every wait at once but record what was asked, the log, message boxes,
 * reloads and language saves captured.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Database } from '../../src/platform/db';
import { createMemoryStorage, useFiles } from '../../src/platform/files';
import { createFetchClient, useNativeFetch } from '../../src/platform/http';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { setProbe } from '../../src/platform/probe';
import { useTimers, type TimerHandle, type Timers } from '../../src/platform/timers';
import { clearRegistry } from '../../src/platform/ui';
import { html5 } from '../../src/core/database';
import { kernelEvents } from '../../src/core/events';
import { useMessagePresenter } from '../../src/core/messages';
import { settings } from '../../src/core/firm-settings';
import { sincro } from '../../src/sync/sync-state';
import { reiniciarTextos } from '../../src/core/texts/table';
import { cerrarProgreso } from '../../src/sync/progress-popup';
import { olvidarCorrida } from '../../src/sync/run';
import { reiniciarInterruptores } from '../../src/sync/table-switches';
import { openTestDatabase } from '../support/db';
import { createFirmServer, type FirmServer, type RunningFirmServer } from '../support/firm-server';
import type { Firm } from '../support/firm-data';
import { app } from '../support/app-state';

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/**
 * Every wait runs on the next turn of the event loop; the asked delays are recorded in order.
 * Timeouts (10 s and more) never fire, as a server on 127.0.0.1 always answers in time.
 */
export class InstantTimers implements Timers {
  readonly asked: number[] = [];
  private readonly handles = new Map<number, ReturnType<typeof setTimeout>>();
  private next = 1;
  after(ms: number, fn: () => void): TimerHandle {
    this.asked.push(ms);
    const id = this.next++;
    if (ms >= 10000) return id;
    this.handles.set(id, realSetTimeout(() => {
      this.handles.delete(id);
      fn();
    }, 0));
    return id;
  }
  every(ms: number, fn: () => void): TimerHandle {
    const id = this.next++;
    const tick = () => {
      this.handles.set(id, realSetTimeout(tick, 0));
      fn();
    };
    this.asked.push(ms);
    this.handles.set(id, realSetTimeout(tick, 0));
    return id;
  }
  cancel(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    const h = this.handles.get(handle);
    if (h !== undefined) realClearTimeout(h);
    this.handles.delete(handle);
  }
  now(): number {
    return Date.now();
  }
  cancelAll(): void {
    for (const h of this.handles.values()) realClearTimeout(h);
    this.handles.clear();
  }
}

/** `fetch` over node:http: status, status text and the body as text are all the client reads. */
export const nodeFetch = ((input: string, init?: RequestInit) =>
  new Promise((resolve, reject) => {
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const req = request(input, { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', text: async () => text });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    init?.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (body !== undefined) req.write(body);
    req.end();
  })) as unknown as typeof fetch;

const appInicial = { ...app };
const settingsInicial = { ...settings };

export interface SyncWorld {
  db: Database;
  firm: FirmServer;
  running: RunningFirmServer;
  timers: InstantTimers;
  logged: string[];
  /** Message boxes ("box: ..."), reloads ("reload") and language saves ("lang: ESP") in order. */
  events: string[];
}

export const USER = 'demo';
export const PASSWORD = 'p&ss#+=1 ñ';

/** One firm server for the file, a fresh database and app state for each test. */
export function syncWorld(firm: () => Firm): SyncWorld {
  const w = { logged: [], events: [] } as unknown as SyncWorld;
  beforeAll(async () => {
    w.firm = createFirmServer({ firm: firm(), user: USER, password: PASSWORD });
    w.running = await w.firm.start();
  });
  afterAll(() => w.firm.close());
  beforeEach(async () => {
    Object.assign(app, appInicial);
    Object.assign(settings, settingsInicial);
    reiniciarTextos();
    kernelEvents.clear();
    reiniciarInterruptores();
    clearRegistry();
    setProbe(0);
    w.firm.reset();
    w.logged = [];
    w.events = [];
    useLogSink((_level, args) =>
      w.logged.push(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a))).join(' ')),
    );
    useMessagePresenter((_title, text) => w.events.push('box: ' + text));
    kernelEvents.on('languageApplied', (code) => void w.events.push('lang: ' + code));
    const page = new FakePage();
    page.reloadApp = () => void w.events.push('reload');
    usePage(page);
    w.timers = new InstantTimers();
    useTimers(w.timers);
    useNativeFetch(createFetchClient(nodeFetch));
    // The picture download that may follow a run writes here.
    useFiles(createMemoryStorage());
    w.db = await openTestDatabase();
    // Online, as the representative's company after start-up.
    const s = w.running.settings;
    Object.assign(app, {
      g_offline: false, g_Empresa: 'ACME', posiciones: 100, server: `http://${s.server}:${s.port}/brenlowmobile/`,
      user: s.user, password: s.password, g_User: 1,
    });
    settings.$lang = 'ESP';
  });
  afterEach(async () => {
    // A run that a test left behind must not run on into the next test.
    sincro.g_CANCEL = 1;
    olvidarCorrida();
    cerrarProgreso();
    w.timers.cancelAll();
    await new Promise((r) => realSetTimeout(r, 5));
    setProbe(null);
    useFiles(null);
    await w.db.close();
    html5.db = null;
    document.body.innerHTML = '';
  });
  return w;
}

/** Waits (on real time, at most `ms`) until `cond` holds; throws with `what` when it never does. */
export async function until(cond: () => boolean | Promise<boolean>, what: string, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('Timed out waiting for: ' + what);
    await new Promise((r) => realSetTimeout(r, 2));
  }
}

/** The text of the progress content panel, or null when it is not up. */
export function progreso(): string | null {
  return document.getElementById('updatemask')?.textContent ?? null;
}

export function botonProgreso(): string | null {
  return document.getElementById('botocancel')?.textContent?.trim() ?? null;
}

/** The closing text of a run without pictures is up. */
export const finished = (): boolean => (progreso() ?? '').includes('Proceso finalizado.') && botonProgreso() === 'Aceptar';

/** Lets every queued transaction run. */
export async function drain(db: Database): Promise<void> {
  await db.query('SELECT 1');
  await db.query('SELECT 1');
}

export async function count(db: Database, table: string, empresa?: string): Promise<number> {
  const rows = empresa === undefined
    ? await db.query(`SELECT COUNT(*) AS n FROM ${table}`)
    : await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE Empresa = ?`, [empresa]);
  return Number(rows[0].n);
}

/** A tap on the progress popup's button (Enter on it runs its tap, as a tap does). */
export function pulsarBoton(): void {
  const el = document.getElementById('botocancel');
  if (!el) throw new Error('no progress button');
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
}
