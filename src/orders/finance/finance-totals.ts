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

export function reiniciarFinanzas(): void {
  Object.assign(finanzas, { l_CreditoMaximo_Conf: 0, l_SaldosVencidos_Conf: 0, l_CreditoMaximo_Actual: '0', l_SaldosVencidos_Actual: '0' });
}
