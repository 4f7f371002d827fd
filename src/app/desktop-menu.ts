/**
 * The floating menu of the desktop browser (`auxFloat`, part of the page): five entries that repeat
 * the tabs. Devices have no such menu; it stays hidden there.
 */
import { args, html, registerAction, setHtml } from '../platform/markup';
import { probe } from '../platform/probe';
import { panelPedidoUpdate } from '../orders/order-lines-view';
import { mask } from '../core/messages';
import { ActivarPanel } from './tab-switching';

const ENTRADAS: readonly { texto: string; tab: number }[] = [
  { texto: 'Home', tab: 1 },
  { texto: 'Catálogo', tab: 2 },
  { texto: 'Pedido', tab: 3 },
  { texto: 'Consulta', tab: 4 },
  { texto: 'Opciones', tab: 5 },
];

/** One entry of the menu: the same steps as the tab, the query tab without its own mask first. */
export function menuFlotante(tab: number): void {
  if (tab !== 4) mask();
  if (tab === 3) panelPedidoUpdate();
  ActivarPanel(tab);
}

/** Shows and wires the menu, only when the platform is neither iOS nor Android. */
export function montarMenuEscritorio(): void {
  const { iOS, Android } = probe().isMobile;
  if (iOS || Android) return;
  const menu = document.getElementById('auxFloat');
  if (!menu) return;
  setHtml(
    menu,
    html`${ENTRADAS.map((e) => html`<div class="aux-float-item" data-action="auxFloat" data-args="${args(e.tab)}">${e.texto}</div>`)}`,
  );
  registerAction('auxFloat', ([tab]) => menuFlotante(Number(tab)));
  menu.hidden = false;
}
