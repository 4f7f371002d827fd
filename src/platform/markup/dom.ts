import type { Html } from './types';

/** The element with that id (catalogue quantity badges have numeric ids), or null. */
export function byElementId(id: string | number, root: Document | DocumentFragment = document): HTMLElement | null {
  const key = String(id);
  if (root instanceof Document) return root.getElementById(key);
  return root.querySelector<HTMLElement>(`[id="${CSS.escape(key)}"]`);
}

/** Replaces an element's content with markup. */
export function setHtml(el: Element, markup: Html): void {
  el.innerHTML = markup.text;
}

/** Builds one element from markup (the first element of it). */
export function elementFrom(markup: Html): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = markup.text.trim();
  const first = t.content.firstElementChild;
  if (!(first instanceof HTMLElement)) throw new Error('markup holds no element');
  return first;
}
