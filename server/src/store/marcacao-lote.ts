import type { Db } from '../database.ts';
import type { Dia } from '../domain/datas.ts';
import { chaveGuardada, guardarChave } from './chaves-marcacao.ts';
import { usuarioPorLogin, type Usuario } from './usuarios.ts';

/** One punch to store, already checked. */
export interface MarcacaoRecebida {
  usuarioId: number;
  dia: Dia;
  /** HH:MM */
  hora: string;
  tipoMarcacao: string;
  imei: string | null;
  ipHostMarcacao: string | null;
  latitude: string | null;
  longitude: string | null;
  foto: string | null;
  informacaoAdicional: string | null;
  logErro: string | null;
  /** The key the phone made for this punch; without one it is a new punch every time. */
  chave?: string;
}

export interface DesfechoLote {
  /** Punches stored now. */
  registrados: number;
  /** Punches whose key the server held already: a batch sent again. */
  repetidos: number;
}

const INSERIR = `INSERT INTO marcacao (usuario_id, data, hora, tipo_marcacao, imei, ip_host_marcacao,
    latitude, longitude, foto, informacao_adicional, log_erro, origem, dt_hr_recebida)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'app', ?)`;

/**
 * Stores the punches in one transaction, all or none. A punch whose key the user sent before is
 * not stored again: a phone that never got the answer to a batch sends it again. Two punches of
 * the same minute without keys, or with different ones, are two punches.
 */
export function registrarMarcacoes(
  db: Db,
  marcacoes: readonly MarcacaoRecebida[],
  agora: Date,
): DesfechoLote {
  const inserir = db.prepare(INSERIR);
  return db.transaction(() => {
    const desfecho: DesfechoLote = { registrados: 0, repetidos: 0 };
    for (const m of marcacoes) {
      if (m.chave !== undefined && chaveGuardada(db, m.usuarioId, m.chave)) {
        desfecho.repetidos++;
        continue;
      }
      const { lastInsertRowid } = inserir.run(
        m.usuarioId,
        m.dia,
        m.hora,
        m.tipoMarcacao,
        m.imei,
        m.ipHostMarcacao,
        m.latitude,
        m.longitude,
        m.foto,
        m.informacaoAdicional,
        m.logErro,
        agora.toISOString(),
      );
      if (m.chave !== undefined) guardarChave(db, m.usuarioId, m.chave, Number(lastInsertRowid));
      desfecho.registrados++;
    }
    return desfecho;
  })();
}

/**
 * The QR codes of the QR-code punch, one per seeded employee badge (demo values, published in the
 * README). They only register punches; signing in by QR code uses other codes.
 */
export const QR_CODES_PONTO: readonly { texto: string; unidade: string; login: string }[] = [
  { texto: 'DEMO-PONTO-MARIA', unidade: 'DEMO', login: 'demo' },
  { texto: 'DEMO-PONTO-CARLOS', unidade: 'DEMO', login: 'qrcode' },
];

/** The employee whose badge has exactly this text, on this site. */
export function usuarioDoQrCodePonto(db: Db, site: string, texto: string): Usuario | undefined {
  const qr = QR_CODES_PONTO.find((q) => q.texto === texto);
  return qr && usuarioPorLogin(db, site, qr.login, qr.unidade);
}
