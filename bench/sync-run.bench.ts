/**
 * The large firm's synchronisation on the path the app really takes: Chromium on a persistent
 * profile, the app's run in a page, its database worker on OPFS, the firm's server over real HTTP,
 * the run's fixed waits pinned to 0. Beside it, in the same page and store:
 *
 *   transport floor  the same request sequence, fetched one after another and read as text;
 *   engine floor     the same rows written by the engine alone in a worker on the same OPFS, with the
 *                    app's journal and sync settings and one transaction per page, through its fastest
 *                    loop;
 *   parsing          JSON.parse of every page, timed apart.
 *
 * A page's write may overlap the next page's request, so the floor is the larger of the transport
 * and the engine, plus parsing. Goal: run ≤ 1.2 × floor. Then the live heap of page and worker
 * (after a forced collection, sampled through the run) for the half and the full firm: flat when
 * the full firm's peak stays within 1.25 × the half firm's.
 */
import type { Page } from 'playwright-core';
import { goalLine, launchProfile, runBench, serveDev, type Profile } from './support/browser';
import { FULL, HALF, PASSWORD, USER, startFirm, type RunningFirm } from './support/firm';
import { heapSampler } from './support/heap';
import type { FirmOptions } from '../tools/demo-data/generate';

const RUN_GOAL = 1.2;
const HEAP_GOAL = 1.25;
const ROUNDS = 3;

async function openSyncPage(profile: Profile, base: string, firm: RunningFirm, company: string, name: string): Promise<Page> {
  const page = await profile.open(base + 'bench/support/blank.html');
  const connection = { server: firm.url, user: USER, password: PASSWORD, company };
  await page.evaluate(`(async () => {
    window.bench = await import('/bench/support/sync-page.ts');
    await window.bench.abrir(${JSON.stringify(name)}, undefined, ${JSON.stringify(connection)});
  })()`);
  return page;
}

interface Timed {
  run: number[];
  rows: number;
  transport: number[];
  parse: number[];
  engine: Record<'library' | 'direct', number | null>;
}

async function timed(page: Page, company: string): Promise<Timed> {
  const out: Timed = { run: [], rows: 0, transport: [], parse: [], engine: { library: null, direct: null } };
  // Alternating, so a slower stretch of the machine falls on run and floor alike; the first round
  // also warms the page up.
  for (let round = 0; round < ROUNDS; round++) {
    const t = (await page.evaluate(`(async () => {
      const t = await window.bench.transporte();
      window.floorTables = t.tables;
      return { ms: t.ms, parseMs: t.parseMs };
    })()`)) as { ms: number; parseMs: number };
    out.transport.push(t.ms);
    out.parse.push(t.parseMs);
    const r = (await page.evaluate(`(async () => {
      await window.bench.vaciar(${JSON.stringify(company)});
      return window.bench.sincronizar();
    })()`)) as { ms: number; rows: number; boxes: string[] };
    if (r.boxes.length) throw new Error('the run showed messages: ' + r.boxes.slice(0, 3).join(' | '));
    out.run.push(r.ms);
    out.rows = r.rows;
  }
  const engine = (await page.evaluate(`(async () => {
    const { STORAGE_SETTINGS } = await import('/src/platform/db/index.ts');
    const w = new Worker('/bench/support/engine-floor-worker.ts', { type: 'module' });
    const ask = (message) => new Promise((resolve, reject) => {
      w.onmessage = (e) => (e.data.error ? reject(new Error('engine floor: ' + e.data.error)) : resolve(e.data.value));
      w.postMessage(message);
    });
    const rows = await ask({ kind: 'load', settings: STORAGE_SETTINGS, tables: window.floorTables });
    window.floorTables = null;
    const times = { library: [], direct: [] };
    for (let round = 0; round < 2; round++) {
      for (const loop of ['library', 'direct']) {
        const ms = await ask({ kind: 'run', loop });
        if (ms !== null) times[loop].push(ms);
      }
    }
    await ask({ kind: 'close' });
    w.terminate();
    return { rows, times };
  })()`)) as { rows: number; times: Record<'library' | 'direct', number[]> };
  for (const loop of ['library', 'direct'] as const) {
    const ms = engine.times[loop];
    out.engine[loop] = ms.length ? Math.min(...ms) : null;
  }
  if (engine.rows !== out.rows) throw new Error(`the floor wrote ${engine.rows} rows, the run stored ${out.rows}`);
  return out;
}

async function heapOfRun(profile: Profile, base: string, options: FirmOptions, name: string): Promise<{ rows: number; pageMb: number; workerMb: number; samples: number }> {
  const firm = await startFirm(options);
  try {
    const page = await openSyncPage(profile, base, firm, options.company, name);
    const sampler = await heapSampler(profile.context, page);
    await page.evaluate(`window.bench.vaciar(${JSON.stringify(options.company)})`);
    let pageMb = 0;
    let workerMb = 0;
    let samples = 0;
    let running = true;
    const sampling = (async () => {
      while (running) {
        const s = await sampler.sample();
        pageMb = Math.max(pageMb, s.pageMb);
        workerMb = Math.max(workerMb, s.workersMb);
        samples += 1;
        await new Promise((r) => setTimeout(r, 250));
      }
    })();
    const r = (await page.evaluate('window.bench.sincronizar()')) as { rows: number };
    running = false;
    await sampling;
    await sampler.close();
    await page.evaluate('window.bench.cerrar()');
    await page.close();
    return { rows: r.rows, pageMb, workerMb, samples };
  } finally {
    firm.stop();
  }
}

const per1000 = (ms: number, rows: number) => (ms / rows) * 1000;

async function main(): Promise<void> {
  const app = await serveDev();
  const profile = await launchProfile();
  try {
    const firm = await startFirm(FULL);
    let t: Timed;
    try {
      const page = await openSyncPage(profile, app.url, firm, FULL.company, 'BTV_BENCH_SYNC');
      t = await timed(page, FULL.company);
      await page.evaluate('window.bench.cerrar()');
      await page.close();
    } finally {
      firm.stop();
    }
    const run = Math.min(...t.run);
    const transport = Math.min(...t.transport);
    const parse = Math.min(...t.parse);
    const engines = (['library', 'direct'] as const).filter((l) => t.engine[l] !== null);
    const fastest = engines.reduce((a, b) => (t.engine[b]! < t.engine[a]! ? b : a));
    const engine = t.engine[fastest]!;
    const floor = Math.max(transport, engine) + parse;
    const f = (ms: number) => `${per1000(ms, t.rows).toFixed(1).padStart(6)} ms / 1000 rows`;
    console.log(`large firm: ${t.rows} rows; Chromium, persistent profile, app worker on OPFS, waits pinned to 0 (fastest of ${ROUNDS} rounds each)`);
    console.log(`run                      ${f(run)}   (whole run ${(run / 1000).toFixed(1)} s)`);
    console.log(`transport floor          ${f(transport)}   (the same ${'requests'} read as text)`);
    for (const loop of engines) console.log(`engine floor, ${loop.padEnd(10)} ${f(t.engine[loop]!)}`);
    console.log(`parsing                  ${f(parse)}`);
    console.log(`floor                    ${f(floor)}   (max(transport, engine ${fastest}) + parsing)`);
    const ratio = run / floor;
    console.log('GOAL ' + goalLine('sync run / floor', `${ratio.toFixed(2)}×`, `≤ ${RUN_GOAL}×`, ratio <= RUN_GOAL));

    const half = await heapOfRun(profile, app.url, HALF, 'BTV_BENCH_HEAP_HALF');
    const full = await heapOfRun(profile, app.url, FULL, 'BTV_BENCH_HEAP_FULL');
    const line = (what: string, h: typeof half) =>
      `live heap, ${what.padEnd(5)} ${h.rows} rows: page peak ${h.pageMb.toFixed(1)} MB, database worker peak ${h.workerMb.toFixed(1)} MB (${h.samples} samples)`;
    console.log(line('half', half));
    console.log(line('full', full));
    const pageRatio = full.pageMb / half.pageMb;
    const workerRatio = full.workerMb / half.workerMb;
    console.log('GOAL ' + goalLine('page heap, full / half firm', `${pageRatio.toFixed(2)}×`, `≤ ${HEAP_GOAL}×`, pageRatio <= HEAP_GOAL));
    console.log('GOAL ' + goalLine('worker heap, full / half firm', `${workerRatio.toFixed(2)}×`, `≤ ${HEAP_GOAL}×`, workerRatio <= HEAP_GOAL));
  } finally {
    await profile.close();
    await app.close();
  }
}

runBench(main);
