/**
 * Reading a stored order into memory as the active order, and closing the active order (it stays
 * stored; closing only deactivates it).
 */
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';
import { mask, unmask } from '../../core/messages';
import { app, settings } from '../../core/state';
import { cambiarEmpresa } from '../../core/company';
import { guardarAjustes } from '../../core/settings-store';
import { columnsOf } from '../../core/schema';
import { ponerTextoPedido } from '../../core/tab-bar';
import { texto } from '../../core/texts/table';
import { restaurarTrasCerrarPedido } from '../../catalogue/details/detail-mode';
import { GestionFinanciera } from '../finance/customer-finance';
import { cargarDirecciones } from '../documents/delivery-address';
import { fijarPedidoActivo } from './active-order-number';
import { leerCabeceras, leerLineasConImagen } from './order-queries';
import { registroLinea } from '../lines/line-records';
import {
  PASO_LINEA, avanzarContadores, esEnviado, pedido, ponerLinea, reiniciarContadores, slotTexto, vaciarPedido,
  type Linea, type LineaPedido,
} from './order-state';
import { BtnNuevoPedidoDisplay } from './order-toolbar';
import { textoNumero } from '../lines/pricing';
import { fechasSoloLectura, mostrarCabecera, ponerImporteTab, ponerPie } from './order-view';

export { CrearPedidoFunc } from './order-creation';

/** From the mask to the read of the order. */
export const CARGAR_PEDIDO_DELAY_MS = 200;

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Makes a stored order of a company the active one: header, lines, delivery addresses and the
 * customer's finance figures. The wait mask stays up until the lines are in memory, so nothing can
 * be added before the counters point past the stored lines. Resolves when the reading has ended.
 */
export function CargarPedidoActivo(empresa: string, numero: string): Promise<void> {
  mask();
  reiniciarContadores();
  return new Promise((resolve) => {
    timers.after(CARGAR_PEDIDO_DELAY_MS, () => {
      cambiarEmpresa(empresa);
      fijarPedidoActivo(numero);
      void leerPedido(empresa, numero).finally(resolve);
    });
  });
}

async function leerPedido(empresa: string, numero: string): Promise<void> {
  let cabeceras;
  try {
    cabeceras = await leerCabeceras(empresa, numero);
  } catch (e) {
    log.error('[PEDIDO] cabecera', e);
    unmask();
    return;
  }
  app.CarouselCargado = 0;
  app.PedidoActivoCargado = 0;
  pedido.g_Enviado = 0;
  vaciarPedido();
  const fila = cabeceras[0];
  if (!fila) {
    CerrarPedido();
    unmask();
    return;
  }
  const enviado = esEnviado(fila.BTV_Descargada);
  pedido.g_Enviado = enviado ? 1 : 0;
  fechasSoloLectura(enviado);
  const columnas = columnsOf('cabecera');
  pedido.g_Cabecera = columnas.map((c) => t(fila[c]));
  pedido.g_Cabecera[0] = t(fila.Empresa);
  pedido.g_Cabecera[1] = 1;
  pedido.g_Cabecera[2] = numero;
  for (const i of [7, 8, 9]) pedido.g_Cabecera[i] = textoNumero(fila[columnas[i]]);
  pedido.g_Cabecera[42] = fila.BTV_Descargada ?? '';
  pedido.g_CodClientePedido = slotTexto(3);
  pedido.g_CodGrupoClientePedido = slotTexto(27);
  pedido.g_CodGrupoDescuentoPedido = slotTexto(28);
  pedido.g_PlantillaClientePedido = slotTexto(43);
  pedido.g_DireccionesEnvio = [];
  mostrarCabecera();
  ponerImporteTabSiempre();
  ponerPie();
  if (!(await leerLineas(empresa, numero))) {
    unmask();
    return;
  }
  app.PedidoActivoCargado = 1;
  BtnNuevoPedidoDisplay(true);
  unmask();
  await cargarDirecciones();
  await GestionFinanciera(0, slotTexto(3), 0, 0);
}

/** Reading an order writes its amount into the order tab (also over a "-"). */
function ponerImporteTabSiempre(): void {
  ponerTextoPedido('');
  ponerImporteTab();
}

/** The lines in line-number order into their positions; deleted positions stay empty. */
async function leerLineas(empresa: string, numero: string): Promise<boolean> {
  let rows;
  try {
    rows = await leerLineasConImagen(empresa, numero);
  } catch (e) {
    log.error('[PEDIDO] lineas', e);
    return false;
  }
  const registros: LineaPedido[] = [];
  for (const r of rows) {
    const numLinea = Math.round(Number(r.NumLinea));
    const p = Math.round(numLinea / PASO_LINEA);
    if (!Number.isFinite(p) || p < 1) continue;
    const linea: Linea = {
      Src: t(r.RutaDetalle) !== '' ? t(r.RutaDetalle) : t(r.Ruta),
      NumLinea: String(numLinea),
      CodProducto: t(r.CodProducto), CodVariante: t(r.CodVariante), Descripcion: t(r.Descripcion), Cantidad: t(r.Cantidad),
      UnidadMedida: t(r.UnidadMedida), PrecioVenta: t(r.PrecioVenta), PrecioNeto: t(r.PrecioNeto), Importe: t(r.Importe),
      ImporteIVA: t(r.ImporteIVA), PorcDto: t(r.PorcDto), Modificada: t(r.Modificada), GrupoImpuestosProducto: t(r.GrupoImpuestosProducto),
    };
    ponerLinea(p, linea);
    registros.push(registroLinea(p, linea, true));
    avanzarContadores(p);
  }
  pedido.StoreLineas.setData(registros);
  return true;
}

/** Deactivates the active order (nothing is deleted or sent) and stores that none is active. */
export function CerrarPedido(): void {
  restaurarTrasCerrarPedido();
  app.CarouselCargado = 0;
  app.PedidoActivoCargado = 0;
  pedido.g_Enviado = 0;
  vaciarPedido();
  settings.$idPedidoActivo = '';
  fijarPedidoActivo('');
  pedido.g_DireccionesEnvio = [];
  mostrarCabecera();
  ponerTextoPedido(texto('Index_3'));
  fechasSoloLectura(false);
  ponerPie();
  void guardarAjustes({ Codigo: app.g_Empresa, PedidoActivo: '' });
  BtnNuevoPedidoDisplay(false);
}
