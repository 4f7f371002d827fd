/**
 * The large firm's synchronisation on the path the app really takes: Chromium on a persistent
 * profile, the app's run in a page, its database worker on OPFS, the firm's server over real HTTP,
 * the run's fixed waits pinned to 0. Beside it, in the same page and store, the floor, its two
 * halves started together so they contend for the machine as the run's do:
 *
 *   transport  the same request sequence, fetched one after another, read as text and parsed (the
 *              parsing runs on the fetching thread, as in the run, and is timed apart);
 *   engine     the same rows written by the engine alone in a worker on the same OPFS, with the
 *              app's journal and sync settings and one transaction per page, through its fastest
 *              loop (each loop is timed alone first).
 *
 * A page's write overlaps the next page's request, but a table's last writes do not overlap much of
 * the next table (at most two pages wait), so the fair floor is, per table, the larger of transport
 * with parsing and engine, summed over the tables. Goal: run ≤ 1.15 × that floor. Then the live
 * heap of page and worker (after a forced collection, sampled through the run) for the half and the
 * full firm: flat when the full firm's peak stays within 1.25 × the half firm's. Last, the same run
 * in Node in memory (bench/support/node-sync-process.ts), printed beside the Chromium run.
 */
import { spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import { goalLine, launchProfile, runBench, serveDev, type Profile } from './support/browser';
import { FULL, HALF, PASSWORD, USER, startFirm, type RunningFirm } from './support/firm';
import { heapSampler } from './support/heap';
import { ENGINE_LOOPS, LOOP_LABEL, type EngineLoop } from './support/engine-loops';
import type { FirmOptions } from '../tools/demo-data/generate';

const RUN_GOAL = 1.15;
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

interface Round {
  run: number;
  /** Per table of the chain: transport (fetching), parsing, and engine (0 for `config`), measured together. */
  tables: Array<{ table: string; transport: number; parse: number; engine: number }>;
}

interface Timed {
  rows: number;
  /** Each engine loop alone, over all tables (null: not in this build). */
  alone: Record<EngineLoop, number | null>;
  loop: EngineLoop;
  rounds: Round[];
}

/** Per table the larger of its transport (with the parsing, which runs on the fetching thread) and its engine time, summed. */
function fairFloor(r: Round): number {
  return r.tables.reduce((sum, t) => sum + Math.max(t.transport + t.parse, t.engine), 0);
}

const total = (r: Round, key: 'transport' | 'parse' | 'engine') => r.tables.reduce((sum, t) => sum + t[key], 0);

async function timed(page: Page, company: string): Promise<Timed> {
  const rows = (await page.evaluate(`(async () => {
    const { STORAGE_SETTINGS } = await import('/src/platform/db/index.ts');
    return window.bench.cargarMotor(STORAGE_SETTINGS);
  })()`)) as number;
  // Each loop alone once, to take the fastest for the rounds.
  const alone = {} as Record<EngineLoop, number | null>;
  for (const loop of ENGINE_LOOPS) {
    const times = (await page.evaluate(`window.bench.motorSolo(${JSON.stringify(loop)})`)) as number[] | null;
    alone[loop] = times ? times.reduce((a, b) => a + b, 0) : null;
  }
  const loop = ENGINE_LOOPS.filter((l) => alone[l] !== null).reduce((a, b) => (alone[b]! < alone[a]! ? b : a));
  const rounds: Round[] = [];
  // Alternating, so a slower stretch of the machine falls on run and floor alike; the first round
  // also warms the page up.
  for (let round = 0; round < ROUNDS; round++) {
    const together = (await page.evaluate(`window.bench.juntos(${JSON.stringify(loop)})`)) as {
      tramos: Array<{ table: string; ms: number; parseMs: number }>;
      motor: number[];
    };
    let written = 0;
    const tables = together.tramos.map((t) => ({
      table: t.table,
      transport: t.ms,
      parse: t.parseMs,
      engine: t.table === 'config' ? 0 : together.motor[written++],
    }));
    const r = (await page.evaluate(`(async () => {
      await window.bench.vaciar(${JSON.stringify(company)});
      return window.bench.sincronizar();
    })()`)) as { ms: number; rows: number; boxes: string[] };
    if (r.boxes.length) throw new Error('the run showed messages: ' + r.boxes.slice(0, 3).join(' | '));
    if (r.rows !== rows) throw new Error(`the floor wrote ${rows} rows, the run stored ${r.rows}`);
    rounds.push({ run: r.ms, tables });
  }
  await page.evaluate('window.bench.cerrarMotor()');
  return { rows, alone, loop, rounds };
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

/** The same run in Node in memory, in a process of its own: its rows and the faster of two runs. */
function nodeRun(): Promise<{ rows: number; ms: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/node-sync-process.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => void (out += chunk.toString()));
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error('the Node run failed: ' + String(code)));
      const r = JSON.parse(out.trim().split('\n').pop()!) as { rows: number; ms: number[] };
      resolve({ rows: r.rows, ms: Math.min(...r.ms) });
    });
  });
}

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
    const run = Math.min(...t.rounds.map((r) => r.run));
    // The least disturbed floor round.
    const best = t.rounds.reduce((a, b) => (fairFloor(b) < fairFloor(a) ? b : a));
    const floor = fairFloor(best);
    const transport = total(best, 'transport');
    const parse = total(best, 'parse');
    const engine = total(best, 'engine');
    const f = (ms: number) => `${per1000(ms, t.rows).toFixed(1).padStart(6)} ms / 1000 rows`;
    console.log(`large firm: ${t.rows} rows; Chromium, persistent profile, app worker on OPFS, waits pinned to 0 (fastest of ${ROUNDS} rounds each)`);
    console.log(`run                          ${f(run)}   (whole run ${(run / 1000).toFixed(2)} s; rounds ${t.rounds.map((r) => (r.run / 1000).toFixed(2)).join(', ')} s)`);
    for (const loop of ENGINE_LOOPS) {
      const ms = t.alone[loop];
      console.log(`engine alone, ${LOOP_LABEL[loop].padEnd(34)} ${ms === null ? 'n/a (not in this build)' : f(ms)}`);
    }
    console.log(`measured together (engine: ${t.loop} loop):`);
    console.log(`  transport                  ${f(transport)}   (the same requests, read as text)`);
    console.log(`  parsing                    ${f(parse)}   (on the fetching thread)`);
    console.log(`  engine                     ${f(engine)}   (the same rows and transactions, engine alone in a worker)`);
    console.log(`  summed floor               ${f(Math.max(transport + parse, engine))}   (max(transport + parsing, engine) over the whole run; optimistic)`);
    console.log(`fair floor                   ${f(floor)}   (per table max(transport + parsing, engine), summed; rounds ${t.rounds.map((r) => (fairFloor(r) / 1000).toFixed(2)).join(', ')} s)`);
    const ratio = run / floor;
    console.log('GOAL ' + goalLine('sync run / fair floor', `${ratio.toFixed(2)}×`, `≤ ${RUN_GOAL}×`, ratio <= RUN_GOAL));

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

    const node = await nodeRun();
    if (node.rows !== t.rows) throw new Error(`the Node run stored ${node.rows} rows, the Chromium run ${t.rows}`);
    console.log(
      `large firm, full sync (waits 0)  Chromium ${(run / 1000).toFixed(2)} s   Node in memory ${(node.ms / 1000).toFixed(2)} s   ` +
        `(Chromium / Node ${(run / node.ms).toFixed(2)}×; no goal: the figure beside the Node run)`,
    );
  } finally {
    await profile.close();
    await app.close();
  }
}

runBench(main);
