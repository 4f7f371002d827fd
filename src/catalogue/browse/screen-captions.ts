/**
 * The catalogue toolbar's captions when a language is applied: the filter and back buttons, and the
 * width of the second quick filter, which depends on the screen and the language.
 */
import { filtroRapido } from '../filters/quick-filter-captions';
import { geometry } from '../../core/geometry';
import { anchoFiltro2 } from '../../core/language-captions';
import { etiquetas, rotular, type Etiqueta } from '../../core/relabel';

export const ETIQUETAS_CATALOGO: readonly Etiqueta[] = [
  etiquetas.texto('btnFiltrar', 'Catalogo_1'),
  etiquetas.texto('btnDesactivarDetalle', 'Catalogo_2'),
];

export function rotularCatalogo(): void {
  rotular(ETIQUETAS_CATALOGO);
  const ancho = anchoFiltro2(geometry.g_ScreenWidth);
  if (ancho !== undefined) filtroRapido(2)?.setWidth(ancho);
}
