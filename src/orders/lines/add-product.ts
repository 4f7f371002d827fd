/**
 * Adding a product to the active order from any add button: a product already in the order opens
 * the keypad on its line (or adds the minimum to it at once); a new product shows its prices and
 * tiers beside the keypad (or gets its minimum at once). `CrearLinea` prices and stores a new line.
 */
import { decimalO0, type Decimal } from '../../core/decimal';
import { alerta, unmask, mascara, soltarMascara } from '../../core/messages';
import { ajustesFirma } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { pedidoActivo } from '../order/active-order-number';
import { texto } from '../../core/texts/table';
import { addLineas } from '../../core/writers';
import { finanzas } from '../finance/finance-totals';
import { refrescarTotales } from './header-totals';
import { mask_pack } from '../order/light-mask';
import { enmascararPreficha, hayBadge, mostrarCantidad, quitarMascarasPreficha, refrescarFinanzas } from './line-after-write';
import { ModificarLinea, aplicarCambio, pedirCambio } from './line-edit';
import { conLineas } from './line-lock';
import { leerProducto, leerTasa, precioYDescuento } from './line-reads';
import { mostrarLinea, registroLineas } from './line-records';
import { avanzarContadores, lineaEn, limpiarPosicion, pedido, ponerLinea, slotTexto, type Linea, recordarGrupoDescuento } from '../order/order-state';
import { infoTarifasDtos } from './price-info';
import { creditoSuperado, limitesProducto, lineaNueva, num } from './pricing';
import { lineEvents } from './line-events';
import { peticionNueva, type FinLinea, type PeticionLinea } from './line-request';

const mensaje = (e: unknown) => String((e as Error)?.message ?? e);

/** The first position whose line has this product code (the variant is not compared), or 0. */
export function posicionDeProducto(codigo: string): number {
  for (let p = 1; p < pedido.PosLista; p++) if (pedido.g_LineasCodProducto[p] === codigo) return p;
  return 0;
}

/** Where an add comes from, when that changes what follows it. */
export interface OrigenAñadir {
  /** A product search that matched one barcode: the search is emptied once the line is stored. */
  g_blnBarcodeDetected?: boolean;
}

/**
 * Adds a product to the active order, or changes its line. `directo` 1 adds the minimum at once;
 * anything else opens the line keypad. A customer minimum given and not 0 replaces both limits.
 */
export function AñadirProducto(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string, directo: number,
  badge: number | string, minimoCliente?: unknown,
): void {
  void añadir(String(codigo), String(variante ?? ''), minimo, multiplo, String(unidad ?? ''), directo, badge, minimoCliente);
}

/** The same, for callers that wait for the add's end: resolves once a line is stored or nothing will be. */
export async function añadir(
  codigo: string, variante: string, minimoProducto: unknown, multiploProducto: unknown, unidad: string, directo: number,
  badge: unknown, minimoCliente?: unknown, origen: OrigenAñadir = {},
): Promise<FinLinea> {
  const { minimo } = limitesProducto(minimoProducto, multiploProducto, minimoCliente);
  const indice = hayBadge(badge) ? badge : null;
  if (mascara.g_Masked !== 0) return 'nada';
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return 'nada';
  }
  if (pedidoActivo.g_CodPedidoActivo === '') {
    alerta(texto('Pedido_31'));
    return 'nada';
  }
  if (pedidoActivo.PedidoActivoCargado !== 1) {
    alerta(texto('Pedido_30'));
    return 'nada';
  }
  enmascararPreficha();
  const esDirecto = Number(directo) === 1;
  const g_blnBarcodeDetected = origen.g_blnBarcodeDetected === true;
  // The search runs under the lock, so an add still storing this product's line is seen. A direct
  // add writes under it at once; otherwise the request comes out, for the keypad outside the lock.
  const paso = await conLineas(async (): Promise<FinLinea | PeticionLinea> => {
    const k = posicionDeProducto(codigo);
    if (k > 0) {
      const l = lineaEn(k)!;
      mask_pack();
      let tasa: string;
      try {
        tasa = (await leerTasa(l.GrupoImpuestosProducto)).texto();
      } catch (e) {
        quitarMascarasPreficha();
        unmask();
        alerta(mensaje(e));
        return 'nada';
      }
      const peticion: PeticionLinea = {
        g_OperacionTeclado: 0, g_NumLineaModify: k, g_CodProducto: codigo, g_CodVariante: variante, unidad: l.UnidadMedida,
        g_CantidadModify: l.Cantidad, g_PorcTotal: tasa, g_indexUpdateCantidadPedido: indice, g_blnBarcodeDetected,
      };
      return esDirecto ? aplicarCambio(peticion, decimalO0(minimo).mas(decimalO0(l.Cantidad)).texto()) : peticion;
    }
    const peticion = peticionNueva(codigo, variante, unidad, indice, g_blnBarcodeDetected);
    return esDirecto ? crearLineaNueva(peticion, String(minimo ?? '').replace(/,/g, '.')) : peticion;
  });
  if (typeof paso === 'string') return paso;
  return paso.g_OperacionTeclado === 1 ? pedirLineaNueva(paso) : pedirCambio(paso);
}

/** A new product's prices and tiers beside the keypad; its "ok" prices and stores the line. */
async function pedirLineaNueva(peticion: PeticionLinea): Promise<FinLinea> {
  const valor = await infoTarifasDtos(
    sesion.g_Empresa, slotTexto(3), pedido.g_CodGrupoClientePedido, peticion.g_CodProducto, peticion.g_CodVariante, peticion.unidad,
    slotTexto(5), pedido.g_CodDtoProducto, 0, slotTexto(28), peticion,
  );
  return valor === null ? 'nada' : CrearLinea(peticion, valor);
}

/** The minimum badge: the minimum (or the customer minimum) is added at once, without the keypad. */
export function AñadirProductoCantidadMinima(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string, badge: number | string, minimoCliente?: unknown,
): void {
  mask_pack();
  AñadirProducto(codigo, variante, minimo, multiplo, unidad, 1, badge, minimoCliente);
}

/**
 * The keypad's "ok" and the direct adds: a new line (operation 1) is priced and stored with the
 * typed quantity; any other operation changes the request's line.
 */
export function CrearLinea(peticion: PeticionLinea, cantidad: string): Promise<FinLinea> {
  if (peticion.g_OperacionTeclado !== 1) return ModificarLinea(peticion, cantidad);
  return conLineas(() => crearLineaNueva(peticion, cantidad));
}

async function crearLineaNueva(peticion: PeticionLinea, cantidad: string): Promise<FinLinea> {
  const { g_CodProducto: codigo, g_CodVariante: variante, g_indexUpdateCantidadPedido: badge } = peticion;
  const p = pedido.PosLista;
  const numLinea = pedido.NumLinea;
  let linea: Linea;
  let total: Decimal;
  try {
    const producto = await leerProducto(codigo, variante);
    if (!producto) {
      quitarMascarasPreficha();
      unmask();
      return 'nada';
    }
    recordarGrupoDescuento(producto.GrupoDescuentoProducto);
    const { precio, dto } = await precioYDescuento(codigo, variante, producto.UnidadMedidaBase, producto.GrupoDescuentoProducto, cantidad);
    const tasa = await leerTasa(producto.GrupoImpuestosProducto);
    const { total: conImpuesto, ...valores } = lineaNueva(cantidad, precio, dto, tasa, ajustesFirma.g_NumDecimales);
    total = conImpuesto;
    linea = {
      Src: producto.Src, NumLinea: String(numLinea), CodProducto: codigo, CodVariante: variante, Descripcion: producto.Descripcion,
      UnidadMedida: producto.UnidadMedidaBase, GrupoImpuestosProducto: producto.GrupoImpuestosProducto, ...valores,
    };
  } catch (e) {
    quitarMascarasPreficha();
    unmask();
    alerta(mensaje(e));
    return 'nada';
  }
  if (num(ajustesFirma.g_HabilitarCM) === 1
    && creditoSuperado(finanzas.l_CreditoMaximo_Actual, total, 0, finanzas.l_CreditoMaximo_Conf)) {
    limpiarPosicion(p);
    quitarMascarasPreficha();
    unmask();
    alerta(texto('Pedido_55'));
    return 'nada';
  }
  ponerLinea(p, linea);
  if (!(await addLineas(registroLineas(linea)))) {
    limpiarPosicion(p);
    quitarMascarasPreficha();
    unmask();
    return 'nada';
  }
  mostrarLinea(p, linea);
  avanzarContadores(p);
  if (peticion.g_blnBarcodeDetected) lineEvents.emit('barcodeLineStored');
  await refrescarTotales();
  soltarMascara();
  mostrarCantidad(codigo, cantidad, badge);
  quitarMascarasPreficha();
  await refrescarFinanzas();
  return 'guardada';
}
