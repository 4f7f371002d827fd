import type { Timers } from './types';
import { createRealTimers } from './real';

export type { Timers, TimerHandle } from './types';
export { FakeTimers } from './fake';
export { createRealTimers } from './real';

let current: Timers = createRealTimers();

/** The timers every module uses; swap them with `useTimers` in tests and benchmarks. */
export const timers: Timers = {
  after: (ms, fn) => current.after(ms, fn),
  every: (ms, fn) => current.every(ms, fn),
  cancel: (handle) => current.cancel(handle),
  now: () => current.now(),
};

export function useTimers(next: Timers): Timers {
  const previous = current;
  current = next;
  return previous;
}

/**
 * Resolves after `ms` milliseconds on the current timers; rejects with the signal's reason as soon
 * as `signal` aborts (the timer is then cancelled).
 */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      timers.cancel(handle);
      reject(signal?.reason);
    };
    const handle = timers.after(ms, () => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    });
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
