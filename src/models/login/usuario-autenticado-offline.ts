/**
 * A row of the local user table, for offline sign-in. `senha` is the password verifier and
 * `token` the session token in its stored form, never the password or the token in the clear
 * (rows of earlier releases may still hold both in the clear until the next online sign-in).
 */
export class UsuarioAutenticadoOffline {
  constructor(
    public id: number | null = null,
    public idUsuario: number | null = null,
    public unidade_negocio: string | null = null,
    public login: string | null = null,
    public senha: string | null = null,
    public token: string | null = null,
    /** Column `tp_usuario`. */
    public tpUsuario: string | null = null,
    /** Column `nm_usuario`. */
    public nmUsuario: string | null = null,
    /** Text form: each permission followed by "+". */
    public permissoes: string | null = null,
  ) {}
}

const SEPARADOR = '+';

/** Each permission followed by one "+"; an absent list gives empty text. */
export function permissoesEmTexto(permissoes: readonly string[] | null | undefined): string {
  if (permissoes == null) return '';
  if (!Array.isArray(permissoes)) throw new TypeError('As permissões devem ser uma lista.');
  return permissoes
    .filter((permissao) => permissao !== '')
    .map((permissao) => {
      // Such a name would come back as other permissions, possibly ones the user does not have.
      if (typeof permissao !== 'string' || permissao.includes(SEPARADOR)) {
        throw new TypeError(`Nome de permissão inválido: ${JSON.stringify(permissao)}.`);
      }
      return permissao + SEPARADOR;
    })
    .join('');
}

/** The permission list of the text form, without empty pieces. */
export function permissoesDoTexto(texto: string | null | undefined): string[] {
  return (texto ?? '').split(SEPARADOR).filter((permissao) => permissao !== '');
}
