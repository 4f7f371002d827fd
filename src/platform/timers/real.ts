import type { TimerHandle, Timers } from './types';

/** The platform's own timers. `delayFor` lets a benchmark pin the app's fixed waits (e.g. to 0). */
export function createRealTimers(delayFor: (ms: number) => number = (ms) => ms): Timers {
  return {
    after: (ms, fn) => globalThis.setTimeout(fn, delayFor(ms)) as unknown as TimerHandle,
    every: (ms, fn) => globalThis.setInterval(fn, Math.max(1, delayFor(ms))) as unknown as TimerHandle,
    cancel: (handle) => {
      if (handle == null) return;
      globalThis.clearTimeout(handle);
      globalThis.clearInterval(handle);
    },
    now: () => Date.now(),
  } satisfies Timers;
}
