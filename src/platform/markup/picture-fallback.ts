import type { Listeners } from './listeners';

/**
 * Pictures in markup that name a stand-in (`<img data-fallback="img/noimage.jpg">`) show it when
 * their own file cannot be shown; a stand-in that fails too is left alone. One capturing listener
 * per root, since error events do not bubble.
 */
export function usePictureFallback(root: Element, listeners: Listeners): void {
  listeners.on(root, 'error', (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    const fallback = img.getAttribute('data-fallback');
    if (!fallback || img.getAttribute('data-fell-back') === '1') return;
    img.setAttribute('data-fell-back', '1');
    img.src = fallback;
  }, { capture: true });
}
