/*
 * Stores and loads what the time mirror is built from: shifts, holidays, day occurrences, punches,
 * signatures and hour banks. Reading goes from separate queries, grouped by day, to one record per
 * calendar day, which the domain calculation then turns into results. Days are compared as text,
 * in SQL and in code, so they must be written in a form whose text order is date order.
 */
import type { Db } from '../database.ts';
import type { ContaBancoHoras } from '../domain/banco-horas.ts';
import { listarDias, type Dia, type Periodo } from '../domain/datas.ts';
import { calcularDia, type DadosDia, type DiaCalculado, type Jornada } from '../domain/espelho.ts';
import { feriadosNacionais } from '../domain/feriados.ts';
import type { Usuario } from './usuarios.ts';

export function jornadaPorId(db: Db, jornadaId: number | null): Jornada | undefined {
  if (jornadaId === null) return undefined;
  const cabecalho = db
    .prepare('SELECT tolerancia_minutos FROM jornada WHERE id = ?')
    .get(jornadaId) as { tolerancia_minutos: number } | undefined;
  if (!cabecalho) return undefined;
  // One list per day code, 0 to 6. A code without rows keeps an empty list, which the seed reads
  // as a day off: with shift rows for codes 1 to 5, lists 0 and 6 stay empty.
  const batidas: string[][] = [[], [], [], [], [], [], []];
  const linhas = db
    .prepare(
      'SELECT codigo_dia, horario FROM jornada_batida WHERE jornada_id = ? ORDER BY codigo_dia, horario',
    )
    .all(jornadaId) as { codigo_dia: number; horario: string }[];
  // A code outside 0 to 6 finds no list and is skipped; the query's order leaves each list
  // ascending.
  for (const l of linhas) batidas[l.codigo_dia]?.push(l.horario);
  return { toleranciaMinutos: cabecalho.tolerancia_minutos, batidas };
}

/**
 * Groups rows by day, keeping the query's order within each list. A day without rows gets no
 * entry, so `has` alone tells whether anything was stored.
 */
function porDia<T>(linhas: readonly ({ data: string } & T)[]): Map<Dia, T[]> {
  const mapa = new Map<Dia, T[]>();
  for (const l of linhas) {
    const lista = mapa.get(l.data) ?? [];
    lista.push(l);
    mapa.set(l.data, lista);
  }
  return mapa;
}

/** What the store holds for each day of the period, in date order. */
export function dadosDosDias(db: Db, usuario: Usuario, periodo: Periodo): DadosDia[] {
  // BETWEEN includes both ends, so the first and last day of the period count.
  const faixa = [periodo.inicio, periodo.fim] as const;
  const jornada = jornadaPorId(db, usuario.jornadaId);
  const feriados = porDia(
    db.prepare('SELECT data, descricao FROM feriado WHERE data BETWEEN ? AND ?').all(...faixa) as {
      data: string;
      descricao: string;
    }[],
  );
  const ocorrencias = porDia(
    db
      .prepare(
        'SELECT data, tp_dia_trabalho FROM ocorrencia_dia WHERE usuario_id = ? AND data BETWEEN ? AND ?',
      )
      .all(usuario.id, ...faixa) as { data: string; tp_dia_trabalho: string }[],
  );
  const marcacoes = porDia(
    db
      .prepare(
        'SELECT data, hora FROM marcacao WHERE usuario_id = ? AND data BETWEEN ? AND ? ORDER BY data, hora',
      )
      .all(usuario.id, ...faixa) as { data: string; hora: string }[],
  );
  const assinados = porDia(
    db
      .prepare('SELECT data FROM assinatura WHERE usuario_id = ? AND data BETWEEN ? AND ?')
      .all(usuario.id, ...faixa) as { data: string }[],
  );
  // The calendar drives the result, not the rows: a day with nothing stored still gets a record,
  // with no punches and unsigned. Spreading a false condition adds no key, so absent facts are
  // left out. The shift applies from the admission day on: admitted on 2026-03-10, the 9th has no
  // shift and the 10th has one. A null admission date applies it to every day.
  return listarDias(periodo.inicio, periodo.fim).map((dia) => ({
    dia,
    ...(jornada && (usuario.dtAdmissao === null || dia >= usuario.dtAdmissao) && { jornada }),
    ...(feriados.has(dia) && { feriado: feriados.get(dia)?.[0]?.descricao }),
    ...(ocorrencias.has(dia) && { ocorrencia: ocorrencias.get(dia)?.[0]?.tp_dia_trabalho }),
    marcacoes: (marcacoes.get(dia) ?? []).map((m) => m.hora),
    assinado: assinados.has(dia),
  }));
}

export function calcularDias(
  db: Db,
  usuario: Usuario,
  periodo: Periodo,
  hoje: Dia,
): (DiaCalculado & { dia: Dia })[] {
  return dadosDosDias(db, usuario, periodo).map((dados) => ({
    dia: dados.dia,
    ...calcularDia(usuario.id, dados, hoje),
  }));
}

/**
 * Punches marked 'app' are the ones `registrosPontoDoUsuario` reads back; the seed writes
 * 'semente'.
 */
export type Origem = 'semente' | 'controle' | 'app';

/** The day's punches become `horas`; an empty list leaves the day without punches. */
export function definirMarcacoesDoDia(
  db: Db,
  usuarioId: number,
  dia: Dia,
  horas: readonly string[],
  origem: Origem,
  agora: Date,
): void {
  // Removes the day's punches whatever their origin, those sent by the app included. No
  // transaction is opened here, so a caller that needs the delete and the inserts to succeed
  // together must open one, as the seed does.
  db.prepare('DELETE FROM marcacao WHERE usuario_id = ? AND data = ?').run(usuarioId, dia);
  const inserir = db.prepare(
    'INSERT INTO marcacao (usuario_id, data, hora, origem, dt_hr_recebida) VALUES (?, ?, ?, ?, ?)',
  );
  for (const hora of horas) inserir.run(usuarioId, dia, hora, origem, agora.toISOString());
}

/** Sets the kind of one day of one user; null clears it. */
export function definirOcorrencia(db: Db, usuarioId: number, dia: Dia, tipo: string | null): void {
  if (tipo === null) {
    db.prepare('DELETE FROM ocorrencia_dia WHERE usuario_id = ? AND data = ?').run(usuarioId, dia);
    return;
  }
  // A day holds one kind per user; setting another replaces it.
  db.prepare(
    `INSERT INTO ocorrencia_dia (usuario_id, data, tp_dia_trabalho) VALUES (?, ?, ?)
     ON CONFLICT (usuario_id, data) DO UPDATE SET tp_dia_trabalho = excluded.tp_dia_trabalho`,
  ).run(usuarioId, dia, tipo);
}

/**
 * Signs each day of the period separately, all or none. A day that clashes with a stored signature
 * is skipped and keeps its first timestamp.
 */
export function assinarPeriodo(db: Db, usuarioId: number, periodo: Periodo, agora: Date): void {
  const inserir = db.prepare(
    'INSERT OR IGNORE INTO assinatura (usuario_id, data, dt_hr_assinatura) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const dia of listarDias(periodo.inicio, periodo.fim))
      inserir.run(usuarioId, dia, agora.toISOString());
  })();
}

export function contasBancoHoras(db: Db, usuarioId: number): ContaBancoHoras[] {
  const linhas = db
    .prepare(
      `SELECT ds_banco_hora, saldo_inicial_minutos, data_inicio, fl_descanso
       FROM banco_horas WHERE usuario_id = ? ORDER BY id`,
    )
    .all(usuarioId) as {
    ds_banco_hora: string;
    saldo_inicial_minutos: number;
    data_inicio: string;
    fl_descanso: number;
  }[];
  // The flag is stored as a number; only 1 counts as true.
  return linhas.map((l) => ({
    dsBancoHora: l.ds_banco_hora,
    saldoInicialMinutos: l.saldo_inicial_minutos,
    dataInicio: l.data_inicio,
    descanso: l.fl_descanso === 1,
  }));
}

/** Adds the national holidays of these years, keeping what is there. */
export function garantirFeriados(db: Db, anos: readonly number[]): void {
  // A clashing row is ignored, not updated, so the seed can call this at each run without changing
  // a stored description.
  const inserir = db.prepare('INSERT OR IGNORE INTO feriado (data, descricao) VALUES (?, ?)');
  db.transaction(() => {
    for (const ano of anos) for (const f of feriadosNacionais(ano)) inserir.run(f.dia, f.descricao);
  })();
}
