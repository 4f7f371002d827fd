/**
 * The catalogue's upside-down look: its carousels and side panels turn together, and the catalogue
 * tab shows which way they stand.
 */
import { botonTab } from '../../core/tab-bar';
import { h, type Manejadores } from './catalogue-handles';

/** The catalogue's views that turn together. */
const VISTAS_GIRADAS: readonly (keyof Manejadores)[] = [
  'g_Carousel', 'g_CarouselDetalle', 'g_CarouselAux', 'g_CarouselAuxDetalle', 'g_PanelCarousel', 'g_PanelCarouselDetalle',
];

/** True while the catalogue tab shows the upside-down look. */
export function catalogoDelReves(): boolean {
  return botonTab(2)?.getUi() === 'decline';
}

/** Turns the catalogue's carousels and side panels upside down, or back upright. */
export function Carousel_rotar(): void {
  const m = h();
  const derecho = m.g_Carousel.hasCls('carousel_normal');
  const [quitar, poner] = derecho ? ['carousel_normal', 'carousel_rotate'] : ['carousel_rotate', 'carousel_normal'];
  for (const clave of VISTAS_GIRADAS) {
    const vista = m[clave];
    if (vista.isDestroyed()) continue;
    vista.removeCls(quitar);
    vista.addCls(poner);
  }
  const boton = botonTab(2);
  boton?.setUi(derecho ? 'decline' : 'normal');
  boton?.setIcon(derecho ? 'refresh' : 'maps');
}
