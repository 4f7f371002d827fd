/**
 * A customer's finance: the computation behind the overdue check of new orders and the credit check
 * of lines, the finance popup over the list, and the collections recorded from it on the keypad.
 */
import { html } from '../../platform/markup';
import {
  createButton, createList, createPopup, createStore, createTextField, createToolbar, createSpacer, type Popup,
} from '../../platform/ui';
import { alerta, mask, unmask } from '../../core/messages';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { dinero, textoFecha } from '../order/display-forms';
import { calcularFinanzas, type FilaFinanciera } from './finance-list';
import { abrirTeclado, StoreInfoTarifas } from '../lines/keypad';
import { CrearPedido } from '../order/order-creation';
import { finanzas } from './finance-totals';
import {
  guardarMovCobro, leerCobrosCliente, leerLimitesCliente, leerMovimientosCliente, leerPedidosCliente, siguienteNumMov,
} from './finance-queries';
import { MAX_ENTEROS, num, fijar, textoNumero } from '../lines/pricing';
import { timers } from '../../platform/timers';

/** The finance list of the last computation. */
export const StoreMovCliente = createStore<FilaFinanciera>({ id: 'StoreMovCliente' });

/**
 * Computes the customer's finance list and totals. With `mostrar` 1 the popup opens over them;
 * otherwise the wait mask goes and, with `crear` 1, the order is created for the customer. A failed
 * read is shown and stops everything: nothing opens, nothing is created, the totals stay.
 */
export async function GestionFinanciera(mostrar: number, cliente: string, crear = 0, argumento: number = 0): Promise<void> {
  if (num(app.g_HabilitarSV) !== 0) {
    if (!(await calcular(cliente))) return;
    if (mostrar === 1) {
      popupGestionFinanciera(cliente);
      return;
    }
  }
  unmask();
  if (crear === 1) await CrearPedido(cliente, argumento);
}

async function calcular(cliente: string): Promise<boolean> {
  const empresa = app.g_Empresa;
  let mensaje = 'Error consulta cliente';
  try {
    const clientes = await leerLimitesCliente(empresa, cliente);
    mensaje = 'Error consulta movcliente';
    const movimientos = await leerMovimientosCliente(empresa, cliente);
    mensaje = 'Error consulta pedidos';
    const pedidos = await leerPedidosCliente(empresa, cliente);
    mensaje = 'Error consulta movcobros';
    const cobros = await leerCobrosCliente(empresa, cliente);
    const f = calcularFinanzas(movimientos, pedidos, cobros, textoFecha(new Date(timers.now())), app.g_NumDecimales, app.g_CodDivisa);
    StoreMovCliente.setData(f.filas);
    // A code without a customer row (a template order) has no limits, not the previous customer's.
    const fila = clientes[0];
    finanzas.l_SaldosVencidos_Conf = fila ? textoNumero(fila.SaldosVencidos) : '0';
    finanzas.l_CreditoMaximo_Conf = fila ? textoNumero(fila.CreditoMaximo) : '0';
    finanzas.l_CreditoMaximo_Actual = f.pendiente;
    finanzas.l_SaldosVencidos_Actual = f.vencido;
    return true;
  } catch {
    alerta(mensaje);
    return false;
  }
}

let popup: Popup | null = null;

/** The finance popup over the current list and totals; taps on rows record collections. */
export function popupGestionFinanciera(cliente: string): void {
  popup?.destroy();
  const campo = (id: string, label: string, total: unknown, limite: unknown) =>
    createTextField({ id, label, labelWidth: '30%', readOnly: true, flex: 1, value: `${dinero(total)} (${dinero(limite)})` });
  const list = createList({
    id: 'listaMovCliente',
    store: StoreMovCliente,
    flex: 1,
    itemCls: (r) => (r.Tipo === '-1' ? 'mov-titulo' : r.Tipo === '1' ? 'mov-pedido' : 'mov-cuenta'),
    itemTpl: (r) => html`<div class="mov-fila">
      <span style="width:20%">${r.NumDoc}</span><span style="width:20%">${r.NumPedido}</span>
      <span style="width:20%">${r.Fecha}</span><span style="width:20%">${r.FechaVencimiento}</span>
      <span class="importe" style="width:10%">${r.Importe_Display}</span><span class="importe" style="width:10%">${r.ImportePendiente_Display}</span>
    </div>`,
  });
  list.on('itemtap', (_l, _i, _t, r) => {
    if (r.Tipo === '-1' || num(app.g_HabilitarGC) !== 1) return;
    InsertarCobro(r.NumMov, r.NumDoc, r.NumPedido, cliente, r.Fecha, r.Importe, r.ImportePendiente);
  });
  const p = createPopup({
    id: 'popupMovCliente', width: '95%', height: '95%', modal: true, centered: true, hideOnMaskTap: false, layout: 'vbox',
    docked: [
      createToolbar({ dock: 'top', items: [createButton({ text: texto('Catalogo_2'), ui: 'back', handler: () => cerrarPopup() })] }),
      createToolbar({ dock: 'top', cls: 'mov-totales', items: [
        campo('lblMovCliente_SV', 'Saldos Vencidos', finanzas.l_SaldosVencidos_Actual, finanzas.l_SaldosVencidos_Conf),
        createSpacer(),
        campo('lblMovCliente_CM', 'Credito Maximo', finanzas.l_CreditoMaximo_Actual, finanzas.l_CreditoMaximo_Conf),
      ] }),
    ],
    items: [list],
  });
  popup = p;
  p.show('fade');
  unmask();
}

function cerrarPopup(): void {
  StoreMovCliente.removeAll();
  popup?.close();
  popup = null;
}

/** Opens the collection keypad for one row of the finance list, starting from its pending amount. */
export function InsertarCobro(
  _numMov: string, numDoc: string, numPedido: string, cliente: string, fecha: string, _importe: unknown, pendiente: unknown,
): void {
  StoreInfoTarifas.setData([{ Valor: html`Ingresa el importe a cobrar` }]);
  abrirTeclado({
    store: StoreInfoTarifas,
    initial: fijar(pendiente, app.g_NumDecimales).replace('.', ','),
    limites: { enteros: MAX_ENTEROS, decimales: app.g_NumDecimales },
    onOk: (valor, keypad) => {
      void guardarCobro({ numDoc, numPedido, cliente, fecha, importe: valor }).then((ok) => {
        if (ok) keypad.destroy();
        else keypad.reopen();
      });
      return true;
    },
  });
}

/** Stores a collection under the next number and shows the finance again with it. */
async function guardarCobro(c: { numDoc: string; numPedido: string; cliente: string; fecha: string; importe: string }): Promise<boolean> {
  unmask();
  let numero: string;
  try {
    numero = await siguienteNumMov();
  } catch {
    alerta('Error consulta movcobros');
    return false;
  }
  mask();
  const escrito = guardarMovCobro(numero, c);
  await escrito;
  await GestionFinanciera(1, c.cliente);
  return true;
}
