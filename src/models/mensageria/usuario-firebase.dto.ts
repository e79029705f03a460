/** An employee as the messages know him, at `usuarios/<unidade>/<uid>`. */
export interface UsuarioFireBaseDTO {
  /** The messaging account's id; also the node's key. */
  uid: string;
  /** The employee's id on the time-keeping server. */
  idUsuario: number | null;
  nmUsuario: string;
  tpUsuario: string;
  nrMatricula: string;
  departamento: string;
  empresa: string;
  cargo: string;
  email: string;
  foto: string;
  /** The node's key, when read from a list. */
  key?: string;
}
