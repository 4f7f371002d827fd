import { afterEach, beforeEach } from 'vitest';
import { FakeTimers, useTimers, type Timers } from '../../../src/platform/timers';
import { clearRegistry } from '../../../src/platform/ui';

/** Synthesised pointer input for toolkit tests. */
export function pointer(el: Element, type: string, x = 10, y = 10, pointerId = 1): void {
  el.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 }));
}

export function tapOn(el: Element, x = 10, y = 10): void {
  pointer(el, 'pointerdown', x, y);
  pointer(el, 'pointerup', x, y);
}

/**
 * Each test of the file runs on a fresh fake clock and an empty page with no registered ids.
 * Returns the current test's clock.
 */
export function useToolkitPage(): () => FakeTimers {
  let clock: FakeTimers;
  let previous: Timers;
  beforeEach(() => {
    clock = new FakeTimers();
    previous = useTimers(clock);
  });
  afterEach(() => {
    useTimers(previous);
    clearRegistry();
    document.body.replaceChildren();
  });
  return () => clock;
}
