import { createHash } from 'node:crypto';
import type { Db } from '../database.ts';
import {
  anoMesDia,
  diaDaSemana,
  hojeEm,
  listarDias,
  numeroDoDia,
  somarDias,
  type Dia,
} from '../domain/datas.ts';
import { TP_DIA, type Jornada } from '../domain/espelho.ts';
import { hashSenha, hashToken } from '../seguranca.ts';
import {
  definirMarcacoesDoDia,
  definirOcorrencia,
  garantirFeriados,
  jornadaPorId,
} from './ponto.ts';
import {
  CONFIGURACAO_BASE,
  IMEI_OUTRO_APARELHO,
  JORNADA_DEMO,
  JUSTIFICATIVAS_DEMO,
  UNIDADE_DEMO,
  unidadesDoPreset,
  type Padrao,
  type QrCodeSemente,
  type TokenSegurancaSemente,
  type UnidadeSemente,
  type UsuarioSemente,
} from './semente-dados.ts';

export { JUSTIFICATIVAS_DEMO, UNIDADE_DEMO } from './semente-dados.ts';

/** How many days before today the seed fills with punches. */
export const DIAS_SEMEADOS = 35;

/** A unit's configuration answer: the common flags and the unit's name. */
export function configuracaoDaUnidade(unidade: Pick<UnidadeSemente, 'nome'>) {
  return { ...CONFIGURACAO_BASE, nmUnidadeNegocio: unidade.nome };
}

export const CONFIGURACAO_DEMO = configuracaoDaUnidade(unidadesDoPreset(1)[0]!);

// Complete days, all within the tolerance; one is picked per date so the month looks lived.
const DIAS_COMPLETOS = [
  ['08:02', '12:00', '13:01', '17:05'],
  ['07:58', '12:01', '13:00', '17:02'],
  ['08:00', '12:03', '13:02', '17:00'],
  ['07:55', '12:00', '12:59', '17:01'],
  ['08:04', '12:02', '13:00', '17:06'],
];

type Variante = string[] | 'falta' | 'afastamento';

/** The demo user's unusual days, by position among the working days counted back from yesterday. */
const DIAS_ESPECIAIS: ReadonlyMap<number, Variante> = new Map<number, Variante>([
  [1, ['08:17', '12:00', '13:00', '17:00']],
  [4, 'falta'],
  [6, ['07:58', '12:00', '13:00', '18:32']],
  [9, ['08:25', '12:01', '13:00', '17:03']],
  [13, ['08:40', '12:00', '13:00', '17:10']],
  [16, 'afastamento'],
]);

function variante(padrao: Padrao, dia: Dia, posicao: number): Variante {
  const especial = padrao === 'demo' ? DIAS_ESPECIAIS.get(posicao) : undefined;
  return especial ?? (DIAS_COMPLETOS[numeroDoDia(dia) % DIAS_COMPLETOS.length] as string[]);
}

/** The password form a QR sign-in delivers, kept because a password hash cannot give it back. */
export function senhaEntregue(senha: string, cripto: QrCodeSemente['cripto']): string {
  return cripto === 0
    ? Buffer.from(senha, 'utf8').toString('base64')
    : createHash('md5').update(senha, 'utf8').digest('hex');
}

/** Stored rows of one seeded security token: the kind decides how many, active or not, bound or not. */
function linhasDoToken(t: TokenSegurancaSemente): { ativo: number; imei: string | null }[] {
  switch (t.tipo) {
    case 'valido':
      return [{ ativo: 1, imei: null }];
    case 'outroDispositivo':
      return [{ ativo: 1, imei: IMEI_OUTRO_APARELHO }];
    case 'duplicado':
      return [
        { ativo: 1, imei: null },
        { ativo: 1, imei: null },
      ];
    case 'cancelado':
      return [{ ativo: 0, imei: null }];
  }
}

function garantirUnidade(db: Db, site: string, unidade: UnidadeSemente): number {
  const existente = db
    .prepare('SELECT id FROM unidade_negocio WHERE site = ? AND codigo = ?')
    .get(site, unidade.codigo) as { id: number } | undefined;
  if (existente) return existente.id;
  return db.transaction(() => {
    const unidadeId = Number(
      db
        .prepare(
          'INSERT INTO unidade_negocio (site, codigo, nome, configuracao) VALUES (?, ?, ?, ?)',
        )
        .run(site, unidade.codigo, unidade.nome, JSON.stringify(configuracaoDaUnidade(unidade)))
        .lastInsertRowid,
    );
    const jornadaId = Number(
      db
        .prepare('INSERT INTO jornada (unidade_id, nome, tolerancia_minutos) VALUES (?, ?, ?)')
        .run(unidadeId, JORNADA_DEMO.nome, JORNADA_DEMO.toleranciaMinutos).lastInsertRowid,
    );
    const batida = db.prepare(
      'INSERT INTO jornada_batida (jornada_id, codigo_dia, horario) VALUES (?, ?, ?)',
    );
    for (const dia of JORNADA_DEMO.dias)
      for (const horario of JORNADA_DEMO.batidas) batida.run(jornadaId, dia, horario);
    const justificativa = db.prepare(
      'INSERT INTO justificativa (unidade_id, ds_justificativa) VALUES (?, ?)',
    );
    for (const ds of JUSTIFICATIVAS_DEMO) justificativa.run(unidadeId, ds);
    return unidadeId;
  })();
}

/** Adds the unit's seeded users that are missing, with their accounts, tokens and QR codes. */
function garantirUsuarios(db: Db, unidadeId: number, unidade: UnidadeSemente, hoje: Dia): void {
  const existe = db.prepare('SELECT 1 FROM usuario WHERE unidade_id = ? AND login = ?');
  const faltam = unidade.usuarios.filter((u) => !existe.get(unidadeId, u.login));
  if (faltam.length === 0) return;
  // Hashing is slow on purpose; done before the transaction holds the store.
  const hashes = faltam.map((u) => hashSenha(u.senha));
  const { id: jornadaId } = db
    .prepare('SELECT id FROM jornada WHERE unidade_id = ? ORDER BY id LIMIT 1')
    .get(unidadeId) as { id: number };
  const usuario = db.prepare(
    `INSERT INTO usuario (unidade_id, jornada_id, dt_admissao, login, senha_hash, nm_usuario,
       tp_usuario, permissoes, nr_matricula, departamento, empresa, cargo, email, numero_celular,
       tem_token, fl_digital_apontamento, fl_verificar_area_geografica, fl_acesso_app)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const banco = db.prepare(
    `INSERT INTO banco_horas (usuario_id, ds_banco_hora, saldo_inicial_minutos, data_inicio, fl_descanso)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const token = db.prepare(
    'INSERT INTO token_seguranca (usuario_id, codigo_hash, ativo, imei_vinculado) VALUES (?, ?, ?, ?)',
  );
  const qrCode = db.prepare(
    'INSERT INTO qr_code_login (codigo_hash, usuario_id, cripto, senha_entregue) VALUES (?, ?, ?, ?)',
  );
  // The history starts with the seeded punches: earlier days owe nothing.
  const inicio = somarDias(hoje, -DIAS_SEMEADOS);
  db.transaction(() => {
    faltam.forEach((u: UsuarioSemente, i) => {
      const usuarioId = Number(
        usuario.run(
          unidadeId,
          jornadaId,
          inicio,
          u.login,
          hashes[i],
          u.nmUsuario,
          u.tpUsuario,
          JSON.stringify(u.permissoes),
          u.nrMatricula,
          u.departamento,
          unidade.empresa,
          u.cargo,
          u.email,
          u.numeroCelular,
          u.temToken ? 1 : 0,
          u.flDigitalApontamento,
          u.flVerificarAreaGeografica ? 1 : 0,
          u.flAcessoApp ? 1 : 0,
        ).lastInsertRowid,
      );
      for (const b of u.bancos)
        banco.run(usuarioId, b.ds, b.saldoInicial, inicio, b.descanso ? 1 : 0);
      for (const t of u.tokens)
        for (const linha of linhasDoToken(t))
          token.run(usuarioId, hashToken(t.codigo), linha.ativo, linha.imei);
      for (const q of u.qrCodes)
        qrCode.run(hashToken(q.texto), usuarioId, q.cripto, senhaEntregue(u.senha, q.cripto));
    });
  })();
}

/**
 * Fills each seeded user's days from the last seeded one (at most `DIAS_SEMEADOS` back) to
 * yesterday, so the time mirror shows a lived-in last month whenever the server starts; days
 * seeded before are left as they are.
 */
function semearMarcacoes(
  db: Db,
  unidadeId: number,
  unidade: UnidadeSemente,
  hoje: Dia,
  agora: Date,
): void {
  const ontem = somarDias(hoje, -1);
  const janela = somarDias(hoje, -DIAS_SEMEADOS);
  const feriados = new Set(
    (
      db.prepare('SELECT data FROM feriado WHERE data BETWEEN ? AND ?').all(janela, ontem) as {
        data: string;
      }[]
    ).map((f) => f.data),
  );
  const diasUteis = (jornada: Jornada) =>
    listarDias(janela, ontem)
      .filter((d) => (jornada.batidas[diaDaSemana(d)]?.length ?? 0) > 0 && !feriados.has(d))
      .reverse();
  db.transaction(() => {
    for (const semente of unidade.usuarios) {
      const usuario = db
        .prepare(
          'SELECT id, jornada_id, semente_ate FROM usuario WHERE unidade_id = ? AND login = ?',
        )
        .get(unidadeId, semente.login) as
        { id: number; jornada_id: number | null; semente_ate: string | null } | undefined;
      const jornada = usuario && jornadaPorId(db, usuario.jornada_id);
      if (!usuario || !jornada) continue;
      const ate = usuario.semente_ate;
      const desde = ate !== null && ate >= janela ? somarDias(ate, 1) : janela;
      if (desde > ontem) continue;
      diasUteis(jornada).forEach((dia, posicao) => {
        if (dia < desde) return;
        const v = variante(semente.padrao, dia, posicao);
        if (v === 'afastamento') definirOcorrencia(db, usuario.id, dia, TP_DIA.afastamento);
        else if (v !== 'falta') definirMarcacoesDoDia(db, usuario.id, dia, v, 'semente', agora);
      });
      db.prepare('UPDATE usuario SET semente_ate = ? WHERE id = ?').run(ontem, usuario.id);
    }
  })();
}

/**
 * Seeds the business units of the preset that `site` stands for; running it again adds what is
 * missing and tops up recent punches.
 */
export function semear(db: Db, site: string, preset: number, agora: Date): void {
  const hoje = hojeEm(agora);
  const { ano } = anoMesDia(hoje);
  const anos: number[] = [];
  for (let a = Math.min(2026, ano - 1); a <= Math.max(2027, ano + 1); a++) anos.push(a);
  garantirFeriados(db, anos);
  for (const unidade of unidadesDoPreset(preset)) {
    const unidadeId = garantirUnidade(db, site, unidade);
    garantirUsuarios(db, unidadeId, unidade, hoje);
    semearMarcacoes(db, unidadeId, unidade, hoje, agora);
  }
}

/** Forgets everything of `site` (sessions, punches, requests, devices, overrides) and seeds it anew. */
export function restaurarSemente(
  db: Db,
  site: string,
  preset: number,
  agora: Date,
  comSemente: boolean,
): void {
  db.prepare('DELETE FROM unidade_negocio WHERE site = ?').run(site);
  if (comSemente) semear(db, site, preset, agora);
}

/** The business unit a control request means when it names none: the preset's first. */
export function unidadePadrao(preset: number): string {
  return unidadesDoPreset(preset)[0]?.codigo ?? UNIDADE_DEMO;
}
