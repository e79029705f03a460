import { UsuarioFireBaseDTO } from './usuario-firebase.dto';

/** A group as one account sees it, at `grupos/<unidade>/<uid>/<nomeGrupo>`. */
export interface GrupoFireBaseDTO {
  imagemGrupo: string;
  /** The owner's uid. */
  proprietario: string;
  /** On the owner's node: empty text. */
  mensagens?: string;
  /** On the owner's node: true when only he may write; the text "false" until he changes it. */
  podeEnviarMensagem?: boolean | string;
  /** On the owner's node: the member entries, by push key. */
  membrosGrupo?: Record<string, UsuarioFireBaseDTO>;
  /** On the owner's node: the members' uids, which the database rules check. */
  membros?: Record<string, true>;
  /** On a member's node: empty text. */
  msgboard?: string;
  /** The group's name, when read from a list. */
  key?: string;
}
