/*
 * Keeps the device tokens registered by users and lists them for a whole site. User, token and app
 * name together identify a registration, so one token can stand under several users or apps.
 */
import type { Db } from '../database.ts';

export interface Dispositivo {
  idUsuario: number;
  deviceToken: string;
  nmApp: string;
  atualizadoEm: string;
}

export function salvarDispositivo(
  db: Db,
  usuarioId: number,
  deviceToken: string,
  nmApp: string,
  agora: Date,
): void {
  // Registering the same three values again only renews the timestamp; the row keeps its id and so
  // its place in the site's list.
  db.prepare(
    `INSERT INTO dispositivo (usuario_id, device_token, nm_app, dt_hr_atualizacao) VALUES (?, ?, ?, ?)
     ON CONFLICT (usuario_id, device_token, nm_app) DO UPDATE SET dt_hr_atualizacao = excluded.dt_hr_atualizacao`,
  ).run(usuarioId, deviceToken, nmApp, agora.toISOString());
}

export function removerDispositivo(
  db: Db,
  usuarioId: number,
  deviceToken: string,
  nmApp: string,
): void {
  // Removing a registration that does not exist changes nothing.
  db.prepare(
    'DELETE FROM dispositivo WHERE usuario_id = ? AND device_token = ? AND nm_app = ?',
  ).run(usuarioId, deviceToken, nmApp);
}

export function dispositivosDoSite(db: Db, site: string): Dispositivo[] {
  return db
    .prepare(
      `SELECT d.usuario_id AS idUsuario, d.device_token AS deviceToken, d.nm_app AS nmApp,
         d.dt_hr_atualizacao AS atualizadoEm
       FROM dispositivo d JOIN usuario u ON u.id = d.usuario_id
       JOIN unidade_negocio n ON n.id = u.unidade_id
       WHERE n.site = ? ORDER BY d.id`,
    )
    .all(site) as Dispositivo[];
}
