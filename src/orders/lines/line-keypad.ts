/**
 * The line keypad: quantity of a new or existing line, or a line's price, discount, amount or net
 * price. A quantity is tested against the minimum and the multiple in force; the settings refuse,
 * ask or accept a value that misses them. The info view shows the same list without keys.
 */
import { alerta, pregunta, unmask } from '../../core/messages';
import { ajustesFirma } from '../../core/firm-settings';
import { texto } from '../../core/texts/table';
import { abrirTeclado, leerDisplay, StoreInfoTarifas, type Keypad } from './keypad';
import { decimal } from '../../core/decimal';
import { esCantidad, type PeticionLinea } from './line-request';
import { limitesOperacion, regla, veredictoCantidad } from './pricing';

/**
 * The line keypad's working values, this module's own: the product's limits as last read, those in
 * force, the number last read from the display and the last judgement.
 */
export const teclado = {
  g_CdadMin: 0 as unknown,
  g_CdadMul: 0 as unknown,
  g_CdadMin2: undefined as unknown,
  g_CdadMul2: undefined as unknown,
  g_CdadOK: true,
  floatValue: 0,
};

/** The product's limits as the price information read them, and those the keypad enforces. */
export interface LimitesTeclado {
  /** The product's minimum and multiple (a customer minimum replaces both), for the messages. */
  minimo: unknown;
  multiplo: unknown;
  /** The limits in force: the product's for a quantity, 0 and 0 for a price, discount or amount. */
  minimoVigente: unknown;
  multiploVigente: unknown;
}

/** The price information read a product's limits. */
export function fijarLimites(limites: LimitesTeclado): void {
  teclado.g_CdadMin = limites.minimo;
  teclado.g_CdadMul = limites.multiplo;
  teclado.g_CdadMin2 = limites.minimoVigente;
  teclado.g_CdadMul2 = limites.multiploVigente;
}

/** Another keypad's "ok" was taken: the last judgement no longer stands against a value. */
export function olvidarVeredicto(): void {
  teclado.g_CdadOK = true;
}

/**
 * The value the keypad opens with: a quantity as stored, money and percentages with the app's
 * decimals, each with a decimal comma. The value may come as text with a comma or point, or a number.
 */
export function valorInicial(valor: unknown, cantidad: boolean): string {
  const n = decimal(typeof valor === 'string' && valor.includes(',') ? valor.replace(/\./g, '') : valor);
  if (n === null) return '0';
  return (cantidad ? n.texto() : n.fijo(ajustesFirma.g_NumDecimales)).replace('.', ',');
}

/** Judges a display against the limits in force; also records the number read and the verdict. */
function validar(display: string): boolean {
  teclado.floatValue = leerDisplay(display);
  const hay = teclado.g_CdadMin2 !== undefined && teclado.g_CdadMul2 !== undefined;
  teclado.g_CdadOK = !hay || veredictoCantidad(display.replace(/,$/, ''), teclado.g_CdadMin2, teclado.g_CdadMul2) === 'ok';
  return teclado.g_CdadOK;
}

/**
 * Opens the line keypad on the request's value. Resolves with the value its "ok" hands on (decimal
 * point) once the minimum and multiple rules let it through, or null when the keypad closes without one.
 */
export function mostrarTeclado(peticion: PeticionLinea): Promise<string | null> {
  return new Promise((resolve) => {
    let entregado = false;
    const entregar = (valor: string | null) => {
      if (entregado) return;
      entregado = true;
      resolve(valor);
    };
    abrirTeclado({
      title: texto('Pedido_8'),
      store: StoreInfoTarifas,
      initial: valorInicial(peticion.g_CantidadModify, esCantidad(peticion.g_OperacionTeclado)),
      limites: limitesOperacion(peticion.g_OperacionTeclado, ajustesFirma.g_NumDecimales),
      validate: validar,
      onOk: (valor, keypad) => okLinea(valor, keypad, entregar),
      onClose: () => {
        unmask();
        entregar(null);
      },
      // Another keypad opened over this one: no value will come from it.
      onDestroy: () => entregar(null),
    });
  });
}

function okLinea(valor: string, keypad: Keypad, entregar: (valor: string) => void): boolean {
  const entregarYa = () => {
    unmask();
    keypad.closeLater();
    entregar(valor);
  };
  if (teclado.g_CdadOK) {
    entregarYa();
    return true;
  }
  const porMinimo = veredictoCantidad(valor, teclado.g_CdadMin2, teclado.g_CdadMul2) === 'minimo';
  const r = regla(porMinimo ? ajustesFirma.g_RestriccionMinimo : ajustesFirma.g_RestriccionMultiplo);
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
    onClose: () => unmask(),
  });
}
