/**
 * The line keypad: quantity of a new or existing line, or a line's price, discount, amount or net
 * price. A quantity is tested against the minimum and the multiple in force; the settings refuse,
 * ask or accept a value that misses them. The info view shows the same list without keys.
 */
import { alerta, pregunta, unmask } from '../../core/messages';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { abrirTeclado, KEYPAD_CLOSE_MS, leerDisplay, StoreInfoTarifas, type Keypad } from './keypad';
import { decimal } from '../../core/decimal';
import { timers } from '../../platform/timers';
import { vaciarBusquedaProductos } from '../lookup/query-screen-parts';
import { pedido } from '../order/order-state';
import { limitesOperacion, regla, veredictoCantidad } from './pricing';

/** The keypad context: the product's limits as last read, those in force, the last judgement. */
export const teclado = {
  g_CdadMin: 0 as unknown,
  g_CdadMul: 0 as unknown,
  g_CdadMin2: undefined as unknown,
  g_CdadMul2: undefined as unknown,
  g_CdadOK: true,
  floatValue: 0,
};

/** What a line keypad's "ok" hands the typed value (decimal point) to. */
export type EntregaLinea = (valor: string) => void;

const esCantidad = () => pedido.g_OperacionTeclado === 1 || pedido.g_OperacionTeclado === 0;

/**
 * The value the keypad opens with: a quantity as stored, money and percentages with the app's
 * decimals, each with a decimal comma. The value may come as text with a comma or point, or a number.
 */
export function valorInicial(valor: unknown, cantidad: boolean): string {
  const n = decimal(typeof valor === 'string' && valor.includes(',') ? valor.replace(/\./g, '') : valor);
  if (n === null) return '0';
  return (cantidad ? n.texto() : n.fijo(app.g_NumDecimales)).replace('.', ',');
}

/** Judges a display against the limits in force; also records the number read and the verdict. */
function validar(display: string): boolean {
  teclado.floatValue = leerDisplay(display);
  const hay = teclado.g_CdadMin2 !== undefined && teclado.g_CdadMul2 !== undefined;
  teclado.g_CdadOK = !hay || veredictoCantidad(display.replace(/,$/, ''), teclado.g_CdadMin2, teclado.g_CdadMul2) === 'ok';
  return teclado.g_CdadOK;
}

/** Opens the line keypad on `g_CantidadModify`; "ok" hands the value to `entregar`. */
export function mostrarTeclado(entregar?: EntregaLinea): Keypad {
  const cantidad = esCantidad();
  return abrirTeclado({
    title: texto('Pedido_8'),
    store: StoreInfoTarifas,
    initial: valorInicial(pedido.g_CantidadModify, cantidad),
    limites: limitesOperacion(pedido.g_OperacionTeclado, app.g_NumDecimales),
    validate: validar,
    onOk: (valor, keypad) => okLinea(valor, keypad, entregar),
    onClose: () => unmask(),
  });
}

function okLinea(valor: string, keypad: Keypad, entregar: EntregaLinea | undefined): boolean {
  const entregarYa = () => {
    unmask();
    keypad.closeLater();
    entregar?.(valor);
  };
  if (teclado.g_CdadOK) {
    entregarYa();
    return true;
  }
  const porMinimo = veredictoCantidad(valor, teclado.g_CdadMin2, teclado.g_CdadMul2) === 'minimo';
  const r = regla(porMinimo ? app.g_RestriccionMinimo : app.g_RestriccionMultiplo);
  switch (r) {
    case 'aceptar':
      entregarYa();
      return true;
    case 'rechazar':
      alerta(porMinimo ? texto('NumPad_1') + String(teclado.g_CdadMin) + ')' : texto('NumPad_2') + String(teclado.g_CdadMul) + ')');
      return false;
    case 'preguntar':
      pregunta(texto('Pedido_27'), texto(porMinimo ? 'NumPad_3' : 'NumPad_4'), entregarYa, {
        mascaraPrimero: true,
        alNo: () => keypad.reopen(),
      });
      return true;
    default:
      return false;
  }
}

/** The info view: the list and its close button only. */
export function mostrarTecladoInfo(): Keypad {
  return abrirTeclado({
    title: texto('Catalogo_25'),
    store: StoreInfoTarifas,
    infoOnly: true,
    onClose: () => {
      unmask();
      timers.after(KEYPAD_CLOSE_MS, () => {
        if (!app.g_blnBarcodeDetected) return;
        vaciarBusquedaProductos();
        app.g_blnBarcodeDetected = false;
      });
    },
  });
}
