/**
 * What the order lines tell the screens around them. The add and change of a line fire these; the
 * query screen subscribes when it is built.
 */
import { Emitter } from '../../platform/ui';

export type LineEvents = {
  /** A line asked for by a product search that matched one barcode is stored: the search is to be emptied. */
  barcodeLineStored: [];
};

export const lineEvents = new Emitter<LineEvents>();
