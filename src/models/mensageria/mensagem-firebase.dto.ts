/** One message in one participant's copy, at `mensagens/<unidade>/<uid>/<outro>/<pushId>`. */
export interface MensagemFireBaseDTO {
  /** The sender's uid. */
  uid: string;
  mensagem: string;
  /** When it was sent, in milliseconds of the database's clock. */
  dataHora: number;
  key?: string;
}
