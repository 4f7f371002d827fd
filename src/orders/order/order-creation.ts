/**
 * Creating the active order for a customer (after the finance check) or for a customer template,
 * and the customer change of an empty order, which builds the header anew under the same number.
 */
import { timers } from '../../platform/timers';
import { alerta } from '../../core/messages';
import { F5ResetModuloTienda } from '../../core/settings-restart';
import { marcarCatalogoPendiente } from '../../catalogue/browse/catalogue-state';
import { ajustesFirma, settings } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { marcarPedidoPendiente, marcarPedidoCargado } from './active-order-number';
import { texto } from '../../core/texts/table';
import { tarjetaClienteAbierta } from '../lookup/customer-card-slot';
import { elegirDireccion, leerDirecciones } from '../documents/delivery-address';
import { textoFecha } from './display-forms';
import { guardarCabecera } from '../lines/header-totals';
import { mostrarCatalogo } from './navigation';
import { pedido, anotarHoy, cargarCabecera, fijarClientePedido, fijarDireccionesEnvio, ponerSlot } from './order-state';
import { contarClientes, leerClienteConDescuento } from './order-queries';
import { cabeceraNueva, tomarNumeroNuevo } from './new-header';
import { mostrarCabecera, ponerPie } from './order-view';
import { num, textoNumero, vencidoSuperado } from '../lines/pricing';
import { finanzas } from '../finance/finance-totals';
import { abrirPlantillas } from './template-picker';

/** The customer columns copied into header slots 11 to 32, in slot order. */
export const COLUMNAS_CLIENTE = [
  'Nombre', 'Alias', 'Direccion', 'Poblacion', 'Provincia', 'CodigoPostal', 'CIFNIF', 'PersonaContacto', 'Telefono',
  'Email', 'Fax', 'ClienteFacturacion', 'Divisa', 'GrupoImpuestosCliente', 'Vendedor', 'DtoPP', 'GrupoPrecioCliente',
  'GrupoDescuentoCliente', 'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4',
] as const;

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Starts the creation: in shop-module mode through the customer count, else at once. */
export async function CrearPedido(cliente: string, nuevoNumero: number): Promise<void> {
  anotarHoy({ todayStd: new Date(timers.now()) });
  if (num(sesion.g_ModuloTienda) === 1) await CountClientesFunc(cliente, nuevoNumero);
  else await CrearPedidoFunc(cliente, nuevoNumero);
}

/** Shop-module mode: only a company with exactly one customer may create orders. */
export async function CountClientesFunc(cliente: string, nuevoNumero: number): Promise<void> {
  let cuenta = -1;
  try {
    const rows = await contarClientes();
    cuenta = num(rows[0]?.n);
  } catch {
    cuenta = -1;
  }
  if (cuenta === 1) await CrearPedidoFunc(cliente, nuevoNumero);
  else F5ResetModuloTienda(settings.$lang);
}

/**
 * Creates the order for a customer, or opens the template route for "". With `nuevoNumero` 1 the
 * order takes a new number; with 0 the empty active order gets the new customer under its number.
 */
export async function CrearPedidoFunc(cliente: string, nuevoNumero: number): Promise<void> {
  anotarHoy({ today: textoFecha(new Date(timers.now())) });
  if (cliente === '') {
    tarjetaClienteAbierta()?.destroy();
    abrirPlantillas();
    return;
  }
  if (num(ajustesFirma.g_HabilitarSV) === 2 && vencidoSuperado(finanzas.l_SaldosVencidos_Actual, finanzas.l_SaldosVencidos_Conf)) {
    alerta(texto('Pedido_54'));
    return;
  }
  tarjetaClienteAbierta()?.destroy();
  if (nuevoNumero === 1) {
    await tomarNumeroNuevo();
    // Loaded only once its header is stored: lines added before would go under a number with no header.
    marcarPedidoPendiente();
  }
  cargarCabecera(cabeceraNueva(cliente));
  let filas;
  try {
    filas = await leerClienteConDescuento(cliente);
  } catch (e) {
    alerta(String((e as Error).message ?? e));
    return;
  }
  // With several header-discount rows the last one read stays.
  const fila = filas[filas.length - 1];
  if (!fila) return;
  COLUMNAS_CLIENTE.forEach((col, i) => ponerSlot(11 + i, t(fila[col])));
  ponerSlot(44, textoNumero(fila.DtoCabecera));
  fijarClientePedido({ g_CodGrupoClientePedido: t(fila.GrupoPrecioCliente), g_CodGrupoDescuentoPedido: t(fila.GrupoDescuentoCliente), g_CodClientePedido: cliente, g_PlantillaClientePedido: '' });
  fijarDireccionesEnvio([]);
  try {
    fijarDireccionesEnvio(await leerDirecciones(cliente));
  } catch (e) {
    alerta(String((e as Error).message ?? e));
    return;
  }
  mostrarCabecera();
  ponerPie();
  if (!(await guardarCabecera())) return;
  // A customer's only delivery address is chosen for the order, which stores it with the header.
  if (pedido.g_DireccionesEnvio.length === 2) await elegirDireccion(pedido.g_DireccionesEnvio[1].value);
  mostrarCabecera();
  marcarCatalogoPendiente();
  mostrarCatalogo();
  marcarPedidoCargado();
}
