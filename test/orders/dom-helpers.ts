/** Taps as the toolkit sees them: a pointer going down and up on the same spot. */
export function tocar(el: Element): void {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  el.dispatchEvent(new Event('pointerup', { bubbles: true }));
}

/** The button of a popup (by its DOM id) with the given caption. */
export function boton(popupId: string, caption: string): HTMLElement {
  const b = [...document.querySelectorAll<HTMLElement>(`#${popupId} .x-button`)].find((x) => x.textContent === caption);
  if (!b) throw new Error(`no button "${caption}" in ${popupId}`);
  return b;
}

/** Lets the queued database callbacks and timers run. */
export const esperar = (ms = 20): Promise<void> => new Promise((r) => setTimeout(r, ms));
