import type { Frames } from './types';

/** Frames for tests: nothing runs until `paint` is called. */
export class FakeFrames implements Frames {
  private waiting: Array<() => void> = [];

  beforeNextPaint(fn: () => void): void {
    this.waiting.push(fn);
  }

  /** How many callbacks wait for the next frame. */
  get size(): number {
    return this.waiting.length;
  }

  /** One frame: runs what was waiting for it (what they ask for waits for the frame after). */
  paint(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const fn of due) fn();
  }
}
