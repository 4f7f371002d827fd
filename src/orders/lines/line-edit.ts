/**
 * Changing and deleting the lines of the active order: a quantity re-prices the line by the tiers,
 * a typed price, discount, amount or net price re-taxes it; the credit limit can refuse a change,
 * which then puts the line back as it was. Every change and delete runs under the line lock.
 */
import type { Decimal } from '../../core/decimal';
import { alerta, pregunta, unmask } from '../../core/messages';
import { app, settings } from '../../core/state';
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
): void {
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return;
  }
  if ((operacion === -1 || operacion === -4) && !permiteEdicion(settings.$idPermiteModificarPrecio)) {
    alerta(texto('Pedido_42'));
    return;
  }
  if ((operacion === -2 || operacion === -3) && !permiteEdicion(settings.$idPermiteModificarDto)) {
    alerta(texto('Pedido_43'));
    return;
  }
  pedido.g_OperacionTeclado = operacion;
  pedido.g_NumLineaModify = Number(posicion);
  pedido.g_CantidadModify = typeof valor === 'string' ? valor.replace(new RegExp(' ' + escapeRe(app.g_CodDivisa) + '$'), '') : (valor as number);
  pedido.g_PorcTotal = tasa as number | string;
  pedido.g_indexUpdateCantidadPedido = hayBadge(badge) ? badge : null;
  void infoTarifasDtos(
    app.g_Empresa, slotTexto(3), pedido.g_CodGrupoClientePedido, producto, variante, unidad, slotTexto(5),
    pedido.g_CodDtoProducto, 0, slotTexto(28),
    (v) => void ModificarLinea(v, pedido.g_PorcTotal, pedido.g_indexUpdateCantidadPedido),
  );
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const valoresDe = (l: Linea): ValoresLinea => l;

/** Applies a typed value (decimal point; "" keeps the values) to the line at `g_NumLineaModify`. */
export function ModificarLinea(valor: string, _tasa: unknown, badge: unknown): Promise<void> {
  return conLineas(() => aplicarCambio(valor, badge));
}

/** The change itself; the caller holds the line lock. */
export async function aplicarCambio(valor: string, badge: unknown): Promise<void> {
  const p = pedido.g_NumLineaModify;
  const op = pedido.g_OperacionTeclado;
  const l = lineaEn(p);
  if (!l) {
    unmask();
    return;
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
      pedido.g_CodDtoProducto = producto?.GrupoDescuentoProducto ?? pedido.g_CodDtoProducto;
      ({ precio, dto } = await precioYDescuento(l.CodProducto, l.CodVariante, l.UnidadMedida, producto?.GrupoDescuentoProducto ?? '', cantidad));
    } catch (e) {
      unmask();
      alerta(mensaje(e));
      return;
    }
    try {
      tasa = await leerTasa(l.GrupoImpuestosProducto);
    } catch (e) {
      unmask();
      alerta(mensaje(e));
      return;
    }
    const { total: conImpuesto, ...valores } = lineaRecantidad(valoresDe(l), cantidad, precio, dto, tasa, app.g_NumDecimales);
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
      return;
    }
    const r = lineaEditada(valoresDe(l), op, valor, app.g_Empresa === FIRMA_PRECIO_NETO, tasa, app.g_NumDecimales);
    if ('rechazo' in r) {
      unmask();
      alerta(textoRechazo(r.rechazo));
      return;
    }
    const { total: conImpuesto, ...valores } = r.linea;
    nueva = { ...l, ...valores };
    total = conImpuesto;
  }
  if (num(app.g_HabilitarCM) === 1
    && creditoSuperado(finanzas.l_CreditoMaximo_Actual, total, previo, finanzas.l_CreditoMaximo_Conf)) {
    restaurarLinea(p);
    unmask();
    alerta(texto('Pedido_55'));
    if (op === 0) await refrescarFinanzas();
    return;
  }
  ponerLinea(p, nueva);
  if (!(await addLineas(registroLineas(nueva)))) {
    restaurarLinea(p);
    unmask();
    return;
  }
  mostrarLinea(p, nueva);
  await refrescarTotales();
  app.g_Masked = 0;
  if (op === 0) {
    unmask();
    mostrarCantidad(nueva.CodProducto, nueva.Cantidad, badge);
  }
  quitarMascarasPreficha();
  await refrescarFinanzas();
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
    if ((await deleteLineas(app.g_Empresa, 1, app.g_CodPedidoActivo, l.NumLinea)) === null) return;
    const i = pedido.StoreLineas.findIndex('NumLinea', posicion);
    if (i >= 0) pedido.StoreLineas.removeAt(i);
    marcarBorrada(posicion);
    if (posicionesConLinea().length === 0) pedido.StoreLineas.removeAll();
    await refrescarTotales();
    await refrescarFinanzas();
  });
}

