import { Injectable, inject } from '@angular/core';
import { UsuarioAutenticadoOffline } from '../../models/login/usuario-autenticado-offline';
import { ParametroSql, ResultadoSql, ValorSql } from '../../platform/ports/sqlite.port';
import { DatabaseProvider } from '../database/database.provider';
import { ehTokenCifrado } from './cifra-token';
import { conferirSenha, ehVerificador } from './verificador-senha';
import { log } from '../../util/log';

const COLUNAS =
  'id, idUsuario, unidade_negocio, login, senha, token, tp_usuario, nm_usuario, permissoes';

/**
 * The local user table, for offline sign-in. Writes take the stored forms only (an Argon2id
 * verifier, an encrypted token) and refuse anything else, so no password or token in the clear
 * is ever written. No operation rejects: failures are logged and give no result.
 */
@Injectable({ providedIn: 'root' })
export class UsuarioProvider {
  private readonly database = inject(DatabaseProvider);

  insert(usuario: UsuarioAutenticadoOffline): Promise<ResultadoSql | undefined> {
    return this.gravar('Erro ao inserir o usuário no banco local', usuario, (valores) => [
      'INSERT INTO usuario (idUsuario, unidade_negocio, login, senha, token, tp_usuario, ' +
        'nm_usuario, permissoes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      valores,
    ]);
  }

  /**
   * Rewrites the rows of the same login in the same business unit, the pair that the offline
   * sign-in looks up, so an older password or token of that login cannot outlive the new one.
   */
  update(usuario: UsuarioAutenticadoOffline): Promise<ResultadoSql | undefined> {
    return this.gravar('Erro ao atualizar o usuário no banco local', usuario, (valores) => [
      'UPDATE usuario SET idUsuario = ?, unidade_negocio = ?, login = ?, senha = ?, token = ?, ' +
        'tp_usuario = ?, nm_usuario = ?, permissoes = ? WHERE login = ? AND unidade_negocio = ?',
      [...valores, valores[2], valores[1]],
    ]);
  }

  /**
   * The first row, in id order, with that login (exact case) and business unit (any case) that
   * the candidate matches. A missing login, candidate or unit finds nothing.
   */
  async get(
    login: string | null | undefined,
    candidato: string | null | undefined,
    unidade: string | null | undefined,
  ): Promise<UsuarioAutenticadoOffline | undefined> {
    if (!texto(login) || !texto(candidato) || !texto(unidade)) return undefined;
    try {
      const db = await this.database.getDB();
      const { rows } = await db.executeSql(
        `SELECT ${COLUNAS} FROM usuario WHERE login = ? AND unidade_negocio = ? ORDER BY id`,
        [login, unidade.toUpperCase()],
      );
      for (const linha of rows) {
        if (await conferirSenha(candidato, linha['senha'] as string | null)) {
          return paraUsuario(linha);
        }
      }
      return undefined;
    } catch (erro) {
      log.erro('Erro ao consultar o usuário no banco local', erro);
      return undefined;
    }
  }

  private async gravar(
    mensagem: string,
    usuario: UsuarioAutenticadoOffline,
    instrucao: (valores: ParametroSql[]) => [string, ParametroSql[]],
  ): Promise<ResultadoSql | undefined> {
    try {
      const [sql, parametros] = instrucao(valoresGravados(usuario));
      const db = await this.database.getDB();
      return await db.executeSql(sql, parametros);
    } catch (erro) {
      log.erro(mensagem, erro);
      return undefined;
    }
  }
}

function texto(valor: unknown): valor is string {
  return typeof valor === 'string' && valor !== '';
}

/** The eight columns in statement order, checked so that no secret is written in the clear. */
function valoresGravados(usuario: UsuarioAutenticadoOffline): ParametroSql[] {
  if (!texto(usuario.unidade_negocio)) throw new TypeError('A unidade de negócio está ausente.');
  if (!texto(usuario.login)) throw new TypeError('O login está ausente.');
  if (!ehVerificador(usuario.senha)) {
    throw new TypeError('A senha só é gravada como verificador Argon2id.');
  }
  if (usuario.token != null && usuario.token !== '' && !ehTokenCifrado(usuario.token)) {
    throw new TypeError('O token só é gravado cifrado.');
  }
  return [
    usuario.idUsuario,
    usuario.unidade_negocio.toUpperCase(),
    usuario.login,
    usuario.senha,
    usuario.token || null,
    usuario.tpUsuario,
    usuario.nmUsuario,
    usuario.permissoes,
  ];
}

function paraUsuario(linha: Record<string, ValorSql>): UsuarioAutenticadoOffline {
  return new UsuarioAutenticadoOffline(
    linha['id'] as number,
    linha['idUsuario'] as number | null,
    linha['unidade_negocio'] as string | null,
    linha['login'] as string | null,
    linha['senha'] as string | null,
    linha['token'] as string | null,
    linha['tp_usuario'] as string | null,
    linha['nm_usuario'] as string | null,
    linha['permissoes'] as string | null,
  );
}
