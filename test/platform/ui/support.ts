/** Synthesised pointer input for toolkit tests. */
export function pointer(el: Element, type: string, x = 10, y = 10, pointerId = 1): void {
  el.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0 }));
}

export function tapOn(el: Element, x = 10, y = 10): void {
  pointer(el, 'pointerdown', x, y);
  pointer(el, 'pointerup', x, y);
}
