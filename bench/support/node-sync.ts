/**
 * A full online synchronisation of a generated firm in Node, in memory, through the firm's test
 * server over real HTTP, the run's fixed waits pinned to 0: the second view of the sync benchmarks
 * (sync-run-node.bench.ts, and beside the Chromium run through node-sync-process.ts). Importing it
 * gives the run a document (happy-dom; nothing is drawn).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Window } from 'happy-dom';
import { createFetchClient, useNativeFetch } from '../../src/platform/http';
import { useLogSink } from '../../src/platform/log';
import { FakePage, usePage } from '../../src/platform/page';
import { useTimers, type TimerHandle, type Timers } from '../../src/platform/timers';
import { openMemoryDatabase } from '../../src/platform/db';
import { FORCEcreateTable, html5 } from '../../src/core/database';
import { TABLE_NAMES } from '../../src/core/schema';
import { useMessagePresenter } from '../../src/core/messages';
import { app, settings } from '../../src/core/state';
import { SincroNueva, olvidarCorrida } from '../../src/sync/run';
import { cerrarProgreso } from '../../src/sync/progress-popup';
import type { FirmOptions } from '../../tools/demo-data/generate';
import { PASSWORD, USER, startFirm } from './firm';

// The progress popup needs a document; nothing is drawn.
const window = new Window({ url: 'http://localhost/' });
Object.assign(globalThis, {
  window,
  document: window.document,
  HTMLElement: window.HTMLElement,
  getComputedStyle: window.getComputedStyle.bind(window),
  KeyboardEvent: window.KeyboardEvent,
});

/** Every wait runs on the next turn of the event loop (setImmediate: no 1 ms floor). */
class ZeroTimers implements Timers {
  private next = 1;
  private readonly live = new Map<number, NodeJS.Immediate>();
  after(_ms: number, fn: () => void): TimerHandle {
    const id = this.next++;
    this.live.set(id, setImmediate(() => {
      this.live.delete(id);
      fn();
    }));
    return id;
  }
  every(ms: number, fn: () => void): TimerHandle {
    const id = this.next++;
    const tick = () => {
      this.live.set(id, setImmediate(tick));
      fn();
    };
    this.live.set(id, setImmediate(tick));
    void ms;
    return id;
  }
  cancel(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    const h = this.live.get(handle);
    if (h) clearImmediate(h);
    this.live.delete(handle);
  }
  now(): number {
    return Date.now();
  }
}

// A forced collection before each memory sample, so the samples show what the run retains.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export interface RunResult {
  rows: number;
  ms: number;
  samples: number;
  peakHeapMb: number;
  baseHeapMb: number;
  lowHeapMb: number;
  peakRssMb: number;
}

export async function onlineRun(options: FirmOptions, sampleMemory: boolean): Promise<RunResult> {
  const server = await startFirm(options);
  const db = await openMemoryDatabase();
  html5.db = db;
  await FORCEcreateTable();
  await db.run('INSERT INTO config (Codigo, Empresa) VALUES (?, ?)', [options.company, options.company]);
  olvidarCorrida();
  Object.assign(app, {
    g_offline: false, g_Empresa: options.company, posiciones: 100, g_CANCEL: 0, g_Masked: 0, g_blnDatosMasImagenes: 0,
    server: server.url, user: USER, password: PASSWORD, g_User: 1,
  });
  settings.$lang = 'ESP';
  document.body.innerHTML = '';

  gc();
  const base = process.memoryUsage();
  let peakHeap = base.heapUsed;
  let peakRss = base.rss;
  let samples = 0;
  let lowHeap = Number.POSITIVE_INFINITY;
  const sampler = setInterval(() => {
    if (!sampleMemory) return;
    samples += 1;
    gc();
    const m = process.memoryUsage();
    peakHeap = Math.max(peakHeap, m.heapUsed);
    lowHeap = Math.min(lowHeap, m.heapUsed);
    peakRss = Math.max(peakRss, m.rss);
  }, 100);

  const t0 = performance.now();
  await SincroNueva();
  await new Promise<void>((done) => {
    const check = setInterval(() => {
      if ((document.getElementById('updatemask')?.textContent ?? '').includes('Proceso finalizado.')) {
        clearInterval(check);
        done();
      }
    }, 5);
  });
  await db.query('SELECT 1'); // the last page's transaction
  const ms = performance.now() - t0;
  clearInterval(sampler);

  const stored = await db.query('SELECT COUNT(*) AS n FROM productos');
  if (Number(stored[0].n) !== options.products) throw new Error('the run did not store every product');
  let rows = 0;
  for (const t of TABLE_NAMES) if (t !== 'config' && t !== 'configinterna') rows += Number((await db.query(`SELECT COUNT(*) AS n FROM ${t}`))[0].n);
  cerrarProgreso();
  await db.close();
  html5.db = null;
  server.stop();
  const mb = (n: number) => n / 2 ** 20;
  return {
    rows, ms, samples, peakHeapMb: mb(peakHeap), baseHeapMb: mb(base.heapUsed),
    lowHeapMb: mb(Number.isFinite(lowHeap) ? lowHeap : base.heapUsed), peakRssMb: mb(peakRss),
  };
}

/** The platform seams a run in Node needs: no log, no boxes, no reloads, zero waits, Node's fetch. */
export function useNodeRunSeams(): void {
  useLogSink(() => {});
  useMessagePresenter(() => {});
  usePage(new FakePage());
  useTimers(new ZeroTimers());
  useNativeFetch(createFetchClient());
}
