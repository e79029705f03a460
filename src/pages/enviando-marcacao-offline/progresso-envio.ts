/** Share of the batch whose outcome is known, in percent, with at most two decimals. */
export function percentualEnviados(enviados: number, naoEnviado: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round(((enviados + naoEnviado) * 100 * 100) / total) / 100;
}
