/**
 * The large firm's full synchronisation in Node, in memory, in a process of its own (so the
 * Chromium benchmark can print it beside its run without a document of its own):
 * `node --import tsx bench/support/node-sync-process.ts` prints one line of JSON,
 * `{ "rows": n, "ms": [first, second] }`, for two runs one after the other.
 */
import { FULL } from './firm';
import { onlineRun, useNodeRunSeams } from './node-sync';

useNodeRunSeams();
const runs = [await onlineRun(FULL, false), await onlineRun(FULL, false)];
process.stdout.write(JSON.stringify({ rows: runs[0].rows, ms: runs.map((r) => r.ms) }) + '\n');
process.exit(0);
