import { setHtml, toHtml } from '../markup';
import type { Mask, MaskOptions } from './types';

/**
 * Wait masks: over the whole window (fixed, appended to the body) or over one element (absolute,
 * filling it). A mask stops every tap under it; it may show a spinner and a text, or nothing.
 */
export function createMask(options: MaskOptions = {}, target?: HTMLElement): Mask {
  const el = document.createElement('div');
  el.className = 'x-mask';
  if (target) el.classList.add('x-mask-local');
  const transparent = options.transparent === true;
  if (transparent) el.classList.add('x-mask-transparent');
  if (options.cls) el.classList.add(...options.cls.split(/\s+/).filter(Boolean));
  el.style.zIndex = String(options.zIndex ?? 99);
  if (!transparent) {
    const box = document.createElement('div');
    box.className = 'x-mask-box';
    if (options.spinner !== false) {
      const spin = document.createElement('div');
      spin.className = 'x-spinner';
      box.appendChild(spin);
    }
    if (options.text !== undefined && options.text !== '') {
      const msg = document.createElement('div');
      msg.className = 'x-mask-text';
      setHtml(msg, toHtml(options.text));
      box.appendChild(msg);
    } else if (options.spinner === false) {
      box.classList.add('x-mask-box-empty');
    }
    el.appendChild(box);
  }
  const host = target ?? document.body;
  if (target && getComputedStyle(target).position === 'static') target.classList.add('x-mask-host');
  host.appendChild(el);
  let destroyed = false;
  return {
    el,
    options,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      el.remove();
    },
    isDestroyed: () => destroyed,
  };
}

/** Masks over the whole window, newest last. */
const windowMasks: Mask[] = [];

/** Puts a mask over the whole window. */
export function maskWindow(options: MaskOptions = {}): Mask {
  const m = createMask(options);
  windowMasks.push(m);
  return m;
}

/** Takes every window mask down (the app's `unmask` removes whatever covers the window). */
export function unmaskWindow(): void {
  for (const m of windowMasks.splice(0)) m.destroy();
}

/** The window masks that are up, oldest first. */
export function windowMasksUp(): readonly Mask[] {
  for (let i = windowMasks.length - 1; i >= 0; i--) if (windowMasks[i].isDestroyed()) windowMasks.splice(i, 1);
  return windowMasks;
}
