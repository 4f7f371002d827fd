/**
 * The customer's limits and totals of the last completed finance computation (0 after start): the
 * overdue check of new orders and the credit check of lines read them.
 */
export const finanzas = {
  l_CreditoMaximo_Conf: 0 as number | string,
  l_SaldosVencidos_Conf: 0 as number | string,
  l_CreditoMaximo_Actual: '0' as string | number,
  l_SaldosVencidos_Actual: '0' as string | number,
};

/** A finance computation finished for a customer: its limits (0 without a customer row) and its totals. */
export function fijarFinanzas(limites: { credito: number | string; vencidos: number | string }, pendiente: string | number, vencido: string | number): void {
  finanzas.l_CreditoMaximo_Conf = limites.credito;
  finanzas.l_SaldosVencidos_Conf = limites.vencidos;
  finanzas.l_CreditoMaximo_Actual = pendiente;
  finanzas.l_SaldosVencidos_Actual = vencido;
}

export function reiniciarFinanzas(): void {
  Object.assign(finanzas, { l_CreditoMaximo_Conf: 0, l_SaldosVencidos_Conf: 0, l_CreditoMaximo_Actual: '0', l_SaldosVencidos_Actual: '0' });
}
