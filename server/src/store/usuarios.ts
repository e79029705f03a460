import type { Db } from '../database.ts';
import { hashToken, novoToken } from '../seguranca.ts';

export interface Usuario {
  id: number;
  unidadeId: number;
  /** Business-unit code, upper case. */
  unidadeNegocio: string;
  jornadaId: number | null;
  /** Days before it have no schedule and owe nothing. */
  dtAdmissao: string | null;
  login: string;
  nmUsuario: string;
  tpUsuario: string;
  permissoes: string[];
  nrMatricula: string | null;
  departamento: string | null;
  empresa: string | null;
  cargo: string | null;
  email: string | null;
  numeroCelular: string | null;
  temToken: boolean;
  flDigitalApontamento: string | null;
  flVerificarAreaGeografica: boolean;
  /** False: not allowed to use the app; its sign-ins answer 406. */
  flAcessoApp: boolean;
}

interface LinhaUsuario {
  id: number;
  unidade_id: number;
  codigo: string;
  jornada_id: number | null;
  dt_admissao: string | null;
  login: string;
  nm_usuario: string;
  tp_usuario: string;
  permissoes: string;
  nr_matricula: string | null;
  departamento: string | null;
  empresa: string | null;
  cargo: string | null;
  email: string | null;
  numero_celular: string | null;
  tem_token: number;
  fl_digital_apontamento: string | null;
  fl_verificar_area_geografica: number;
  fl_acesso_app: number;
}

const SELECT = `SELECT u.id, u.unidade_id, n.codigo, u.jornada_id, u.dt_admissao, u.login, u.nm_usuario, u.tp_usuario,
    u.permissoes, u.nr_matricula, u.departamento, u.empresa, u.cargo, u.email, u.numero_celular,
    u.tem_token, u.fl_digital_apontamento, u.fl_verificar_area_geografica, u.fl_acesso_app
  FROM usuario u JOIN unidade_negocio n ON n.id = u.unidade_id`;

function deLinha(l: LinhaUsuario): Usuario {
  return {
    id: l.id,
    unidadeId: l.unidade_id,
    unidadeNegocio: l.codigo,
    jornadaId: l.jornada_id,
    dtAdmissao: l.dt_admissao,
    login: l.login,
    nmUsuario: l.nm_usuario,
    tpUsuario: l.tp_usuario,
    permissoes: JSON.parse(l.permissoes) as string[],
    nrMatricula: l.nr_matricula,
    departamento: l.departamento,
    empresa: l.empresa,
    cargo: l.cargo,
    email: l.email,
    numeroCelular: l.numero_celular,
    temToken: l.tem_token === 1,
    flDigitalApontamento: l.fl_digital_apontamento,
    flVerificarAreaGeografica: l.fl_verificar_area_geografica === 1,
    flAcessoApp: l.fl_acesso_app === 1,
  };
}

export function usuarioPorId(db: Db, site: string, id: number): Usuario | undefined {
  const linha = db.prepare(`${SELECT} WHERE n.site = ? AND u.id = ?`).get(site, id) as
    LinhaUsuario | undefined;
  return linha && deLinha(linha);
}

/** Logins compare as typed; business-unit codes without regard to case. */
export function usuarioPorLogin(
  db: Db,
  site: string,
  login: string,
  unidade: string,
): Usuario | undefined {
  const linha = db
    .prepare(`${SELECT} WHERE n.site = ? AND n.codigo = ? AND u.login = ?`)
    .get(site, unidade.toUpperCase(), login) as LinhaUsuario | undefined;
  return linha && deLinha(linha);
}

/** The stored password hash of a user. */
export function senhaHashDe(db: Db, usuarioId: number): string {
  return (
    db.prepare('SELECT senha_hash FROM usuario WHERE id = ?').get(usuarioId) as {
      senha_hash: string;
    }
  ).senha_hash;
}

/** The seeded flags the control API may change; members left out stay as they are. */
export interface AlteracaoUsuario {
  temToken?: boolean;
  flAcessoApp?: boolean;
  permissoes?: string[];
  flDigitalApontamento?: string | null;
  flVerificarAreaGeografica?: boolean;
}

export function alterarUsuario(db: Db, usuarioId: number, alteracao: AlteracaoUsuario): void {
  const colunas: [string, unknown][] = [];
  const { temToken, flAcessoApp, permissoes, flDigitalApontamento, flVerificarAreaGeografica } =
    alteracao;
  if (temToken !== undefined) colunas.push(['tem_token', temToken ? 1 : 0]);
  if (flAcessoApp !== undefined) colunas.push(['fl_acesso_app', flAcessoApp ? 1 : 0]);
  if (permissoes !== undefined) colunas.push(['permissoes', JSON.stringify(permissoes)]);
  if (flDigitalApontamento !== undefined)
    colunas.push(['fl_digital_apontamento', flDigitalApontamento]);
  if (flVerificarAreaGeografica !== undefined)
    colunas.push(['fl_verificar_area_geografica', flVerificarAreaGeografica ? 1 : 0]);
  if (colunas.length === 0) return;
  // Column names come from the fixed list above; only the values are parameters.
  db.prepare(`UPDATE usuario SET ${colunas.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
    ...colunas.map(([, v]) => v),
    usuarioId,
  );
}

/** Opens a session for the user; answers the token, of which only a digest is kept. */
export function criarSessao(db: Db, usuarioId: number, agora: Date): string {
  const token = novoToken();
  db.prepare('INSERT INTO sessao (token_hash, usuario_id, dt_hr_criacao) VALUES (?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    agora.toISOString(),
  );
  return token;
}

/** Ends every session of the user; answers how many there were. */
export function revogarSessoes(db: Db, usuarioId: number): number {
  return db.prepare('DELETE FROM sessao WHERE usuario_id = ?').run(usuarioId).changes;
}

/** The user a token belongs to, on this site only. */
export function usuarioDaSessao(db: Db, site: string, token: string): Usuario | undefined {
  const linha = db
    .prepare(`${SELECT} JOIN sessao s ON s.usuario_id = u.id WHERE n.site = ? AND s.token_hash = ?`)
    .get(site, hashToken(token)) as LinhaUsuario | undefined;
  return linha && deLinha(linha);
}

/**
 * The signed-in user record with the members the client keeps, in its order;
 * members without a value are left out, as the client expects of absent ones.
 */
export function registroSessao(usuario: Usuario, token: string): Record<string, unknown> {
  const registro: Record<string, unknown> = {
    idUsuario: usuario.id,
    nmUsuario: usuario.nmUsuario,
    tpUsuario: usuario.tpUsuario,
    token,
    permissoes: usuario.permissoes,
    nrMatricula: usuario.nrMatricula,
    departamento: usuario.departamento,
    empresa: usuario.empresa,
    cargo: usuario.cargo,
    email: usuario.email,
    unidadeNegocio: usuario.unidadeNegocio,
    temToken: usuario.temToken,
    numeroCelular: usuario.numeroCelular,
    flDigitalApontamento: usuario.flDigitalApontamento,
    flVerificarAreaGeografica: usuario.flVerificarAreaGeografica,
  };
  return Object.fromEntries(Object.entries(registro).filter(([, v]) => v !== null));
}
