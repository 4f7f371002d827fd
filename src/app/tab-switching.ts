/**
 * Switching the five screens: `ActivarPanel` shows one, hides the others and runs what that screen
 * needs on arrival (first catalogue query, the active order's load, the query screen's lists, the
 * catalogue's quantity badges). The order tab doubles as a display of the active order's amount.
 */
import { ActualizarCatalogoConsumoPedido } from '../catalogue/ring/badge-refresh';
import { Carousel_rotar, catalogoDelReves } from '../catalogue/browse/carousel-rotation';
import { labelAgrupaciones } from '../catalogue/browse/captions';
import { stop } from '../catalogue/browse/slideshow';
import { CargarPedidoActivo } from '../orders/order/active-order';
import { importeMoneda } from '../core/number-format';
import { panelPedidoUpdate } from '../orders/lines/order-lines-view';
import { pedido } from '../orders/order/order-state';
import { ActualizarPedidos, CountProductos, consulta, desenmascararListaPedidos, marcarConsultaCargada } from '../orders/lookup/query-services';
import { mask, unmask } from '../core/messages';
import { catalogo, marcarCatalogoCargado } from '../catalogue/browse/catalogue-state';
import { ajustesFirma } from '../core/firm-settings';
import { sesion } from '../core/session';
import { pedidoActivo } from '../orders/order/active-order-number';
import { isTab, ponerTextoPedido, pulsarTab, textoPedido, type Tab } from '../core/tab-bar';
import { panelDeTab } from './screen-panels';

/** A press on the order tab longer than this shows the amount instead of switching. */
export const PULSACION_LARGA_MS = 500;

/** The tab whose screen is visible. */
let tabVisible: Tab = 1;

export function tabActual(): Tab {
  return tabVisible;
}

/** For tests and the main panel's build: home is visible. */
export function reiniciarTabs(): void {
  tabVisible = 1;
}

/** Shows the wrapper panel of tab n and hides the other four. */
export function mostrarPanel(n: Tab): void {
  for (const t of [1, 2, 3, 4, 5] as const) {
    if (t === n) panelDeTab(t)?.show();
    else panelDeTab(t)?.hide();
  }
  tabVisible = n;
}

/**
 * Arrival at the catalogue: the order's quantities on the pictures, and the captions on the first
 * visit (their load takes the mask down); on a later visit the mask goes at once.
 */
export function llegadaCatalogo(): void {
  ActualizarCatalogoConsumoPedido();
  if (catalogo.CarouselCargado === 0) {
    marcarCatalogoCargado();
    labelAgrupaciones(1);
  } else {
    unmask();
  }
}

/** Shows tab n and runs its arrival steps. */
export function ActivarPanel(n: number): void {
  if (!isTab(n)) return;
  const consultaVisible = tabVisible === 4;
  mask();
  if (n !== 1) stop();
  // The query screen is shown only after its loads have started, so "was it visible" holds above.
  if (n !== 4) mostrarPanel(n);
  if (catalogoDelReves() && n !== 2) Carousel_rotar();
  switch (n) {
    case 1:
    case 5:
      unmask();
      break;
    case 2:
      llegadaCatalogo();
      break;
    case 3:
      if (pedidoActivo.PedidoActivoCargado === 0 && pedidoActivo.g_CodPedidoActivo !== '') {
        CargarPedidoActivo(sesion.g_Empresa, pedidoActivo.g_CodPedidoActivo);
      } else {
        unmask();
      }
      break;
    case 4:
      if (consulta.ConsultaProductosCargado === 0) {
        marcarConsultaCargada();
        CountProductos();
        ActualizarPedidos();
      } else if (!consultaVisible) {
        ActualizarPedidos();
        desenmascararListaPedidos();
      }
      unmask();
      mostrarPanel(4);
      break;
  }
  pulsarTab(n);
}

/**
 * The end of a press on the order tab. A press of more than 500 ms toggles the caption between the
 * active order's amount and "-" (with no active order it does nothing); a shorter one shows the tab.
 */
export function pulsacionPedido(startTime: number, endTime: number): void {
  if ((endTime - startTime) / PULSACION_LARGA_MS > 1) {
    if (pedidoActivo.g_CodPedidoActivo !== '') {
      ponerTextoPedido(textoPedido() === '-' ? importePedido() : '-');
    }
    // The bar pressed the order button on its own; the visible tab stays the pressed one.
    pulsarTab(tabVisible);
    return;
  }
  panelPedidoUpdate();
  ActivarPanel(3);
}

/** The active order's amount (header slot 7) in money form. */
export function importePedido(): string {
  return importeMoneda(pedido.g_Cabecera[7], ajustesFirma.g_NumDecimales, ajustesFirma.g_CodDivisa);
}
