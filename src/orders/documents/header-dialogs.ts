/**
 * The order header's dialogs: the customer data copied into the order (slots 11 to 32), the comments
 * with the customer's signature (slot 10 and the order's `firmas` row) and the delivery address copied
 * into the order (slots 33 to 41). Their changes stay in the order: "Aceptar" writes the whole header
 * row, never the customer tables.
 */
import { html } from '../../platform/markup';
import {
  createButton, createFormPanel, createPanel, createPopup, createSpacer, createTextField, createToolbar,
  PopupSlot, type Popup,
} from '../../platform/ui';
import { rotulos } from '../../catalogue/browse/catalogue-state';
import { geometry } from '../../core/geometry';
import { alerta } from '../../core/messages';
import { sesion } from '../../core/session';
import { pedidoActivo } from '../order/active-order-number';
import { texto, type TextKey } from '../../core/texts/table';
import { addCabecera, addFirma } from '../../core/writers';
import { ocuparRanuraCliente, tarjetaClienteAbierta } from '../lookup/customer-card-slot';
import { partePedido } from '../order/order-screen-parts';
import { pedido, ponerSlot } from '../order/order-state';
import { abrirOverlayFirma, cerrarOverlayFirma, crearCampoFirma } from './signature-field';
import { leerFirmaPedido } from './document-queries';

/** The comments dialog open now. */
const comentariosPedido = new PopupSlot();

/** The order's delivery-address card open now. */
const direccionPedido = new PopupSlot();

/** When a field of the order's customer card cannot be edited: card (opened read-only), always, never. */
export type SoloLectura = 'card' | 'always' | 'never';

export interface CampoCabecera {
  id: string;
  slot: number;
  /** A text key, or a firm's caption of a customer flag. */
  label: { texto: TextKey } | { rotulo: keyof typeof rotulos } | { fijo: string };
  soloLectura: SoloLectura;
}

const cl = (col: string, slot: number, soloLectura: SoloLectura): CampoCabecera => ({
  id: 'lblCL_' + col, slot, label: { texto: ('lblCL_' + col) as TextKey }, soloLectura,
});

/** The customer card in display order (which is not slot order). */
export const CAMPOS_CLIENTE_PEDIDO: readonly CampoCabecera[] = [
  cl('Nombre', 11, 'card'), cl('Alias', 12, 'card'), cl('Direccion', 13, 'never'), cl('Poblacion', 14, 'never'),
  cl('Provincia', 15, 'never'), cl('CodigoPostal', 16, 'never'), cl('PersonaContacto', 18, 'never'),
  cl('Telefono', 19, 'never'), cl('Email', 20, 'never'), cl('Fax', 21, 'never'), cl('CIFNIF', 17, 'card'),
  cl('ClienteFacturacion', 22, 'card'), cl('Divisa', 23, 'always'), cl('GrupoImpuestosCliente', 24, 'always'),
  cl('Vendedor', 25, 'card'), cl('DtoPP', 26, 'card'), cl('GrupoPrecioCliente', 27, 'always'),
  cl('GrupoDescuentoCliente', 28, 'always'),
  ...([1, 2, 3, 4] as const).map((n) => ({
    id: 'lblCL_AUX_' + n, slot: 28 + n, label: { rotulo: `lblFiltroAux${n}Cliente` as const }, soloLectura: 'card' as const,
  })),
];

const de = (col: string, slot: number, label: CampoCabecera['label']): CampoCabecera => ({ id: 'lblDE_' + col, slot, label, soloLectura: 'card' });

/** The delivery-address card, all read-only when the card is. */
export const CAMPOS_DIRECCION_PEDIDO: readonly CampoCabecera[] = [
  de('Nombre', 33, { texto: 'lblCL_Nombre' }), de('Direccion', 34, { texto: 'lblCL_Direccion' }),
  de('Poblacion', 35, { texto: 'lblCL_Poblacion' }), de('Provincia', 36, { texto: 'lblCL_Provincia' }),
  de('CodigoPostal', 37, { texto: 'lblCL_CodigoPostal' }), de('PersonaContacto', 38, { texto: 'lblCL_PersonaContacto' }),
  de('Telefono', 39, { texto: 'lblCL_Telefono' }), de('Email', 40, { texto: 'lblCL_Email' }), de('Fax', 41, { fijo: 'Fax' }),
];

const etiqueta = (l: CampoCabecera['label']): string =>
  'texto' in l ? texto(l.texto) : 'rotulo' in l ? String(rotulos[l.rotulo]) : l.fijo;

/**
 * Whether a field is read-only: always, when the card opened read-only, and every field of a sent
 * order (whose header is never uploaded again, so an edit there would be lost).
 */
export function esSoloLectura(campo: CampoCabecera, tarjetaSoloLectura: boolean, enviado: boolean): boolean {
  if (enviado || campo.soloLectura === 'always') return true;
  return campo.soloLectura === 'card' && tarjetaSoloLectura;
}

const slot = (i: number): string => {
  const v = pedido.g_Cabecera[i];
  return v === null || v === undefined ? '' : String(v);
};

function sinPedido(): boolean {
  if (pedidoActivo.g_CodPedidoActivo !== '') return false;
  alerta(texto('Pedido_31'));
  return true;
}

function escribirCabecera(): Promise<boolean> {
  return addCabecera(pedido.g_Cabecera);
}

/** Builds a card of header fields; "Aceptar" copies each shown field into its slot by its id. */
function tarjetaCampos(
  id: string, campos: readonly CampoCabecera[], soloLectura: boolean, conCancelar: boolean, alAceptar: () => void,
): Popup {
  const enviado = pedido.g_Enviado === 1;
  const visibles = campos.filter((c) => !('rotulo' in c.label) || etiqueta(c.label) !== '');
  const fields = visibles.map((c) => ({
    campo: c,
    field: createTextField({ id: c.id, label: etiqueta(c.label), value: slot(c.slot), readOnly: esSoloLectura(c, soloLectura, enviado), labelWidth: '35%' }),
  }));
  const aceptar = createButton({ text: texto('Filtros_3'), ui: 'action' });
  const cancelar = createButton({ text: texto('Filtros_1'), ui: 'back' });
  const items = conCancelar ? [cancelar, createSpacer(), aceptar] : [createSpacer(), aceptar];
  const popup = createPopup({
    id, width: '95%', height: '95%', layout: 'fit', cls: 'popupPedido',
    docked: [createToolbar({ dock: 'top', items })],
    items: [createFormPanel({ scrollable: true, cls: 'fichaCampos', items: fields.map((f) => f.field) })],
  });
  if (conCancelar) cancelar.on('tap', () => popup.close());
  else cancelar.destroy();
  aceptar.on('tap', () => {
    for (const { campo, field } of fields) ponerSlot(campo.slot, field.input.value);
    alAceptar();
    popup.close();
  });
  popup.show();
  return popup;
}

/** The order's customer card; `soloLectura` locks the fields the firm's data owns. */
export function AbrirFichaCliente(soloLectura: boolean): Popup | null {
  if (sinPedido()) return null;
  tarjetaClienteAbierta()?.destroy();
  const popup = tarjetaCampos('popupFichaCliente', CAMPOS_CLIENTE_PEDIDO, soloLectura, false, () => {
    partePedido('nombreCliente')?.setValue(slot(11));
    void escribirCabecera();
  });
  ocuparRanuraCliente(popup);
  return popup;
}

/** The order's delivery-address card; `soloLectura` when no address is chosen or the order is sent. */
export function AbrirDireccionesCliente(soloLectura: boolean): Popup | null {
  if (sinPedido()) return null;
  direccionPedido.destroy();
  return direccionPedido.hold(tarjetaCampos('popupDireccionPedido', CAMPOS_DIRECCION_PEDIDO, soloLectura, true, () => {
    partePedido('direccion')?.setValue(slot(34));
    void escribirCabecera();
  }));
}

/** The signature being shown in the comments dialog ("" when none). */
export const comentarios = { tmpFirma: '', nuevaFirma: '' };

/**
 * The comments dialog: the comments (slot 10) and the signature field. It opens once the stored
 * signature is read. "Aceptar" writes the header and stores a newly drawn signature; "Cancelar"
 * stores nothing.
 */
export async function AbrirComentarios(): Promise<Popup | null> {
  if (sinPedido()) return null;
  let firma: string | null;
  try {
    firma = await leerFirmaPedido();
  } catch {
    alerta('error acceso firma');
    return null;
  }
  comentariosPedido.destroy();
  const enviado = pedido.g_Enviado === 1;
  comentarios.tmpFirma = firma ?? '';
  comentarios.nuevaFirma = '';
  const alto = Math.round(0.245 * geometry.g_ScreenHeight) || 180;
  const area = createPanel({
    cls: 'comentariosPedido',
    html: html`<textarea id="lblComentarios" class="x-input textoComentarios" placeholder="${texto('Pedido_46')}" style="height:${alto}px" ${enviado ? html`readonly` : ''}>${slot(10)}</textarea>`,
  });
  const campoFirma = crearCampoFirma(() => {
    if (enviado) return;
    abrirOverlayFirma((jpeg) => {
      comentarios.nuevaFirma = jpeg;
      campoFirma.mostrar(jpeg);
    });
  });
  campoFirma.mostrar(comentarios.tmpFirma);
  const cancelar = createButton({ text: texto('Filtros_1'), ui: 'back' });
  const aceptar = createButton({ text: texto('Filtros_3'), ui: 'action' });
  const popup = createPopup({
    id: 'popupComentarios', width: '95%', height: '70%', cls: 'popupPedido popupComentarios', scrollable: true,
    docked: [createToolbar({ dock: 'top', title: texto('Pedido_48'), items: [cancelar, createSpacer(), aceptar] })],
    items: [area, campoFirma.panel],
  });
  comentariosPedido.hold(popup);
  const cerrar = () => {
    comentarios.tmpFirma = '';
    comentarios.nuevaFirma = '';
    cerrarOverlayFirma();
    popup.close();
  };
  cancelar.on('tap', cerrar);
  aceptar.on('tap', () => {
    const texto_ = area.el.querySelector<HTMLTextAreaElement>('#lblComentarios')?.value ?? slot(10);
    if (!enviado) ponerSlot(10, texto_);
    void escribirCabecera();
    if (comentarios.nuevaFirma !== '' && !enviado) void addFirma(sesion.g_Empresa, 1, pedidoActivo.g_CodPedidoActivo, comentarios.nuevaFirma);
    cerrar();
  });
  popup.show();
  return popup;
}
