/** Messages for a failed load of the time mirror or the balance, by HTTP status. */
const MENSAGENS: Readonly<Record<number, string>> = {
  400: 'login.paramentroInvalido.msg',
  500: 'login.erroRealizarOpercacao.msg',
};

/** The message key for the status; undefined for any other status, which shows nothing. */
export function mensagemFalhaConsulta(status: number | undefined): string | undefined {
  return status === undefined ? undefined : MENSAGENS[status];
}
