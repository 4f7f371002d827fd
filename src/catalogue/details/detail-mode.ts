/**
 * Detail mode: the products of one image group as items of their own, in a ring of their own, and
 * the way back to the catalogue exactly where it was. Entering saves the ring, the result and the
 * side-panel ring; leaving (or closing the active order) puts them back.
 */
import { raw } from '../../platform/markup';
import { ATRIBUTOS } from '../filters/filter-state';
import { filtroRapido } from '../filters/quick-filter-captions';
import { mascara } from '../../core/messages';
import { cantidadesDePedido } from '../ring/badges';
import { h } from '../browse/catalogue-handles';
import { LoadingVistaCatalogo } from '../browse/catalogue-masks';
import { catalogo, entrarEnDetalle, salirDelDetalle } from '../browse/catalogue-state';
import { IniciarCarousel } from '../browse/catalogue-query';
import { colocarVista, pulsarVista, restablecerDetalle } from '../browse/carousel-placement';


function filtrosRapidos(activos: boolean): void {
  for (const n of ATRIBUTOS) filtroRapido(n)?.setDisabled(!activos);
}


/** Enters detail mode for the group whose picture is `ruta`; ignored while a wait mask is up. */
export async function ActivarDetalle(ruta: string): Promise<void> {
  if (mascara.g_Masked !== 0 || catalogo.DetalleActivo !== '' || !ruta) return;
  const m = h();
  for (const p of [m.g_Panel0Detalle, m.g_Panel1Detalle, m.g_Panel2Detalle]) p.setHtml(raw(''));
  m.g_CarouselAux.hide();
  m.g_PanelCarousel.hide();
  LoadingVistaCatalogo();
  m.g_BtnFiltrar.hide();
  m.g_BtnDesactivarDetalle.show();
  filtrosRapidos(false);
  entrarEnDetalle(ruta);
  colocarVista(catalogo.param, true, catalogo.param === 1);
  await IniciarCarousel(0, 0, 0, 1, 0);
}

/** Steps of leaving that closing the order shares: everything but showing the side panel and building pages. */
function salirDeDetalle(): void {
  const m = h();
  m.g_PanelCarouselDetalle.hide();
  m.g_CarouselAuxDetalle.hide();
  restablecerDetalle();
  m.g_BtnFiltrar.show();
  m.g_BtnDesactivarDetalle.hide();
  filtrosRapidos(true);
  // Quantities come from the order's lines, so an add made in detail mode shows on the way back.
  salirDelDetalle((result) => cantidadesDePedido(result.rows, false));
  pulsarVista(catalogo.param);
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
