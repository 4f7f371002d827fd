import { timers } from '../timers';
import type { Frames } from './types';

/** The browser's animation frames; where there are none (Node), the next task. */
export function createRealFrames(): Frames {
  return {
    beforeNextPaint(fn) {
      if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => fn());
      else timers.after(0, fn);
    },
  };
}
