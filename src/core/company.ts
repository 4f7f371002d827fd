/**
 * The current company (`g_Empresa`). This is the one place that changes it; every other module reads
 * `app.g_Empresa`. Start-up takes it from the current-company pointer, the settings carry it when they
 * are applied, and reopening an order makes that order's company current.
 */
import { app } from './state';

export function cambiarEmpresa(codigo: string): void {
  app.g_Empresa = codigo;
}
