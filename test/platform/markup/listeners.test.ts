// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../../src/platform/markup';

describe('listener bag', () => {
  it('attaches passive listeners unless told otherwise and takes them all off', () => {
    const el = document.createElement('div');
    // The spy still calls the real addEventListener, so options can be inspected while events keep
    // working.
    const spy = vi.spyOn(el, 'addEventListener');
    const bag = new Listeners();
    let hits = 0;
    bag.on(el, 'pointerdown', () => hits++);
    bag.on(el, 'pointermove', () => hits++, { passive: false });
    const disposed: string[] = [];
    bag.onDispose(() => disposed.push('x'));
    expect(spy.mock.calls.map((c) => (c[2] as AddEventListenerOptions).passive)).toEqual([true, false]);
    el.dispatchEvent(new Event('pointerdown'));
    bag.removeAll();
    // A second removeAll must be harmless: the dispose callback has run once, as disposed shows.
    bag.removeAll();
    el.dispatchEvent(new Event('pointerdown'));
    el.dispatchEvent(new Event('pointermove'));
    // Only the pointerdown sent before removal counts; the two later events find no listener.
    expect(hits).toBe(1);
    expect(bag.size).toBe(0);
    expect(disposed).toEqual(['x']);
  });

  it('one listener can be taken off by itself', () => {
    const el = document.createElement('div');
    const bag = new Listeners();
    let hits = 0;
    const off = bag.on(el, 'click', () => hits++);
    off();
    el.dispatchEvent(new Event('click'));
    expect(hits).toBe(0);
    // Taking a listener off by itself must also drop it from the bag's count.
    expect(bag.size).toBe(0);
  });
});
