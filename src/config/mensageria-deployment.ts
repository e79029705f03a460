/**
 * The messaging accounts' deployment settings. The browser tests also build a variant with
 * them empty (mensageria-deployment.desligada.ts), which must leave no trace of the messages.
 */
export const MENSAGERIA_DEPLOYMENT: {
  readonly dominioConta: string;
  readonly senhaConta: string;
  readonly emuladorAutenticacao: string;
} = {
  /** Ends every account identifier, after the business unit: `<id>_<unit>@<unit><suffix>`. */
  dominioConta: '.mensagens.example',
  /**
   * The password of every account (eight characters). Anyone who knows it, an employee's id
   * and his unit can sign in as him: a real deployment sets its own value and should move to
   * per-account secrets (see the README).
   */
  senhaConta: 'Demo2468',
  /** The local Authentication stand-in of the demo; empty for a real Firebase project. */
  emuladorAutenticacao: 'http://127.0.0.1:9401',
};
