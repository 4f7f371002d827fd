/**
 * Order numbering: the series prefix and the last number used live in the settings. A number is
 * taken, stored at once, and never one that an order of the company already has.
 */
import { app, settings } from '../../core/state';
import { contadorSerie, formatoNumeroPedido } from '../../core/settings-values';
import { guardarYAplicar } from '../../core/settings-store';
import { setServer } from '../../core/settings-apply';
import { BtnNuevoPedidoDisplay } from './order-toolbar';
import { leerNumerosUsados } from './order-queries';

/** The first counter after `ultimo` whose number is not in `usados`. */
export function siguienteLibre(prefijo: string, ultimo: number, usados: ReadonlySet<string>): number {
  let n = ultimo + 1;
  while (usados.has(formatoNumeroPedido(prefijo, n))) n += 1;
  return n;
}

let cola: Promise<unknown> = Promise.resolve();

/**
 * Takes the next order number, makes it the active order, stores the counter and the active order
 * at once, refreshes the options fields and shows the open-order buttons. A counter that was reset, or
 * a prefix that was changed back, would otherwise hand out a number whose stored order the new one
 * overwrites, so numbers already used by the company's headers or lines are skipped.
 * Calls run one after another, so two quick calls never get the same number.
 */
export function DevolverSerie(): Promise<string> {
  const next = cola.then(tomarNumero);
  cola = next.catch(() => undefined);
  return next;
}

async function tomarNumero(): Promise<string> {
  const prefijo = settings.$idCodPed;
  const empresa = app.g_Empresa;
  const rows = await leerNumerosUsados(empresa, prefijo);
  const usados = new Set(rows.map((r) => String(r.NumDoc)));
  const n = siguienteLibre(prefijo, contadorSerie(settings.$idNumPed), usados);
  const numero = formatoNumeroPedido(prefijo, n);
  settings.$idPedidoActivo = numero;
  settings.$idNumPed = String(n);
  void guardarYAplicar();
  setServer();
  BtnNuevoPedidoDisplay(true);
  return numero;
}
