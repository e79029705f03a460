import type { Db } from '../database.ts';
import type { Dia } from '../domain/datas.ts';
import { chaveGuardada, guardarChave, type RespostaPonto } from './chaves-marcacao.ts';

/** A punch as the app sent it, checked, for one user. */
export interface RegistroPonto {
  usuarioId: number;
  dia: Dia;
  /** HH:MM. */
  hora: string;
  tipoMarcacao: string;
  imei: string;
  ipHostMarcacao: string | null;
  latitude: string;
  longitude: string;
  /** The photo as received, in the encoder form. */
  foto: string | null;
  informacaoAdicional: string | null;
  logErro: string | null;
}

/** Stores the punch; the time mirror shows it from the next load on. Answers its id. */
export function gravarRegistroPonto(db: Db, registro: RegistroPonto, agora: Date): number {
  const resultado = db
    .prepare(
      `INSERT INTO marcacao (usuario_id, data, hora, tipo_marcacao, imei, ip_host_marcacao, latitude,
         longitude, foto, informacao_adicional, log_erro, origem, dt_hr_recebida)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'app', ?)`,
    )
    .run(
      registro.usuarioId,
      registro.dia,
      registro.hora,
      registro.tipoMarcacao,
      registro.imei,
      registro.ipHostMarcacao,
      registro.latitude,
      registro.longitude,
      registro.foto,
      registro.informacaoAdicional,
      registro.logErro,
      agora.toISOString(),
    );
  return Number(resultado.lastInsertRowid);
}

/**
 * Stores the punch once per key of the user: a key seen before stores nothing and gets the
 * answer given then (a key a batch stored gets `resposta`). Without a key every call stores.
 */
export function registrarPontoUmaVez(
  db: Db,
  registro: RegistroPonto,
  chave: string | undefined,
  resposta: RespostaPonto,
  agora: Date,
): RespostaPonto {
  return db.transaction(() => {
    if (chave === undefined) {
      gravarRegistroPonto(db, registro, agora);
      return resposta;
    }
    const anterior = chaveGuardada(db, registro.usuarioId, chave);
    if (anterior) return anterior.resposta ?? resposta;
    guardarChave(db, registro.usuarioId, chave, gravarRegistroPonto(db, registro, agora), resposta);
    return resposta;
  })();
}

/** The punches the app sent for a user, oldest first. */
export function registrosPontoDoUsuario(db: Db, usuarioId: number): RegistroPonto[] {
  const linhas = db
    .prepare(
      `SELECT usuario_id, data, hora, tipo_marcacao, imei, ip_host_marcacao, latitude, longitude,
         foto, informacao_adicional, log_erro
       FROM marcacao WHERE usuario_id = ? AND origem = 'app' ORDER BY id`,
    )
    .all(usuarioId) as Record<string, string | number | null>[];
  return linhas.map((l) => ({
    usuarioId: l['usuario_id'] as number,
    dia: l['data'] as string,
    hora: l['hora'] as string,
    tipoMarcacao: l['tipo_marcacao'] as string,
    imei: l['imei'] as string,
    ipHostMarcacao: l['ip_host_marcacao'] as string | null,
    latitude: l['latitude'] as string,
    longitude: l['longitude'] as string,
    foto: l['foto'] as string | null,
    informacaoAdicional: l['informacao_adicional'] as string | null,
    logErro: l['log_erro'] as string | null,
  }));
}
