/**
 * What the representative sees before typing a quantity or a price: the product's code,
 * description and stock, its minimum and multiple (a customer minimum replaces both) and the price
 * and discount tiers for the order's customer on the order date. It sets the limits the line keypad
 * enforces and opens the keypad, or the info view.
 */
import { html, type Html } from '../../platform/markup';
import { alerta, mask, unmask } from '../../core/messages';
import { ajustesFirma } from '../../core/firm-settings';
import { texto, type TextKey } from '../../core/texts/table';
import { leerDescuentos, leerTarifas, leerGrupoPrecioMinimo, leerInfoProducto } from './line-reads';
import { fijarLimites, mostrarTeclado, mostrarTecladoInfo, teclado } from './line-keypad';
import { esCantidad, type PeticionLinea } from './line-request';
import { StoreInfoTarifas } from './keypad';
import { pedido, recordarGrupoDescuento } from '../order/order-state';
import { cantidadTramo, fijar, limitesProducto, num, tramosDescuento, tramosTarifa } from './pricing';

/** The keypad title of each operation. */
export const TITULO_OPERACION: Readonly<Record<number, TextKey>> = {
  1: 'Catalogo_35', 0: 'Catalogo_35', [-1]: 'Catalogo_36', [-2]: 'Catalogo_37', [-3]: 'Catalogo_38', [-4]: 'Pedido_56',
};

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Lists the product's information and tiers and opens the line keypad on the request's value
 * (infoOnly 0) or the info view (1). Resolves with the value the keypad's "ok" hands on, or null
 * (the info view, a keypad closed without one, a failed read, which is shown). The wait mask never
 * stays up.
 */
export async function infoTarifasDtos(
  empresa: string, cliente: string, _grupoPrecioCliente: string, producto: string, variante: string, unidad: string,
  fecha: string, _grupoDtoProducto: string, infoOnly: number, grupoDtoCliente: string, peticion?: PeticionLinea,
): Promise<string | null> {
  let grupo: string;
  try {
    grupo = await leerGrupoPrecioMinimo(empresa);
  } catch (e) {
    window.alert(String((e as Error).message ?? e));
    unmask();
    return null;
  }
  mask();
  try {
    const p = await leerInfoProducto(empresa, producto, variante, grupo);
    const grupoDto = t(p?.GrupoDescuentoProducto);
    recordarGrupoDescuento(grupoDto);
    const { minimo, multiplo } = limitesProducto(p?.MinimoVenta ?? 0, p?.MultiploVenta ?? 0, p?.MinimoCliente ?? false);
    const op = peticion?.g_OperacionTeclado ?? 1;
    const cantidad = esCantidad(op);
    if (infoOnly !== 1) fijarLimites({ minimo, multiplo, minimoVigente: cantidad ? minimo : 0, multiploVigente: cantidad ? multiplo : 0 });
    else fijarLimites({ minimo, multiplo, minimoVigente: teclado.g_CdadMin2, multiploVigente: teclado.g_CdadMul2 });
    const filas: Html[] = [];
    if (infoOnly !== 1) filas.push(html`<b>${texto(TITULO_OPERACION[op])}</b>`);
    filas.push(html`${texto('Catalogo_26')}${producto}`);
    filas.push(html`${t(p?.Descripcion)}`);
    if (num(ajustesFirma.g_MP_Stock) === 1 && p && p.Existencias !== null && p.Existencias !== undefined) filas.push(html`Stock: ${t(p.Existencias)}`);
    if (teclado.g_CdadMin2 !== undefined && (num(teclado.g_CdadMin2) !== 0 || num(teclado.g_CdadMul2) !== 0)) {
      filas.push(html`${texto('Catalogo_27')}${t(minimo)} - ${texto('Catalogo_28')}${t(multiplo)}`);
    }
    const quien = { cliente: pedido.g_CodClientePedido, grupo: pedido.g_CodGrupoClientePedido };
    const tarifas = tramosTarifa(await leerTarifas(producto, variante, unidad), quien, fecha, num(ajustesFirma.g_EscalarTarifas) === 1);
    for (const f of tarifas) {
      const precio = fijar(num(f.Precio), ajustesFirma.g_NumDecimales).replace('.', ',');
      filas.push(html`${texto('Catalogo_29')} - ${texto('Catalogo_30')}${cantidadTramo(f.CantidadMinima, minimo, multiplo)} - ${texto('Catalogo_31')}${precio} ${ajustesFirma.g_CodDivisa}`);
    }
    const descuentos = tramosDescuento(await leerDescuentos(producto, grupoDto, unidad), producto, grupoDto, { cliente, grupo: grupoDtoCliente }, fecha);
    for (const f of descuentos) {
      filas.push(html`${texto('Catalogo_32')} - ${texto('Catalogo_30')}${cantidadTramo(f.CantidadMinima, minimo, multiplo)} - ${texto('Catalogo_33')}${t(f.PorcDto).replace('.', ',')}%`);
    }
    StoreInfoTarifas.setData(filas.map((Valor) => ({ Valor })));
  } catch (e) {
    unmask();
    alerta(String((e as Error).message ?? e));
    return null;
  }
  if (infoOnly === 1 || !peticion) {
    mostrarTecladoInfo();
    return null;
  }
  return mostrarTeclado(peticion);
}
