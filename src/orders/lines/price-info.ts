/**
 * What the representative sees before typing a quantity or a price: the product's code,
 * description and stock, its minimum and multiple (a customer minimum replaces both) and the price
 * and discount tiers for the order's customer on the order date. It sets the limits the line keypad
 * enforces and opens the keypad, or the info view.
 */
import { html, type Html } from '../../platform/markup';
import { alerta, mask, unmask } from '../../core/messages';
import { app } from '../../core/state';
import { texto, type TextKey } from '../../core/texts/table';
import { leerDescuentos, leerGrupoPrecioMinimo, leerInfoProducto, leerTarifas } from './line-reads';
import { mostrarTeclado, mostrarTecladoInfo, teclado, type EntregaLinea } from './line-keypad';
import { StoreInfoTarifas } from './keypad';
import { pedido } from '../order/order-state';
import { cantidadTramo, fijar, limitesProducto, num, tramosDescuento, tramosTarifa } from './pricing';

/** The keypad title of each operation. */
export const TITULO_OPERACION: Readonly<Record<number, TextKey>> = {
  1: 'Catalogo_35', 0: 'Catalogo_35', [-1]: 'Catalogo_36', [-2]: 'Catalogo_37', [-3]: 'Catalogo_38', [-4]: 'Pedido_56',
};

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Lists the product's information and tiers and opens the line keypad (infoOnly 0) or the info
 * view (1). A failed read is shown; the wait mask never stays up.
 */
export async function infoTarifasDtos(
  empresa: string, cliente: string, _grupoPrecioCliente: string, producto: string, variante: string, unidad: string,
  fecha: string, _grupoDtoProducto: string, infoOnly: number, grupoDtoCliente: string, entregar?: EntregaLinea,
): Promise<void> {
  let grupo: string;
  try {
    grupo = await leerGrupoPrecioMinimo(empresa);
  } catch (e) {
    window.alert(String((e as Error).message ?? e));
    unmask();
    return;
  }
  mask();
  try {
    const p = await leerInfoProducto(empresa, producto, variante, grupo);
    const grupoDto = t(p?.GrupoDescuentoProducto);
    pedido.g_CodDtoProducto = grupoDto;
    const { minimo, multiplo } = limitesProducto(p?.MinimoVenta ?? 0, p?.MultiploVenta ?? 0, p?.MinimoCliente ?? false);
    teclado.g_CdadMin = minimo;
    teclado.g_CdadMul = multiplo;
    const op = pedido.g_OperacionTeclado;
    const cantidad = op === 1 || op === 0;
    if (infoOnly !== 1) {
      teclado.g_CdadMin2 = cantidad ? minimo : 0;
      teclado.g_CdadMul2 = cantidad ? multiplo : 0;
    }
    const filas: Html[] = [];
    if (infoOnly !== 1) filas.push(html`<b>${texto(TITULO_OPERACION[op])}</b>`);
    filas.push(html`${texto('Catalogo_26')}${producto}`);
    filas.push(html`${t(p?.Descripcion)}`);
    if (num(app.g_MP_Stock) === 1 && p && p.Existencias !== null && p.Existencias !== undefined) filas.push(html`Stock: ${t(p.Existencias)}`);
    if (teclado.g_CdadMin2 !== undefined && (num(teclado.g_CdadMin2) !== 0 || num(teclado.g_CdadMul2) !== 0)) {
      filas.push(html`${texto('Catalogo_27')}${t(minimo)} - ${texto('Catalogo_28')}${t(multiplo)}`);
    }
    const quien = { cliente: pedido.g_CodClientePedido, grupo: pedido.g_CodGrupoClientePedido };
    const tarifas = tramosTarifa(await leerTarifas(producto, variante, unidad), quien, fecha, num(app.g_EscalarTarifas) === 1);
    for (const f of tarifas) {
      const precio = fijar(num(f.Precio), app.g_NumDecimales).replace('.', ',');
      filas.push(html`${texto('Catalogo_29')} - ${texto('Catalogo_30')}${cantidadTramo(f.CantidadMinima, minimo, multiplo)} - ${texto('Catalogo_31')}${precio} ${app.g_CodDivisa}`);
    }
    const descuentos = tramosDescuento(await leerDescuentos(producto, grupoDto, unidad), producto, grupoDto, { cliente, grupo: grupoDtoCliente }, fecha);
    for (const f of descuentos) {
      filas.push(html`${texto('Catalogo_32')} - ${texto('Catalogo_30')}${cantidadTramo(f.CantidadMinima, minimo, multiplo)} - ${texto('Catalogo_33')}${t(f.PorcDto).replace('.', ',')}%`);
    }
    StoreInfoTarifas.setData(filas.map((Valor) => ({ Valor })));
  } catch (e) {
    unmask();
    alerta(String((e as Error).message ?? e));
    return;
  }
  if (infoOnly === 1) mostrarTecladoInfo();
  else mostrarTeclado(entregar);
}
