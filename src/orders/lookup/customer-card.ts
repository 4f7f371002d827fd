/**
 * The customer card of the query screen: the customer's master data and flags, read-only, with the
 * ways on to the financial position, the top-selling products and a new order for the customer.
 *
 * It shares one popup slot with the order's customer card (the same field ids): opening either
 * destroys the card left in the slot.
 */
import {
  createButton, createPopup, createSpacer, createToolbar,
} from '../../platform/ui';
import { rotulos } from '../../catalogue/browse/catalogue-state';
import { alerta, pregunta } from '../../core/messages';
import { ajustesFirma } from '../../core/firm-settings';
import { texto, type TextKey } from '../../core/texts/table';
import { GestionFinanciera } from '../finance/customer-finance';
import { formularioCampos, type CampoFicha } from './product-card';
import { ocuparRanuraCliente, tarjetaClienteAbierta } from './customer-card-slot';
import { GestionEstadisticas } from './sales-stats';
import { leerCliente } from './lookup-queries';

/** The eighteen master-data columns, in card order; each field's id and caption is lblCL_ + column. */
export const COLUMNAS_CLIENTE = [
  'Nombre', 'Alias', 'Direccion', 'Poblacion', 'Provincia', 'CodigoPostal', 'CIFNIF', 'PersonaContacto', 'Telefono',
  'Email', 'Fax', 'ClienteFacturacion', 'Divisa', 'GrupoImpuestosCliente', 'Vendedor', 'DtoPP', 'GrupoPrecioCliente',
  'GrupoDescuentoCliente',
] as const;

/** The four flag captions the firm gives its customer fields; "" hides the field. */
export const ROTULOS_AUX_CLIENTE = ['lblFiltroAux1Cliente', 'lblFiltroAux2Cliente', 'lblFiltroAux3Cliente', 'lblFiltroAux4Cliente'] as const;

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The card's fields: the eighteen always, the flags whose caption is set. Code and limits never. */
export function camposFichaCliente(row: Record<string, unknown>): CampoFicha[] {
  const campos: CampoFicha[] = COLUMNAS_CLIENTE.map((c) => ({ id: 'lblCL_' + c, label: texto(('lblCL_' + c) as TextKey), value: t(row[c]) }));
  ROTULOS_AUX_CLIENTE.forEach((r, i) => {
    if (rotulos[r] !== '') campos.push({ id: 'lblCL_AUX_' + (i + 1), label: rotulos[r], value: t(row['AUX_' + (i + 1)]) });
  });
  return campos;
}

/** Opens the card of a customers-list row; `nombre` is the name as the row shows it. */
export async function abrirFichaCliente(codigo: string, nombre: string): Promise<void> {
  let row: Record<string, unknown> | undefined;
  try {
    row = await leerCliente(codigo);
  } catch {
    alerta('Error consulta');
    return;
  }
  if (!row) return;
  tarjetaClienteAbierta()?.destroy();
  const volver = createButton({ text: texto('Catalogo_2'), ui: 'back' });
  const botones = [volver, createSpacer()];
  if (Number(ajustesFirma.g_HabilitarSV) !== 0) {
    const finanzas = createButton({ text: 'Gestión financiera' });
    finanzas.on('tap', () => GestionFinanciera(1, codigo));
    botones.push(finanzas);
  }
  const ventas = createButton({ text: texto('Consulta_21') });
  ventas.on('tap', () => void GestionEstadisticas(1, codigo));
  const nuevo = createButton({ text: texto('Pedido_1'), ui: 'action' });
  nuevo.on('tap', () => preguntarNuevoPedido(codigo, nombre));
  botones.push(ventas, nuevo);
  const popup = createPopup({
    id: 'popupFichaCliente', width: '95%', height: '95%', layout: 'fit', cls: 'popupPedido',
    docked: [createToolbar({ dock: 'top', items: botones })],
    items: [formularioCampos(camposFichaCliente(row))],
  });
  ocuparRanuraCliente(popup);
  volver.on('tap', () => popup.close());
  popup.show();
}

/** "Create a new order for the customer …?": yes works out the finance totals and starts the order. */
export function preguntarNuevoPedido(codigo: string, nombre: string): void {
  pregunta(texto('Consulta_19'), texto('Consulta_20') + nombre + '?', () => GestionFinanciera(0, codigo, 1, 1), { mascaraPrimero: true });
}
