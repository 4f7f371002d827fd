/**
 * The jump popup of the counter: the number of an item, and the ring rebuilt around its page. A
 * number below 1 goes to the first item, one above the items to the last; an item already on the
 * centre page changes nothing.
 */
import { createButton, createNumberField, createPanel, createPopup, createSpacer, createToolbar, maskWindow } from '../../platform/ui';
import { claimMask } from '../../core/messages';
import { catalogo } from './catalogue-state';
import { IniciarCarousel } from './catalogue-query';
import { ActualizarLabelCarousel } from './position-bar';
import { itemDeSalto, paginaDeItem } from '../ring/ring-math';

export const strProductNumber = 'Número de producto: ';
export const strMask = 'Cargando...';

/** Goes to item n (from 1): the ring is built again around its page, without a query. */
export async function saltarAItem(n: number): Promise<void> {
  if (!Number.isFinite(n) || catalogo.count_items === 0) return;
  const item = itemDeSalto(n, catalogo.count_items);
  const primero = catalogo.valor1 * catalogo.param + 1;
  if (item >= primero && item < primero + catalogo.param) return;
  if (claimMask()) maskWindow({ text: strMask, zIndex: 999 });
  catalogo.goingToPageCarrousel = true;
  try {
    await IniciarCarousel(paginaDeItem(item, catalogo.param), 0, 0, 0, 0);
  } finally {
    catalogo.goingToPageCarrousel = false;
  }
  // The counter follows the new centre page now that the jump is over.
  ActualizarLabelCarousel(catalogo.valor1 * catalogo.param + 1);
}

/** Opens the jump popup showing `first` with `items` as the greatest number. */
export function createPopUpPages(first: number, items: number): void {
  const campo = createNumberField({ label: strProductNumber, labelAlign: 'top', value: first, maxValue: items, minValue: 1 });
  const popup = createPopup({ width: 360, height: 220, modal: true, zIndex: 1000, cls: 'cat-jump' });
  const cerrar = () => popup.destroy();
  const bar = createToolbar({
    dock: 'bottom',
    items: [
      createButton({ text: 'Cancelar', handler: cerrar }),
      createSpacer(),
      createButton({
        text: 'Aceptar',
        ui: 'action',
        handler: () => {
          const n = parseInt(String(campo.getValue() ?? ''), 10);
          cerrar();
          if (Number.isFinite(n)) void saltarAItem(n);
        },
      }),
    ],
  });
  popup.addDocked(bar);
  popup.add(createPanel({ items: [campo], style: { padding: '16px' } }));
  popup.show();
}
