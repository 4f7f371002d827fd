/**
 * Adding a product to the active order from any add button: a product already in the order opens
 * the keypad on its line (or adds the minimum to it at once); a new product shows its prices and
 * tiers beside the keypad (or gets its minimum at once). `CrearLinea` prices and stores a new line.
 */
import { decimalO0, type Decimal } from '../../core/decimal';
import { alerta, unmask } from '../../core/messages';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { addLineas } from '../../core/writers';
import { finanzas } from '../finance/finance-totals';
import { refrescarTotales } from './header-totals';
import { mask_pack } from '../order/light-mask';
import { enmascararPreficha, hayBadge, mostrarCantidad, quitarMascarasPreficha, refrescarFinanzas } from './line-after-write';
import { ModificarLinea, aplicarCambio, mostrarTecladoModificar } from './line-edit';
import { conLineas } from './line-lock';
import { leerProducto, leerTasa, precioYDescuento } from './line-reads';
import { mostrarLinea, registroLineas } from './line-records';
import { avanzarContadores, lineaEn, limpiarPosicion, pedido, ponerLinea, slotTexto, type Linea } from '../order/order-state';
import { infoTarifasDtos } from './price-info';
import { creditoSuperado, limitesProducto, lineaNueva, num } from './pricing';

const mensaje = (e: unknown) => String((e as Error)?.message ?? e);

/** The first position whose line has this product code (the variant is not compared), or 0. */
export function posicionDeProducto(codigo: string): number {
  for (let p = 1; p < pedido.PosLista; p++) if (pedido.g_LineasCodProducto[p] === codigo) return p;
  return 0;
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

/** The same, for callers and tests that wait for the add's end. */
export async function añadir(
  codigo: string, variante: string, minimoProducto: unknown, multiploProducto: unknown, unidad: string, directo: number,
  badge: unknown, minimoCliente?: unknown,
): Promise<void> {
  const { minimo } = limitesProducto(minimoProducto, multiploProducto, minimoCliente);
  pedido.g_indexUpdateCantidadPedido = hayBadge(badge) ? badge : null;
  if (app.g_Masked !== 0) return;
  if (pedido.g_Enviado !== 0) {
    alerta(texto('Pedido_36'));
    return;
  }
  if (app.g_CodPedidoActivo === '') {
    alerta(texto('Pedido_31'));
    return;
  }
  if (app.PedidoActivoCargado !== 1) {
    alerta(texto('Pedido_30'));
    return;
  }
  enmascararPreficha();
  const esDirecto = Number(directo) === 1;
  // The search runs under the lock, so an add still storing this product's line is seen.
  await conLineas(async () => {
    const k = posicionDeProducto(codigo);
    if (k > 0) {
      const l = lineaEn(k)!;
      pedido.g_OperacionTeclado = 0;
      pedido.g_NumLineaModify = k;
      mask_pack();
      try {
        pedido.g_PorcTotal = (await leerTasa(l.GrupoImpuestosProducto)).texto();
      } catch (e) {
        quitarMascarasPreficha();
        unmask();
        alerta(mensaje(e));
        return;
      }
      if (esDirecto) await aplicarCambio(decimalO0(minimo).mas(decimalO0(l.Cantidad)).texto(), pedido.g_indexUpdateCantidadPedido);
      else mostrarTecladoModificar(k, 0, l.Cantidad, l.UnidadMedida, codigo, variante, pedido.g_PorcTotal, pedido.g_indexUpdateCantidadPedido);
      return;
    }
    pedido.g_OperacionTeclado = 1;
    pedido.g_CodProducto = codigo;
    pedido.g_CodVariante = variante;
    pedido.g_CantidadModify = 0;
    if (esDirecto) {
      await crearLineaNueva(codigo, variante, String(minimo ?? '').replace(/,/g, '.'), pedido.g_indexUpdateCantidadPedido);
      return;
    }
    void infoTarifasDtos(
      app.g_Empresa, slotTexto(3), pedido.g_CodGrupoClientePedido, codigo, variante, unidad, slotTexto(5),
      pedido.g_CodDtoProducto, 0, slotTexto(28),
      (v) => void CrearLinea(pedido.g_CodProducto, pedido.g_CodVariante, v, pedido.g_PorcTotal, pedido.g_indexUpdateCantidadPedido),
    );
  });
}

/** The minimum badge: the minimum (or the customer minimum) is added at once, without the keypad. */
export function AñadirProductoCantidadMinima(
  codigo: string, variante: string, minimo: unknown, multiplo: unknown, unidad: string, badge: number | string, minimoCliente?: unknown,
): void {
  mask_pack();
  AñadirProducto(codigo, variante, minimo, multiplo, unidad, 1, badge, minimoCliente);
}

/**
 * The keypad's "ok" and the direct adds: a new line (operation 1) is priced and stored; any other
 * operation changes the line at `g_NumLineaModify`.
 */
export function CrearLinea(codigo: string, variante: string, cantidad: string, tasa: unknown, badge: unknown): Promise<void> {
  if (pedido.g_OperacionTeclado !== 1) return ModificarLinea(cantidad, tasa, badge);
  return conLineas(() => crearLineaNueva(codigo, variante, cantidad, badge));
}

async function crearLineaNueva(codigo: string, variante: string, cantidad: string, badge: unknown): Promise<void> {
  const p = pedido.PosLista;
  const numLinea = pedido.NumLinea;
  let linea: Linea;
  let total: Decimal;
  try {
    const producto = await leerProducto(codigo, variante);
    if (!producto) {
      quitarMascarasPreficha();
      unmask();
      return;
    }
    pedido.g_CodDtoProducto = producto.GrupoDescuentoProducto;
    const { precio, dto } = await precioYDescuento(codigo, variante, producto.UnidadMedidaBase, producto.GrupoDescuentoProducto, cantidad);
    const tasa = await leerTasa(producto.GrupoImpuestosProducto);
    const { total: conImpuesto, ...valores } = lineaNueva(cantidad, precio, dto, tasa, app.g_NumDecimales);
    total = conImpuesto;
    linea = {
      Src: producto.Src, NumLinea: String(numLinea), CodProducto: codigo, CodVariante: variante, Descripcion: producto.Descripcion,
      UnidadMedida: producto.UnidadMedidaBase, GrupoImpuestosProducto: producto.GrupoImpuestosProducto, ...valores,
    };
  } catch (e) {
    quitarMascarasPreficha();
    unmask();
    alerta(mensaje(e));
    return;
  }
  if (num(app.g_HabilitarCM) === 1
    && creditoSuperado(finanzas.l_CreditoMaximo_Actual, total, 0, finanzas.l_CreditoMaximo_Conf)) {
    limpiarPosicion(p);
    quitarMascarasPreficha();
    unmask();
    alerta(texto('Pedido_55'));
    return;
  }
  ponerLinea(p, linea);
  if (!(await addLineas(registroLineas(linea)))) {
    limpiarPosicion(p);
    quitarMascarasPreficha();
    unmask();
    return;
  }
  mostrarLinea(p, linea);
  avanzarContadores(p);
  await refrescarTotales();
  app.g_Masked = 0;
  mostrarCantidad(codigo, cantidad, badge);
  quitarMascarasPreficha();
  await refrescarFinanzas();
}
