/**
 * The large generated firm the synchronisation benchmarks download, and its server in a process of
 * its own (its work is not the app's), reached over real HTTP with connections kept open.
 */
import { spawn } from 'node:child_process';
import type { FirmOptions } from '../../tools/demo-data/generate';

/** About 151,000 rows: the large firm. */
export const FULL: FirmOptions = { company: 'GRAN', products: 20000, customers: 2000, tariffs: 60000, stock: 20000 };
/** Half of it, for the memory comparison. */
export const HALF: FirmOptions = { company: 'GRAN', products: 10000, customers: 1000, tariffs: 30000, stock: 10000 };

export const USER = 'bench';
export const PASSWORD = 'b&ch#1';

export interface RunningFirm {
  /** The base address ("http://127.0.0.1:<port>/brenlowmobile/"). */
  url: string;
  host: string;
  port: number;
  stop(): void;
}

/** Starts the firm's server for `options` and resolves once it listens. */
export function startFirm(options: FirmOptions): Promise<RunningFirm> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/firm-server-process.ts', JSON.stringify(options), USER, PASSWORD], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes('\n')) return;
      const url = (JSON.parse(out.split('\n')[0]) as { url: string }).url;
      const parsed = new URL(url);
      resolve({ url, host: parsed.hostname, port: Number(parsed.port), stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error('the firm server stopped: ' + String(code))));
  });
}
