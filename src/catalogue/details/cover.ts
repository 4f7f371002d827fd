/**
 * The pictures of one product variant in a cover-flow view: every picture file of its `imagenes`
 * rows (the group picture and the product's own), one after another in a carousel, with a back
 * button. No screen opens it yet; it stands ready for one.
 */
import { html } from '../../platform/markup';
import {
  createButton, createCarousel, createPanel, createPopup, createSpacer, createStore, createToolbar, getCmp, type Popup,
} from '../../platform/ui';
import { log } from '../../platform/log';
import { convertImageToB64 } from '../../core/file-readers';
import { alerta } from '../../core/messages';
import { imagenesDeVariante, type RegistroCover } from './cover-query';

export type { RegistroCover } from './cover-query';

/** The pictures of the view last opened. */
export const StoreCover = createStore<RegistroCover>({ id: 'StoreCover', fields: ['company', 'image'] });

export const ID_POPUP_COVER = 'popupCover';
export const TEXTO_ERROR_COVER = 'error consulta imagenes';

/** Opens the view of a variant's pictures; a failed read shows its message and opens nothing. */
export async function Cover(empresa: string, producto: string, variante: string): Promise<Popup | null> {
  let registros: RegistroCover[];
  try {
    registros = await imagenesDeVariante(empresa, producto, variante);
  } catch (error) {
    log.error('[SQL][ERROR]', String(error));
    alerta(TEXTO_ERROR_COVER);
    return null;
  }
  StoreCover.setData(registros);
  const fotos = await Promise.all(registros.map((r) => convertImageToB64(r.image)));
  getCmp<Popup>(ID_POPUP_COVER)?.destroy();
  const volver = createButton({ text: 'Volver', ui: 'back' });
  const paginas = registros.map((r, i) =>
    createPanel({
      cls: 'coverPagina',
      html: html`<img class="coverImagen" src="${fotos[i]}" alt=""><div class="coverNombre">${r.company}</div>`,
    }),
  );
  const popup = createPopup({
    id: ID_POPUP_COVER, width: '80%', height: '80%', layout: 'fit', cls: 'popupPedido popupCover',
    docked: [createToolbar({ dock: 'top', items: [volver, createSpacer()] })],
    items: [createCarousel({ height: '100%', indicator: true, items: paginas })],
  });
  volver.on('tap', () => popup.close());
  popup.show();
  return popup;
}
