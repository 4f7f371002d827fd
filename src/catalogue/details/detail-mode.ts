/**
 * Detail mode: the products of one image group as items of their own, in a ring of their own, and
 * the way back to the catalogue exactly where it was. Entering saves the ring, the result and the
 * side-panel ring; leaving (or closing the active order) puts them back.
 */
import { raw } from '../../platform/markup';
import { ATRIBUTOS } from '../filters/filter-state';
import { filtroRapido } from '../filters/quick-filter-captions';
import { app } from '../../core/state';
import { cantidadesDePedido } from '../ring/badges';
import { h } from '../browse/catalogue-handles';
import { LoadingVistaCatalogo } from '../browse/catalogue-masks';
import { catalogo } from '../browse/catalogue-state';
import { IniciarCarousel } from '../browse/catalogue-query';
import { colocarVista, pulsarVista, restablecerDetalle } from '../browse/carousel-placement';


function filtrosRapidos(activos: boolean): void {
  for (const n of ATRIBUTOS) filtroRapido(n)?.setDisabled(!activos);
}

/** The ring and the result that entering detail mode saves (as `<name>_Old`) and leaving puts back. */
const GUARDADOS = ['valor0', 'valor1', 'valor2', 'count', 'count_items', 'g_result_Bodegon', 'g_result_posiciones'] as const;

function copiarGuardado(sentido: 'guardar' | 'restaurar'): void {
  const c = catalogo as unknown as Record<string, unknown>;
  for (const k of GUARDADOS) {
    if (sentido === 'guardar') c[`${k}_Old`] = c[k];
    else c[k] = c[`${k}_Old`];
  }
}

/** Enters detail mode for the group whose picture is `ruta`; ignored while a wait mask is up. */
export async function ActivarDetalle(ruta: string): Promise<void> {
  if (app.g_Masked !== 0 || catalogo.DetalleActivo !== '' || !ruta) return;
  const m = h();
  catalogo.anillo_backup = { ...catalogo.anillo };
  for (const p of [m.g_Panel0Detalle, m.g_Panel1Detalle, m.g_Panel2Detalle]) p.setHtml(raw(''));
  m.g_CarouselAux.hide();
  m.g_PanelCarousel.hide();
  LoadingVistaCatalogo();
  catalogo.CarouselBodegon = catalogo.param;
  m.g_BtnFiltrar.hide();
  m.g_BtnDesactivarDetalle.show();
  filtrosRapidos(false);
  catalogo.DetalleActivo = ruta;
  copiarGuardado('guardar');
  colocarVista(catalogo.param, true, catalogo.param === 1);
  await IniciarCarousel(0, 0, 0, 1, 0);
}

/** Steps of leaving that closing the order shares: everything but showing the side panel and building pages. */
function salirDeDetalle(): void {
  const m = h();
  catalogo.anillo = { ...catalogo.anillo_backup };
  m.g_PanelCarouselDetalle.hide();
  m.g_CarouselAuxDetalle.hide();
  restablecerDetalle();
  m.g_BtnFiltrar.show();
  m.g_BtnDesactivarDetalle.hide();
  filtrosRapidos(true);
  catalogo.DetalleActivo = '';
  catalogo.param = catalogo.CarouselBodegon;
  pulsarVista(catalogo.param);
  catalogo.valor0 = catalogo.valor0_Old;
  catalogo.valor1 = catalogo.valor1_Old;
  catalogo.valor2 = catalogo.valor2_Old;
  catalogo.count = catalogo.count_Old;
  catalogo.count_items = catalogo.count_items_Old;
  catalogo.g_result_Bodegon = catalogo.g_result_Bodegon_Old;
  // Quantities come from the order's lines, so an add made in detail mode shows on the way back.
  const result = catalogo.g_result_Bodegon;
  catalogo.g_result_posiciones = result ? cantidadesDePedido(result.rows, false) : catalogo.g_result_posiciones_Old;
}

/** Leaves detail mode: the main pages are built again from the saved result at the saved pages. */
export async function DesactivarDetalle(): Promise<void> {
  if (catalogo.DetalleActivo === '') return;
  salirDeDetalle();
  colocarVista(catalogo.param, false, catalogo.param === 1);
  await IniciarCarousel(0, 0, 0, 0, 1);
}

/** The catalogue side of closing the active order: detail mode ends without building pages. */
export function restaurarTrasCerrarPedido(): void {
  if (catalogo.DetalleActivo === '') return;
  salirDeDetalle();
  colocarVista(catalogo.param, false, false);
}
