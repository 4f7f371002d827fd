/**
 * The floating menu of the desktop browser (`auxFloat`, part of the page): five entries that repeat
 * the tabs. Devices have no such menu; it stays hidden there.
 *
 * Every screen draws up to its bottom-right corner (the order footer, the catalogue's last cell,
 * the filter panel's last field), so at rest the menu is only a handle in a slot of its own at the
 * right end of the tab bar, which the tab buttons leave free; the pointer on the handle (or a tap on
 * it) opens the five entries above the bar, and leaving them closes them again. The menu lies under
 * every mask, popup and box, and takes nothing while one is up: a tab must not change under a
 * question or a running synchronisation.
 */
import { args, html, Listeners, registerAction, setHtml } from '../platform/markup';
import { probe } from '../platform/probe';
import { windowMasksUp } from '../platform/ui';
import { panelPedidoUpdate } from '../orders/lines/order-lines-view';
import { mask } from '../core/messages';
import { app } from '../core/state';
import { ActivarPanel } from './tab-switching';

const ENTRADAS: readonly { texto: string; tab: number }[] = [
  { texto: 'Home', tab: 1 },
  { texto: 'Catálogo', tab: 2 },
  { texto: 'Pedido', tab: 3 },
  { texto: 'Consulta', tab: 4 },
  { texto: 'Opciones', tab: 5 },
];

const ABIERTO = 'aux-float-open';

/** One entry of the menu: the same steps as the tab, the query tab without its own mask first. */
export function menuFlotante(tab: number): void {
  if (tab !== 4) mask();
  if (tab === 3) panelPedidoUpdate();
  ActivarPanel(tab);
}

/** Whether an element is drawn (a mask kept on a hidden screen stops nothing). */
function seVe(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** A mask, a message box or a popup is up: the menu must not switch tabs under it. */
export function algoModalArriba(): boolean {
  if (app.g_Masked !== 0 || windowMasksUp().length > 0) return true;
  return [...document.querySelectorAll('.x-floating:not(.x-hidden), .x-mask')].some(seVe);
}

let listeners: Listeners | null = null;

function abrir(menu: HTMLElement, abierto: boolean): void {
  menu.classList.toggle(ABIERTO, abierto && !algoModalArriba());
}

/** Shows and wires the menu, only when the platform is neither iOS nor Android. */
export function montarMenuEscritorio(): void {
  const { iOS, Android } = probe().isMobile;
  if (iOS || Android) return;
  const menu = document.getElementById('auxFloat');
  if (!menu) return;
  setHtml(
    menu,
    html`<div class="aux-float-entries">${ENTRADAS.map((e) => html`<div class="aux-float-item" data-action="auxFloat" data-args="${args(e.tab)}">${e.texto}</div>`)}</div><div class="aux-float-handle" data-action="auxFloatAsa" aria-label="Menu"></div>`,
  );
  registerAction('auxFloat', ([tab]) => {
    abrir(menu, false);
    if (!algoModalArriba()) menuFlotante(Number(tab));
  });
  registerAction('auxFloatAsa', () => abrir(menu, !menu.classList.contains(ABIERTO)));

  listeners?.removeAll();
  listeners = new Listeners();
  const asa = menu.querySelector<HTMLElement>('.aux-float-handle')!;
  // A mouse opens the entries by pointing at the handle; a finger by tapping it (the action above).
  listeners.on(asa, 'pointerenter', (e: PointerEvent) => {
    if (e.pointerType === 'mouse') abrir(menu, true);
  });
  listeners.on(menu, 'pointerleave', (e: PointerEvent) => {
    if (e.pointerType === 'mouse') abrir(menu, false);
  });
  // A press anywhere else closes them.
  listeners.on(document, 'pointerdown', (e: PointerEvent) => {
    if (!(e.target instanceof Node) || !menu.contains(e.target)) abrir(menu, false);
  }, { capture: true });
  // The tab buttons make room for the handle, which is centred in the bar's height.
  document.body.classList.add('menu-escritorio');
  const barra = document.getElementById('MainBottomBar');
  if (barra && barra.offsetHeight > 0) menu.style.setProperty('--alto-barra', `${barra.offsetHeight}px`);
  menu.hidden = false;
}
