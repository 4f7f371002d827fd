/**
 * Placeholder of the side info panel of layout 1 until its own module lands: it shows nothing.
 */
import { EMPTY, type Html } from '../platform/markup';
import type { FilaCatalogo } from './catalogue-state';

/** The side info panel's markup for one result row ("" when there is no row). */
export function ActualizarPanelCarousel(row: FilaCatalogo | null | undefined, badge: number | null): Html | string {
  void row;
  void badge;
  return EMPTY;
}
