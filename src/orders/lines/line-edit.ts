/**
 * Changing and deleting the lines of the active order: a quantity re-prices the line by the tiers,
 * a typed price, discount, amount or net price re-taxes it; the credit limit can refuse a change,
 * which then puts the line back as it was. Every change and delete runs under the line lock.
 */
import type { Decimal } from '../../core/decimal';
import { alerta, pregunta, unmask, soltarMascara } from '../../core/messages';
import { ajustesFirma, settings } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { pedidoActivo } from '../order/active-order-number';
import { texto } from '../../core/texts/table';
import { addLineas, deleteLineas } from '../../core/writers';
import { finanzas } from '../finance/finance-totals';
import { refrescarTotales } from './header-totals';
import { conLineas } from './line-lock';
import { leerProducto, leerTasa, precioYDescuento } from './line-reads';
import { mostrarLinea, registroLineas } from './line-records';
import { hayBadge, mostrarCantidad, quitarMascarasPreficha, refrescarFinanzas } from './line-after-write';
import {
  copiarLinea, lineaEn, marcarBorrada, pedido, posicionesConLinea, ponerLinea, restaurarLinea, slotTexto,
  type Linea, type OperacionTeclado,
} from '../order/order-state';
import { infoTarifasDtos } from './price-info';
import {
  FIRMA_PRECIO_NETO, creditoSuperado, lineaEditada, lineaRecantidad, num, permiteEdicion, type RechazoEdicion, type ValoresLinea,
} from './pricing';
import { lineEvents } from './line-events';
import type { FinLinea, PeticionLinea } from './line-request';
import { recordarGrupoDescuento } from '../order/order-state';

/** Shown when an amount or a net price cannot give a discount (the line's price or quantity is 0). */
const DIVISOR_CERO: Readonly<Record<string, string>> = {
  CAT: 'No es pot calcular el descompte: el preu o la quantitat de la línia és 0',
  ESP: 'No se puede calcular el descuento: el precio o la cantidad de la línea es 0',
  ENG: 'The discount cannot be worked out: the line\'s price or quantity is 0',
  FRA: 'Impossible de calculer la remise : le prix ou la quantité de la ligne est 0',
  GER: 'Der Rabatt kann nicht berechnet werden: Preis oder Menge der Zeile ist 0',
};

function textoRechazo(r: RechazoEdicion): string {
  return r === 'descuentoMayor100' ? texto('Pedido_25') : DIVISOR_CERO[settings.$lang] ?? DIVISOR_CERO.ESP;
}

const mensaje = (e: unknown) => String((e as Error)?.message ?? e);

/**
 * Opens the line keypad on a line's cell: 0 quantity, -1 price, -2 discount, -3 amount, -4 net
 * price. A sent order and a missing right refuse.
 */
export function mostrarTecladoModificar(
  posicion: number, operacion: OperacionTeclado, valor: unknown, unidad: string, producto: string, variante: string, tasa: unknown,
  badge: unknown = null,
): Promise<FinLinea> {
  return pedirCambio({
    g_OperacionTeclado: operacion,
    g_NumLineaModify: Number(posicion),
    g_CodProducto: producto,
    g_CodVariante: variante,
    unidad,
    g_CantidadModify: typeof valor === 'string' ? valor.replace(new RegExp(' ' + escapeRe(ajustesFirma.g_CodDivisa) + '$'), '') : (valor as number),
    g_PorcTotal: tasa as number,
    g_indexUpdateCantidadPedido: hayBadge(badge) ? badge : null,
    g_blnBarcodeDetected: false,
  });
}

/** The keypad on the request's line; its "ok" changes the line. Resolves once the line is stored or nothing will be. */
export async function pedirCambio(peticion: PeticionLinea): Promise<FinLinea> {
  const operacion = peticion.g_OperacionTeclado;
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return 'nada';
  }
  if ((operacion === -1 || operacion === -4) && !permiteEdicion(settings.$idPermiteModificarPrecio)) {
    alerta(texto('Pedido_42'));
    return 'nada';
  }
  if ((operacion === -2 || operacion === -3) && !permiteEdicion(settings.$idPermiteModificarDto)) {
    alerta(texto('Pedido_43'));
    return 'nada';
  }
  const valor = await infoTarifasDtos(
    sesion.g_Empresa, slotTexto(3), pedido.g_CodGrupoClientePedido, peticion.g_CodProducto, peticion.g_CodVariante, peticion.unidad,
    slotTexto(5), pedido.g_CodDtoProducto, 0, slotTexto(28), peticion,
  );
  return valor === null ? 'nada' : ModificarLinea(peticion, valor);
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const valoresDe = (l: Linea): ValoresLinea => l;

/** Applies a typed value (decimal point; "" keeps the values) to the request's line. */
export function ModificarLinea(peticion: PeticionLinea, valor: string): Promise<FinLinea> {
  return conLineas(() => aplicarCambio(peticion, valor));
}

/** The change itself; the caller holds the line lock. */
export async function aplicarCambio(peticion: PeticionLinea, valor: string): Promise<FinLinea> {
  const p = peticion.g_NumLineaModify;
  const op = peticion.g_OperacionTeclado;
  const badge = peticion.g_indexUpdateCantidadPedido;
  const l = lineaEn(p);
  if (!l) {
    unmask();
    return 'nada';
  }
  copiarLinea(p);
  const previo = l.ImporteIVA;
  let nueva: Linea;
  let total: Decimal;
  if (op === 0 || op === 1) {
    const cantidad = valor === '' ? l.Cantidad : valor;
    let precio: Decimal | null;
    let dto: Decimal;
    let tasa: Decimal;
    try {
      const producto = await leerProducto(l.CodProducto, l.CodVariante);
      if (producto) recordarGrupoDescuento(producto.GrupoDescuentoProducto);
      ({ precio, dto } = await precioYDescuento(l.CodProducto, l.CodVariante, l.UnidadMedida, producto?.GrupoDescuentoProducto ?? '', cantidad));
    } catch (e) {
      unmask();
      alerta(mensaje(e));
      return 'nada';
    }
    try {
      tasa = await leerTasa(l.GrupoImpuestosProducto);
    } catch (e) {
      unmask();
      alerta(mensaje(e));
      return 'nada';
    }
    const { total: conImpuesto, ...valores } = lineaRecantidad(valoresDe(l), cantidad, precio, dto, tasa, ajustesFirma.g_NumDecimales);
    nueva = { ...l, ...valores };
    total = conImpuesto;
  } else {
    let tasa: Decimal;
    try {
      tasa = await leerTasa(l.GrupoImpuestosProducto);
    } catch (e) {
      unmask();
      window.alert('error impuestos');
      alerta(mensaje(e));
      return 'nada';
    }
    const r = lineaEditada(valoresDe(l), op, valor, sesion.g_Empresa === FIRMA_PRECIO_NETO, tasa, ajustesFirma.g_NumDecimales);
    if ('rechazo' in r) {
      unmask();
      alerta(textoRechazo(r.rechazo));
      return 'nada';
    }
    const { total: conImpuesto, ...valores } = r.linea;
    nueva = { ...l, ...valores };
    total = conImpuesto;
  }
  if (num(ajustesFirma.g_HabilitarCM) === 1
    && creditoSuperado(finanzas.l_CreditoMaximo_Actual, total, previo, finanzas.l_CreditoMaximo_Conf)) {
    restaurarLinea(p);
    unmask();
    alerta(texto('Pedido_55'));
    if (op === 0) await refrescarFinanzas();
    return 'nada';
  }
  ponerLinea(p, nueva);
  if (!(await addLineas(registroLineas(nueva)))) {
    restaurarLinea(p);
    unmask();
    return 'nada';
  }
  mostrarLinea(p, nueva);
  if (peticion.g_blnBarcodeDetected) lineEvents.emit('barcodeLineStored');
  await refrescarTotales();
  soltarMascara();
  if (op === 0) {
    unmask();
    mostrarCantidad(nueva.CodProducto, nueva.Cantidad, badge);
  }
  quitarMascarasPreficha();
  await refrescarFinanzas();
  return 'guardada';
}

/** The delete icon of a line: asks, then deletes. Refused on a sent order. */
export function EliminarLinea(posicion: number): void {
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return;
  }
  pregunta(texto('Pedido_27'), texto('Pedido_26'), () => void codeDeleteLinea(Number(posicion)), { mascaraPrimero: true });
}

/** Deletes the line at a position: the row, its list record; the header totals follow. A failed delete changes nothing. */
export function codeDeleteLinea(posicion: number): Promise<void> {
  return conLineas(async () => {
    const l = lineaEn(posicion);
    if (!l) return;
    try {
      await leerTasa(l.GrupoImpuestosProducto);
    } catch (e) {
      alerta(mensaje(e));
      return;
    }
    // A failed delete (its message shown by the writer) leaves the line, the totals and the list;
    // a line that was already gone from storage leaves memory too.
    if ((await deleteLineas(sesion.g_Empresa, 1, pedidoActivo.g_CodPedidoActivo, l.NumLinea)) === null) return;
    const i = pedido.StoreLineas.findIndex('NumLinea', posicion);
    if (i >= 0) pedido.StoreLineas.removeAt(i);
    marcarBorrada(posicion);
    if (posicionesConLinea().length === 0) pedido.StoreLineas.removeAll();
    await refrescarTotales();
    await refrescarFinanzas();
  });
}

