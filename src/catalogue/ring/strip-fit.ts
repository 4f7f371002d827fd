/**
 * The layout-24 strip holds two lines of text. A description that its lines cannot hold ends at the
 * last whole word that fits, followed by an ellipsis, instead of being cut inside a word. Only a
 * drawn strip can be measured, so this runs on each page as it comes onto the screen; a strip that
 * already fits is only read.
 */
const CORTADA = 'cat-cortada';

const desborda = (el: HTMLElement): boolean => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;

/** The span holding the description after the code, made from the trailing text when needed. */
function descripcion(texto: HTMLElement): HTMLElement | null {
  const hecha = texto.querySelector<HTMLElement>(`.${CORTADA}`);
  if (hecha) return hecha;
  const nodo = texto.lastChild;
  if (!nodo || nodo.nodeType !== Node.TEXT_NODE || texto.firstElementChild?.tagName !== 'B') return null;
  const span = document.createElement('span');
  span.textContent = (nodo.textContent ?? '').trim();
  texto.replaceChild(span, nodo);
  texto.insertBefore(document.createTextNode(' '), span);
  return span;
}

/** Ends one strip text at the most whole words that fit (found by halving). */
export function ajustarTira(texto: HTMLElement): void {
  if (!desborda(texto)) return;
  const span = descripcion(texto);
  if (!span) return;
  span.classList.add(CORTADA);
  const palabras = (span.textContent ?? '').split(/\s+/).filter(Boolean);
  let caben = 0;
  let sobran = palabras.length;
  while (caben < sobran) {
    const medio = Math.ceil((caben + sobran) / 2);
    span.textContent = palabras.slice(0, medio).join(' ');
    if (desborda(texto)) sobran = medio - 1;
    else caben = medio;
  }
  span.textContent = palabras.slice(0, caben).join(' ');
}

export function ajustarTiras(raiz: Element): void {
  const textos = raiz.matches('.cat-cell-24 .cat-text') ? [raiz] : raiz.querySelectorAll('.cat-cell-24 .cat-text');
  for (const t of textos) ajustarTira(t as HTMLElement);
}

/** Fits every layout-24 strip put into `raiz` from now on. */
export function vigilarTiras(raiz: Element): MutationObserver | null {
  if (typeof MutationObserver !== 'function') return null;
  const observador = new MutationObserver((cambios) => {
    for (const c of cambios) for (const n of c.addedNodes) if (n instanceof Element) ajustarTiras(n);
  });
  observador.observe(raiz, { childList: true, subtree: true });
  return observador;
}
