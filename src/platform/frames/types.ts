/** The page's animation frames, behind one seam so tests can step them. */
export interface Frames {
  /** Runs `fn` once, just before the next frame is painted. */
  beforeNextPaint(fn: () => void): void;
}
