/**
 * Where the carousels and the side info panel of a mode stand for a layout: in layout 1 the picture
 * takes 0.7 of the width beside the side panel (at the left or, by setting, at the right); in layouts
 * 6 and 24 the carousels take the whole width and the side panel hides. Also the layout buttons' looks.
 */
import { g_Imagen1Coeficiente, geometry } from '../../core/geometry';
import { deModo, h } from './catalogue-handles';
import { catalogo, type Vista } from './catalogue-state';

function anchoPantalla(): number {
  return geometry.g_ScreenWidth > 0 ? geometry.g_ScreenWidth : typeof window !== 'undefined' ? window.innerWidth : 0;
}

/** Places the mode's two carousels and its side panel for the layout; the side panel shows with `mostrarLateral`. */
export function colocarVista(vista: Vista, detalle: boolean, mostrarLateral: boolean): void {
  const { ring, single, lateral } = deModo(detalle);
  if (vista === 1) {
    const derecha = catalogo.g_PosicionPanelIndividual === 1;
    const ancho = `${g_Imagen1Coeficiente * anchoPantalla()}px`;
    for (const c of [ring, single]) c.setStyle({ left: derecha ? '0%' : '30%', width: ancho });
    lateral.setStyle({ left: derecha ? '70%' : '0%' });
    if (mostrarLateral) lateral.show('fade');
  } else {
    for (const c of [ring, single]) c.setStyle({ left: '0%', width: '100%' });
    lateral.hide();
  }
}

/** Puts the detail carousels back at the full width. */
export function restablecerDetalle(): void {
  const m = h();
  for (const c of [m.g_CarouselDetalle, m.g_CarouselAuxDetalle]) c.setStyle({ left: '0%', width: '100%' });
}

const POSICION: Readonly<Record<Vista, number>> = { 1: 0, 6: 1, 24: 2 };

/** Presses the layout button of a layout, with the "decline" look, and gives the other two the normal look. */
export function pulsarVista(vista: Vista): void {
  const m = h();
  m.g_BtnVistaCatalogo.setPressed(POSICION[vista]);
  const botones = [m.g_BtnVistaCatalogo1, m.g_BtnVistaCatalogo6, m.g_BtnVistaCatalogo24];
  botones.forEach((b, i) => b.setUi(i === POSICION[vista] ? 'decline' : 'normal'));
}
