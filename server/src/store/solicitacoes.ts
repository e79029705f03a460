/*
 * Keeps requests in the solicitacao table and reads them back, and lists the justifications of a
 * unit. gravarSolicitacao stores the separate fields next to the whole body as JSON text;
 * solicitacoesDoSite parses that text again, so a stored body must be valid JSON or the whole
 * listing throws. Callers pass in the database handle and the time, and nothing is held between
 * calls.
 */
import type { Db } from '../database.ts';
import { formatarDia, type Dia } from '../domain/datas.ts';

export interface JustificativaDTO {
  ident: number;
  dsJustificativa: string;
}

export function justificativasDaUnidade(db: Db, unidadeId: number): JustificativaDTO[] {
  return db
    .prepare(
      'SELECT id AS ident, ds_justificativa AS dsJustificativa FROM justificativa WHERE unidade_id = ? ORDER BY id',
    )
    .all(unidadeId) as JustificativaDTO[];
}

export interface NovaSolicitacao {
  usuarioId: number;
  dia: Dia;
  dsSolicitacao: string;
  hrOcorrencia: string;
  justificativaId: number | null;
  tpSolicitacao: number;
  anexo: string | null;
  nmAnexo: string | null;
  /** The body exactly as it arrived. */
  corpo: unknown;
}

export function gravarSolicitacao(db: Db, s: NovaSolicitacao, agora: Date): number {
  const resultado = db
    .prepare(
      `INSERT INTO solicitacao (usuario_id, data, ds_solicitacao, hr_ocorrencia, justificativa_id,
         tp_solicitacao, anexo, nm_anexo, corpo, dt_hr_recebida)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.usuarioId,
      s.dia,
      s.dsSolicitacao,
      s.hrOcorrencia,
      s.justificativaId,
      s.tpSolicitacao,
      s.anexo,
      s.nmAnexo,
      JSON.stringify(s.corpo),
      agora.toISOString(),
    );
  // Number turns the new row id into a plain number even where the driver reports it as a bigint.
  return Number(resultado.lastInsertRowid);
}

export interface SolicitacaoGuardada {
  ident: number;
  idUsuario: number;
  /** DD/MM/YYYY of the day the request is about. */
  data: string;
  recebidaEm: string;
  corpo: unknown;
}

export function solicitacoesDoSite(db: Db, site: string): SolicitacaoGuardada[] {
  // A request row has no site of its own: it is found through its user's current unit, so moving a
  // user to another site's unit takes the old requests along.
  const linhas = db
    .prepare(
      `SELECT s.id, s.usuario_id, s.data, s.dt_hr_recebida, s.corpo
       FROM solicitacao s JOIN usuario u ON u.id = s.usuario_id
       JOIN unidade_negocio n ON n.id = u.unidade_id
       WHERE n.site = ? ORDER BY s.id`,
    )
    .all(site) as {
    id: number;
    usuario_id: number;
    data: string;
    dt_hr_recebida: string;
    corpo: string;
  }[];
  return linhas.map((l) => ({
    ident: l.id,
    idUsuario: l.usuario_id,
    data: formatarDia(l.data),
    recebidaEm: l.dt_hr_recebida,
    corpo: JSON.parse(l.corpo) as unknown,
  }));
}
