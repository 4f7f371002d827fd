/**
 * Paging arithmetic of the page ring, pure: the last page, the three page numbers around a centre
 * with wrap-around, a move forward or back, the page kept across a layout change, the page of a
 * jump, and the position bar with the counter text.
 */

export interface Anillo {
  valor0: number;
  valor1: number;
  valor2: number;
}

/** Number of the last page (pages from 0): −1 for an empty result. */
export function ultimaPagina(items: number, porPagina: number): number {
  return Math.ceil(items / porPagina) - 1;
}

/** The ring centred on page b, wrapping at both ends. */
export function anilloEn(b: number, count: number): Anillo {
  let valor0 = b === 0 ? count : b - 1;
  const valor1 = b;
  let valor2 = b + 1;
  if (valor2 > count) valor2 = 0;
  if (valor0 < 0) valor0 = count;
  return { valor0, valor1, valor2 };
}

/** A result of exactly one page shows the single carousel instead of the ring. */
export function esPaginaUnica(a: Anillo): boolean {
  return a.valor0 === 0 && a.valor1 !== 1;
}

/** The ring after a move forward: the page now on the right is the new one to build. */
export function avanzar(a: Anillo, count: number): Anillo {
  const valor2 = a.valor2 + 1 > count ? 0 : a.valor2 + 1;
  return { valor0: a.valor1, valor1: a.valor2, valor2 };
}

/** The ring after a move back: the page now on the left is the new one to build. */
export function retroceder(a: Anillo, count: number): Anillo {
  const valor0 = a.valor0 - 1 < 0 ? count : a.valor0 - 1;
  return { valor0, valor1: a.valor0, valor2: a.valor1 };
}

/** The centre page after a layout change: the page that holds the kept item (−1: the centre page's first). */
export function paginaTrasCambioVista(item: number, valor1: number, porPaginaAntes: number, porPaginaNueva: number): number {
  const kept = item === -1 ? valor1 * porPaginaAntes : item;
  return Math.floor(Math.max(0, kept) / porPaginaNueva);
}

/** The item a jump goes to: a number below 1 goes to 1, one above the items to the last. */
export function itemDeSalto(n: number, items: number): number {
  return Math.min(Math.max(1, Math.trunc(n)), Math.max(1, items));
}

/** The page that holds item n (counted from 1). */
export function paginaDeItem(n: number, porPagina: number): number {
  return Math.floor((n - 1) / porPagina);
}

/** Widths in % of the three strips of the position bar for a centre page starting at item `first`. */
export function anchosBarra(first: number, porPagina: number, items: number): [number, number, number] {
  if (items <= 0) return [0, 0, 100];
  const start = Math.max(0, ((first - 1) / items) * 100);
  const end = Math.min(100, ((first + porPagina - 1) / items) * 100);
  return [start, end - start, 100 - end];
}

/** The counter text: first item " / " items; 0 as first when there are none. */
export function textoContador(first: number, items: number): string {
  return `${first < 0 || items === 0 ? 0 : first} / ${items}`;
}

/** The two numbers of a counter text, or null when it holds none. */
export function leerContador(text: string): { first: number; items: number } | null {
  const [a, b] = text.split('/');
  const first = parseInt(a ?? '', 10);
  const items = parseInt(b ?? '', 10);
  return Number.isFinite(first) && Number.isFinite(items) ? { first, items } : null;
}

/** The slideshow's interval: whole seconds of the setting, 3 s when it is below 1 or no number. */
export function intervaloPase(segundos: unknown): number {
  const n = Math.trunc(Number(String(segundos ?? '').replace(',', '.')));
  return Number.isFinite(n) && n >= 1 ? n * 1000 : 3000;
}
