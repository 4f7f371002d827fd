/**
 * The position bar under the catalogue toolbar and the counter on the counter button: where the
 * centre page stands in the result.
 */
import { texto } from '../../core/texts/table';
import { h } from './catalogue-handles';
import { catalogo } from './catalogue-state';
import { anchosBarra, textoContador } from '../ring/ring-math';

const STRIPS = ['chartdiv1', 'chartdiv2', 'chartdiv3'] as const;

export function ActualizarLabelCarousel(first: number, extra = 0): void {
  h().g_BtnLabelSliderCatalogo.setText(textoContador(first + extra, catalogo.count_items));
}

/** Sets the bar for a centre page whose first item is `first` (from 1); the second value is not used. */
export function ActualizarSliderCarosusel(first: number, last?: unknown): void {
  void last;
  const anchos = anchosBarra(first, catalogo.param, catalogo.count_items);
  if (typeof document !== 'undefined') {
    STRIPS.forEach((id, i) => {
      const el = document.getElementById(id);
      if (el) el.style.width = `${anchos[i]}%`;
    });
  }
  if (!catalogo.goingToPageCarrousel) ActualizarLabelCarousel(first, 0);
}

/** The counter while a page is being built. */
export function contadorCargando(): void {
  h().g_BtnLabelSliderCatalogo.setText(texto('Catalogo_16'));
}
