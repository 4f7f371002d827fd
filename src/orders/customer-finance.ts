/** A customer's financial position (the order side's version replaces this placeholder). */
import { log } from '../platform/log';

/**
 * `mostrar` 1 opens the finance popup; with `crear` 1 the order for the customer is started afterwards
 * in `modo` (1 a new order).
 */
export function GestionFinanciera(mostrar: number, codigo: string, crear?: number, modo?: number): void {
  log.info('[FINANZAS] GestionFinanciera', mostrar, codigo, crear, modo);
}
