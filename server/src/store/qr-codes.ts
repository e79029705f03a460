import type { Db } from '../database.ts';
import { hashToken } from '../seguranca.ts';
import { usuarioPorId, type Usuario } from './usuarios.ts';

export interface QrCodeLogin {
  usuario: Usuario;
  /** 0: `senha` is the password in Base64; 1: its MD5 digest. */
  cripto: number;
  senha: string;
}

/** The QR code with exactly this text on this site; only a digest of the text is stored. */
export function qrCodeLogin(db: Db, site: string, texto: string): QrCodeLogin | undefined {
  const linha = db
    .prepare(
      `SELECT q.usuario_id, q.cripto, q.senha_entregue FROM qr_code_login q
       JOIN usuario u ON u.id = q.usuario_id JOIN unidade_negocio n ON n.id = u.unidade_id
       WHERE n.site = ? AND q.codigo_hash = ? ORDER BY q.id LIMIT 1`,
    )
    .get(site, hashToken(texto)) as
    { usuario_id: number; cripto: number; senha_entregue: string } | undefined;
  const usuario = linha && usuarioPorId(db, site, linha.usuario_id);
  return usuario && { usuario, cripto: linha.cripto, senha: linha.senha_entregue };
}
