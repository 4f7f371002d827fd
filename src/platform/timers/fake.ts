import type { TimerHandle, Timers } from './types';

interface Pending {
  id: number;
  due: number;
  interval: number | null;
  fn: () => void;
}

/** Deterministic timers for tests: nothing runs until `advance` moves the clock. */
export class FakeTimers implements Timers {
  private clock: number;
  private nextId = 1;
  private pending: Pending[] = [];

  constructor(start = 1_700_000_000_000) {
    this.clock = start;
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, null, fn);
  }

  every(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, Math.max(1, ms), fn);
  }

  cancel(handle: TimerHandle | undefined | null): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  now(): number {
    return this.clock;
  }

  /** How many timers are waiting. */
  get size(): number {
    return this.pending.length;
  }

  /** Moves the clock forward, running every timer that falls due, in order of due time. */
  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      const next = this.pending.filter((p) => p.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.clock = next.due;
      if (next.interval === null) this.cancel(next.id);
      else next.due += next.interval;
      next.fn();
    }
    this.clock = end;
  }

  /** Runs everything pending (repeating timers once), whatever its due time. */
  flush(): void {
    const latest = Math.max(this.clock, ...this.pending.map((p) => p.due));
    this.advance(latest - this.clock);
  }

  private add(ms: number, interval: number | null, fn: () => void): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.clock + Math.max(0, ms), interval, fn });
    return id;
  }
}
