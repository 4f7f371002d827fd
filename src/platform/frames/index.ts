import type { Frames } from './types';
import { createRealFrames } from './real';

export type { Frames } from './types';
export { FakeFrames } from './fake';
export { createRealFrames } from './real';

let current: Frames = createRealFrames();

/** The frames every module uses; swap them with `useFrames` in tests. */
export const frames: Frames = {
  beforeNextPaint: (fn) => current.beforeNextPaint(fn),
};

export function useFrames(next: Frames): Frames {
  const previous = current;
  current = next;
  return previous;
}
