/** One participant's side of a conversation, at `conversas/<unidade>/<uid>/<outro>`. */
export interface ConversaFireBaseDTO {
  /** The other participant's name. */
  titulo: string;
  /** When the conversation began, in milliseconds of the database's clock. */
  dataHora: number;
  /** The last message's text; empty hides the conversation. */
  ultimaMensagem: string;
  foto: string;
  /** Messages the node's owner has not read yet. */
  qtdeMsgNaoLida: number;
  /** When the last message was sent. */
  timestamp?: number;
  /** The other participant's uid, when read from a list. */
  key?: string;
}
