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
import { TP_DIA } from '../domain/espelho.ts';
import { hashSenha } from '../seguranca.ts';
import {
  definirMarcacoesDoDia,
  definirOcorrencia,
  garantirFeriados,
  jornadaPorId,
} from './ponto.ts';

export const UNIDADE_DEMO = 'DEMO';

/** How many days before today the seed fills with punches. */
export const DIAS_SEMEADOS = 35;

export const CONFIGURACAO_DEMO = {
  flTirarFotoApp: 'S',
  flInfoAdicionalMarcacaoApp: 'N',
  intervaloMaximoConsulta: 45,
  flHabilitaAssinaturaPonto: 'S',
  flExibeSaldoBancoHora: 'S',
  flVerificarAreaGeografica: 'N',
  nmUnidadeNegocio: 'Unidade de demonstração',
};

export const JUSTIFICATIVAS_DEMO = [
  'Atestado médico',
  'Esquecimento de marcação',
  'Consulta médica',
  'Serviço externo',
  'Problema no aplicativo',
  'Declaração de comparecimento',
];

const JORNADA_DEMO = {
  nome: 'Comercial 44h',
  toleranciaMinutos: 10,
  batidas: ['08:00', '12:00', '13:00', '17:00'],
  dias: [1, 2, 3, 4, 5],
};

type Padrao = 'demo' | 'regular';

interface UsuarioSemente {
  login: string;
  senha: string;
  nmUsuario: string;
  tpUsuario: string;
  permissoes: string[];
  nrMatricula: string;
  departamento: string;
  cargo: string;
  email: string | null;
  numeroCelular: string | null;
  temToken: boolean;
  flDigitalApontamento: string | null;
  flVerificarAreaGeografica: boolean;
  padrao: Padrao;
  bancos: { ds: string; saldoInicial: number; descanso: boolean }[];
}

export const USUARIOS_DEMO: readonly UsuarioSemente[] = [
  {
    login: 'demo',
    senha: 'demo123',
    nmUsuario: 'Maria Oliveira',
    tpUsuario: 'FUNCIONARIO',
    permissoes: ['apontamento'],
    nrMatricula: '1001',
    departamento: 'Administrativo',
    cargo: 'Assistente administrativa',
    email: 'maria.oliveira@demo.example',
    numeroCelular: '11987654321',
    temToken: false,
    flDigitalApontamento: '1',
    flVerificarAreaGeografica: true,
    padrao: 'demo',
    bancos: [
      { ds: 'Banco de Horas Geral', saldoInicial: 5 * 60 + 10, descanso: false },
      { ds: 'Banco de Horas 100%', saldoInicial: 2 * 60, descanso: true },
    ],
  },
  {
    login: 'token',
    senha: 'token123',
    nmUsuario: 'João Santos',
    tpUsuario: 'FUNCIONARIO',
    permissoes: ['apontamento'],
    nrMatricula: '1002',
    departamento: 'Operações',
    cargo: 'Técnico de campo',
    email: 'joao.santos@demo.example',
    numeroCelular: '11912345678',
    temToken: true,
    flDigitalApontamento: '0',
    flVerificarAreaGeografica: true,
    padrao: 'regular',
    bancos: [{ ds: 'Banco de Horas Geral', saldoInicial: 0, descanso: false }],
  },
  {
    login: 'consulta',
    senha: 'consulta123',
    nmUsuario: 'Ana Costa',
    tpUsuario: 'GESTOR',
    permissoes: [],
    nrMatricula: '1003',
    departamento: 'Diretoria',
    cargo: 'Gerente',
    email: null,
    numeroCelular: null,
    temToken: false,
    flDigitalApontamento: null,
    flVerificarAreaGeografica: false,
    padrao: 'regular',
    bancos: [{ ds: 'Banco de Horas Geral', saldoInicial: 0, descanso: false }],
  },
];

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

function criarUnidade(db: Db, site: string, hoje: Dia): number {
  // Hashing is slow on purpose; done before the transaction holds the store.
  const hashes = USUARIOS_DEMO.map((u) => hashSenha(u.senha));
  return db.transaction(() => {
    const unidadeId = Number(
      db
        .prepare(
          'INSERT INTO unidade_negocio (site, codigo, nome, configuracao) VALUES (?, ?, ?, ?)',
        )
        .run(site, UNIDADE_DEMO, 'Unidade de demonstração', JSON.stringify(CONFIGURACAO_DEMO))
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
    const usuario = db.prepare(
      `INSERT INTO usuario (unidade_id, jornada_id, dt_admissao, login, senha_hash, nm_usuario,
         tp_usuario, permissoes, nr_matricula, departamento, empresa, cargo, email, numero_celular,
         tem_token, fl_digital_apontamento, fl_verificar_area_geografica)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const banco = db.prepare(
      `INSERT INTO banco_horas (usuario_id, ds_banco_hora, saldo_inicial_minutos, data_inicio, fl_descanso)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The history starts with the seeded punches: earlier days owe nothing.
    const inicio = somarDias(hoje, -DIAS_SEMEADOS);
    USUARIOS_DEMO.forEach((u, i) => {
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
          'Empresa Demonstração Ltda',
          u.cargo,
          u.email,
          u.numeroCelular,
          u.temToken ? 1 : 0,
          u.flDigitalApontamento,
          u.flVerificarAreaGeografica ? 1 : 0,
        ).lastInsertRowid,
      );
      for (const b of u.bancos)
        banco.run(usuarioId, b.ds, b.saldoInicial, inicio, b.descanso ? 1 : 0);
    });
    const justificativa = db.prepare(
      'INSERT INTO justificativa (unidade_id, ds_justificativa) VALUES (?, ?)',
    );
    for (const ds of JUSTIFICATIVAS_DEMO) justificativa.run(unidadeId, ds);
    return unidadeId;
  })();
}

/**
 * Fills the days from the last seeded one (at most `DIAS_SEMEADOS` back) to
 * yesterday, so the time mirror shows a lived-in last month whenever the
 * server starts; days seeded before are left as they are.
 */
function semearMarcacoes(db: Db, unidadeId: number, hoje: Dia, agora: Date): void {
  const { semente_ate: ate } = db
    .prepare('SELECT semente_ate FROM unidade_negocio WHERE id = ?')
    .get(unidadeId) as { semente_ate: string | null };
  const ontem = somarDias(hoje, -1);
  const janela = somarDias(hoje, -DIAS_SEMEADOS);
  const desde = ate !== null && ate >= janela ? somarDias(ate, 1) : janela;
  if (desde > ontem) return;
  const feriados = new Set(
    (
      db.prepare('SELECT data FROM feriado WHERE data BETWEEN ? AND ?').all(janela, ontem) as {
        data: string;
      }[]
    ).map((f) => f.data),
  );
  db.transaction(() => {
    for (const semente of USUARIOS_DEMO) {
      const usuario = db
        .prepare('SELECT id, jornada_id FROM usuario WHERE unidade_id = ? AND login = ?')
        .get(unidadeId, semente.login) as { id: number; jornada_id: number | null } | undefined;
      const jornada = usuario && jornadaPorId(db, usuario.jornada_id);
      if (!usuario || !jornada) continue;
      const uteis = listarDias(janela, ontem)
        .filter((d) => (jornada.batidas[diaDaSemana(d)]?.length ?? 0) > 0 && !feriados.has(d))
        .reverse();
      uteis.forEach((dia, posicao) => {
        if (dia < desde) return;
        const v = variante(semente.padrao, dia, posicao);
        if (v === 'afastamento') definirOcorrencia(db, usuario.id, dia, TP_DIA.afastamento);
        else if (v !== 'falta') definirMarcacoesDoDia(db, usuario.id, dia, v, 'semente', agora);
      });
    }
    db.prepare('UPDATE unidade_negocio SET semente_ate = ? WHERE id = ?').run(ontem, unidadeId);
  })();
}

/** Seeds the demo business unit of `site`; running it again only tops up recent punches. */
export function semear(db: Db, site: string, agora: Date): void {
  const hoje = hojeEm(agora);
  const { ano } = anoMesDia(hoje);
  const anos: number[] = [];
  for (let a = Math.min(2026, ano - 1); a <= Math.max(2027, ano + 1); a++) anos.push(a);
  garantirFeriados(db, anos);
  const existente = db
    .prepare('SELECT id FROM unidade_negocio WHERE site = ? AND codigo = ?')
    .get(site, UNIDADE_DEMO) as { id: number } | undefined;
  const unidadeId = existente?.id ?? criarUnidade(db, site, hoje);
  semearMarcacoes(db, unidadeId, hoje, agora);
}

/** Forgets everything of `site` (sessions, punches, requests, devices, overrides) and seeds it anew. */
export function restaurarSemente(db: Db, site: string, agora: Date, comSemente: boolean): void {
  db.prepare('DELETE FROM unidade_negocio WHERE site = ?').run(site);
  if (comSemente) semear(db, site, agora);
}
