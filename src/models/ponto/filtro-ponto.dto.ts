/**
 * The period sent to the server. Texts are D/M/YYYY, except after a sign request, which leaves
 * them in DD/MM/YYYY until a new period is chosen.
 */
export interface FiltroPontoDTO {
  dataInicial: string;
  dataFinal: string;
}
