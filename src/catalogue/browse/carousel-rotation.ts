/**
 * The catalogue's upside-down look: its carousels and side panels turn together, and the catalogue
 * tab shows which way they stand.
 */
import { getCmp, type Component } from '../../platform/ui';
import { botonTab } from '../../core/tab-bar';

/** The catalogue's views that turn together. */
const VISTAS_GIRADAS = ['carousel', 'carouselDetalle', 'carouselAux', 'carouselAuxDetalle', 'panelCarousel', 'panelCarouselDetalle'];

/** True while the catalogue tab shows the upside-down look. */
export function catalogoDelReves(): boolean {
  return botonTab(2)?.getUi() === 'decline';
}

/** Turns the catalogue's carousels and side panels upside down, or back upright. */
export function Carousel_rotar(): void {
  const derecho = getCmp<Component>('carousel')?.hasCls('carousel_normal') ?? false;
  const [quitar, poner] = derecho ? ['carousel_normal', 'carousel_rotate'] : ['carousel_rotate', 'carousel_normal'];
  for (const id of VISTAS_GIRADAS) {
    const vista = getCmp<Component>(id);
    if (!vista) continue;
    vista.removeCls(quitar);
    vista.addCls(poner);
  }
  const boton = botonTab(2);
  boton?.setUi(derecho ? 'decline' : 'normal');
  boton?.setIcon(derecho ? 'refresh' : 'maps');
}
