/**
 * The switch between the layouts of 1, 6 and 24 items per page, keeping the reader at the same item,
 * and the product card: one item opened in layout 1 with its side info panel. Neither runs the query.
 */
import { app } from '../../core/state';
import { deModo } from './catalogue-handles';
import { LoadingVistaCatalogo } from './catalogue-masks';
import { catalogo, esVista, type Vista } from './catalogue-state';
import { IniciarCarousel } from './catalogue-query';
import { colocarVista, pulsarVista } from './carousel-placement';
import { contadorCargando } from './position-bar';
import { paginaTrasCambioVista } from '../ring/ring-math';

/** Switches the current mode to a layout, centred on the page of `item` (−1: the centre page's first item). */
export async function ActualizarVistaCarousel(vista: Vista, item: number): Promise<void> {
  const detalle = catalogo.DetalleActivo !== '';
  const { ring, single } = deModo(detalle);
  colocarVista(vista, detalle, vista === 1);
  if (vista === 1) ring.show();
  else if (!detalle && catalogo.valor0 === 0 && catalogo.valor1 !== 1) single.show();
  else ring.show();
  const pagina = paginaTrasCambioVista(item, catalogo.valor1, catalogo.param, vista);
  catalogo.param = vista;
  catalogo.valor1 = pagina;
  await IniciarCarousel(pagina, 0, 0, 0, 0);
}

/**
 * A tap on a layout button: the current layout does nothing; another one puts the layout mask up and
 * changes the layout keeping the current item. The pages on screen stay until the new ones are ready.
 */
export function tocarVista(vista: number): void {
  if (!esVista(vista) || vista === catalogo.param) {
    pulsarVista(catalogo.param);
    return;
  }
  LoadingVistaCatalogo();
  pulsarVista(vista);
  contadorCargando();
  void ActualizarVistaCarousel(vista, -1);
}

/** Opens the item with row index `item` in layout 1; nothing while a wait mask is up. */
export function AbrirFicha(item: number): void {
  if (app.g_Masked !== 0) return;
  const n = Math.trunc(Number(item));
  if (!Number.isFinite(n) || n < 0) return;
  LoadingVistaCatalogo();
  pulsarVista(1);
  void ActualizarVistaCarousel(1, n);
}
