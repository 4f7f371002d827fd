/** One-shot and repeating timers and the clock, behind one seam so tests and benchmarks can pin them. */
export type TimerHandle = number;

export interface Timers {
  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): TimerHandle;
  /** Runs `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle | undefined | null): void;
  /** Milliseconds since the epoch. */
  now(): number;
}
