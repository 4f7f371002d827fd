/**
 * The product card of the query screen: the product's fields that the company's display flags ask
 * for, and its picture on a second page, with a zoom. Read-only; it writes nothing.
 */
import { html, Listeners, usePictureFallback } from '../../platform/markup';
import {
  createButton, createCarousel, createFormPanel, createPanel, createPopup, createSpacer, createTextField,
  createToolbar, PopupSlot,
} from '../../platform/ui';
import { OpenZoom } from '../../catalogue/details/zoom';
import { rotulos } from '../../catalogue/browse/catalogue-state';
import { alerta } from '../../core/messages';
import { textoErrorSql } from '../../core/database';
import { ajustesFirma } from '../../core/firm-settings';
import { texto, type TextKey } from '../../core/texts/table';
import { convertImageToB64 } from '../../core/file-readers';
import { rutaImagen } from '../../core/picture-files';
import { leerFichaProducto } from './lookup-queries';

/** The product card open now. */
const fichaProducto = new PopupSlot();

/** The catalogue and grouping whose attributes the card shows. */
export const CATALOGO_FICHA = 'GENERAL';
export const AGRUPACION_FICHA = 'A';

/** A transparent pixel: a picture file that is missing leaves the box empty. */
const NADA = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * One read-only line of a card, already turned into text. The customer card builds its fields in
 * this shape too. The id becomes the text field's component id, so it has to be unique within a
 * card.
 */
export interface CampoFicha {
  id: string;
  label: string;
  value: string;
}

/**
 * Null and undefined become an empty text, while 0 stays "0" and false stays "false", so a stored
 * zero still shows on the card.
 */
const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** Flags are compared as numbers: the text "1" counts as 1. */
const flag = (v: unknown): number => Number(v);

/**
 * The firm's caption keys that CAMPOS may name; a key outside this union does not compile.
 */
type Rotulo = 'lblFiltro1' | 'lblFiltro2' | 'lblFiltro3' | 'lblFiltro4' | 'lblFiltroAux1' | 'lblFiltroAux2' | 'lblFiltroAux3' | 'lblFiltroAux4' | 'lblFiltroAux5';

/** The card's fields in order: flag, field id, label (a text, a firm's caption or fixed), column. */
const CAMPOS: readonly { flag: keyof typeof ajustesFirma; id: string; label: { texto: TextKey } | { rotulo: Rotulo } | { fijo: string }; columna: string }[] = [
  { flag: 'g_MP_Codigo', id: 'lblITEM_Codigo', label: { texto: 'Catalogo_3' }, columna: 'Codigo' },
  { flag: 'g_MP_Variante', id: 'lblITEM_Variante', label: { texto: 'Catalogo_4' }, columna: 'Variante' },
  { flag: 'g_MP_Descripcion', id: 'lblITEM_Descripcion', label: { texto: 'Catalogo_5' }, columna: 'Descripcion' },
  { flag: 'g_MP_Alias', id: 'lblITEM_Alias', label: { texto: 'Catalogo_6' }, columna: 'Alias' },
  { flag: 'g_MP_UnidadMedidaBase', id: 'lblITEM_UnidadMedidaBase', label: { texto: 'Catalogo_7' }, columna: 'UnidadMedidaBase' },
  { flag: 'g_MP_MinimoVenta', id: 'lblITEM_MinimoVenta', label: { texto: 'Catalogo_8' }, columna: 'MinimoVenta' },
  { flag: 'g_MP_MultiploVenta', id: 'lblITEM_MultiploVenta', label: { texto: 'Catalogo_9' }, columna: 'MultiploVenta' },
  { flag: 'g_MP_Precio', id: 'lblITEM_Precio', label: { texto: 'Catalogo_10' }, columna: 'Precio' },
  { flag: 'g_MP_Atributo1', id: 'lblITEM_Atributo1', label: { rotulo: 'lblFiltro1' }, columna: 'Valor1' },
  { flag: 'g_MP_Atributo2', id: 'lblITEM_Atributo2', label: { rotulo: 'lblFiltro2' }, columna: 'Valor2' },
  { flag: 'g_MP_Atributo3', id: 'lblITEM_Atributo3', label: { rotulo: 'lblFiltro3' }, columna: 'Valor3' },
  { flag: 'g_MP_Atributo4', id: 'lblITEM_Atributo4', label: { rotulo: 'lblFiltro4' }, columna: 'Valor4' },
  { flag: 'g_MP_CodigoBarras', id: 'lblITEM_CodigoBarras', label: { fijo: 'Codigo barras' }, columna: 'CodigoBarras' },
  { flag: 'g_MP_AUX_1', id: 'lblITEM_AUX_1', label: { rotulo: 'lblFiltroAux1' }, columna: 'AUX_1' },
  { flag: 'g_MP_AUX_2', id: 'lblITEM_AUX_2', label: { rotulo: 'lblFiltroAux2' }, columna: 'AUX_2' },
  { flag: 'g_MP_AUX_3', id: 'lblITEM_AUX_3', label: { rotulo: 'lblFiltroAux3' }, columna: 'AUX_3' },
  { flag: 'g_MP_AUX_4', id: 'lblITEM_AUX_4', label: { rotulo: 'lblFiltroAux4' }, columna: 'AUX_4' },
  { flag: 'g_MP_AUX_5', id: 'lblITEM_AUX_5', label: { rotulo: 'lblFiltroAux5' }, columna: 'AUX_5' },
];

/**
 * Tells the three label kinds apart by the key they carry. CAMPOS holds only keys, and the caption
 * is looked up at each call, so a card takes the texts in force when it is opened.
 */
const etiqueta = (l: (typeof CAMPOS)[number]['label']): string =>
  'texto' in l ? texto(l.texto) : 'rotulo' in l ? rotulos[l.rotulo] : l.fijo;

/** The fields the display flags ask for, values as stored; availability as a figure or as words. */
export function camposFichaProducto(row: Record<string, unknown>): CampoFicha[] {
  // Only a flag equal to 1 shows its field: 1 and "1" pass, while 0, 2, an empty text or a missing
  // setting do not. The filter keeps the order of CAMPOS, and a column absent from the row gives
  // an empty value, not a missing field.
  const campos = CAMPOS.filter((c) => flag(ajustesFirma[c.flag]) === 1).map((c) => ({ id: c.id, label: etiqueta(c.label), value: t(row[c.columna]) }));
  // This flag has two showing modes, 1 for the stored figure and 2 for words; with any other value
  // the card has no stock field.
  const stock = flag(ajustesFirma.g_MP_Stock);
  if (stock === 1) campos.push({ id: 'lblITEM_Stock', label: texto('Catalogo_11'), value: t(row.Existencias) });
  if (stock === 2) {
    // The stock comes from a left join, so it is null when the product has no stock row, and that
    // counts as none. "3" gives DISPONIBLE; "0", "-2", blanks, null and a text that is not a
    // number give AGOTADO.
    const hay = row.Existencias !== null && row.Existencias !== undefined && t(row.Existencias).trim() !== '' && Number(row.Existencias) > 0;
    campos.push(hay ? { id: 'lblITEM_Stock2', label: texto('Catalogo_11'), value: 'DISPONIBLE' } : { id: 'lblITEM_Stock3', label: texto('Catalogo_11'), value: 'AGOTADO' });
  }
  return campos;
}

/** Builds the read-only form of the card's fields. */
export function formularioCampos(campos: readonly CampoFicha[]) {
  // Also lays out the customer card. The ids are passed on unchanged, so a caller destroys its
  // earlier card before building the same fields again.
  return createFormPanel({
    scrollable: true,
    cls: 'fichaCampos',
    items: campos.map((c) => createTextField({ id: c.id, label: c.label, value: c.value, readOnly: true, labelWidth: '35%' })),
  });
}

/** Opens the product card of a list row (its code and variant). */
export async function abrirFichaProducto(r: { Codigo: unknown; Variante: unknown }): Promise<void> {
  let row: Record<string, unknown> | undefined;
  try {
    // A null code or variant is looked up as an empty text, because the query compares with
    // equality and null would match no row.
    row = await leerFichaProducto(t(r.Codigo), t(r.Variante));
  } catch (error) {
    // A failed read ends here, before the slot is touched, so a card already open stays as it was.
    alerta(textoErrorSql(error));
    return;
  }
  if (!row) return;
  // The detail picture is preferred; an empty text falls through to the main one just as null
  // does. With neither, the name is empty and both the path and the conversion below are skipped.
  const fichero = t(row.imgRutaDetalle) || t(row.imgRuta);
  const ruta = fichero === '' ? '' : rutaImagen(1, fichero);
  const imagen = ruta === '' ? '' : await convertImageToB64(ruta);
  // Destroyed only after the last await and before any new component is made, since the new card
  // reuses the same ids. Nothing below waits, so when two taps overlap, the later one to get here
  // replaces the whole card of the other.
  fichaProducto.destroy();
  const volver = createButton({ text: texto('Catalogo_2'), ui: 'back' });
  const zoom = createButton({ text: texto('Catalogo_12'), icon: 'zoom' });
  const paginaImagen = createPanel({
    cls: 'fichaImagen',
    html: imagen === ''
      ? html`<div id="imgZoomCon" class="imgZoomCon"></div>`
      : html`<div id="imgZoomCon" class="imgZoomCon"><img src="${imagen}" data-fallback="${NADA}" alt=""></div>`,
  });
  const popup = createPopup({
    id: 'popupFichaProducto', width: '75%', height: '75%', layout: 'fit', cls: 'popupPedido',
    docked: [createToolbar({ dock: 'top', items: [volver, createSpacer(), zoom] })],
    items: [createCarousel({ height: '100%', items: [formularioCampos(camposFichaProducto(row)), paginaImagen] })],
  });
  fichaProducto.hold(popup);
  const listeners = new Listeners();
  usePictureFallback(popup.el, listeners);
  // The listeners last as long as the popup and go when it is destroyed, which is also how the
  // next card opened removes this one.
  popup.on('destroy', () => listeners.removeAll());
  volver.on('tap', () => popup.close());
  // The zoom gets the file path and names, not the converted image. The last argument is empty
  // when the picture came from imgRuta, and without a picture the path and file name are empty
  // too.
  zoom.on('tap', () => void OpenZoom(ruta, t(row.Codigo), t(row.Variante), fichero, t(row.imgRutaDetalle)));
  popup.show();
}
