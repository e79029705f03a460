/*
 * Checks the arithmetic of the time mirror and the hour bank without a database or a server.
 * calcularDia turns the facts of one day into the record shown to the user and a signed balance in
 * minutes; calcularSaldos adds such daily balances up per account. Both take today's date as an
 * argument, so the tests pass HOJE and do not depend on the real clock. The balance test uses a
 * list of days written by hand, which keeps it independent of calcularDia.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calcularSaldos, type ContaBancoHoras } from '../src/domain/banco-horas.ts';
import {
  calcularDia,
  diaDoIdent,
  identDoDia,
  type DadosDia,
  type Jornada,
  type ValorDiaDTO,
} from '../src/domain/espelho.ts';

/**
 * Two blocks of four hours, 480 minutes in all; this is where the expected 08:00 and the -480 of
 * an absence come from.
 */
const SEMANA = ['08:00', '12:00', '13:00', '17:00'];
/**
 * batidas has one entry per weekday, Sunday first and Saturday last. An empty entry is a day off.
 */
const JORNADA: Jornada = {
  toleranciaMinutos: 10,
  batidas: [[], SEMANA, SEMANA, SEMANA, SEMANA, SEMANA, []],
};
const HOJE = '2026-03-18'; // a Wednesday
const SEGUNDA = '2026-03-16';
const SABADO = '2026-03-14';

/**
 * Folds description, value and type into one string, so that one comparison covers all three
 * fields and the order of the entries.
 */
const lista = (valores: ValorDiaDTO[]) => valores.map((v) => `${v.descricao} ${v.valor} ${v.tipo}`);

test('computes each day from its punches, the schedule and the kind of day', async (t) => {
  // The optional fields differ in meaning when left out: debitos and creditos must then be empty,
  // while marcacao and geral are simply not checked.
  const casos: {
    nome: string;
    dados: Partial<DadosDia>;
    tipo: string;
    marcacao?: string;
    debitos?: string[];
    creditos?: string[];
    geral?: string[];
    saldo: number;
  }[] = [
    {
      nome: 'complete working day, punches in any order',
      dados: { marcacoes: ['17:05', '08:02', '13:01', '12:00'] },
      tipo: 'Normal',
      marcacao: '08:02 12:00 13:01 17:05',
      geral: ['Horas trabalhadas 08:02 trabalhadas', 'Horas previstas 08:00 previstas'],
      saldo: 0,
    },
    {
      nome: 'late beyond the tolerance',
      dados: { marcacoes: ['08:25', '12:00', '13:00', '17:00'] },
      tipo: 'Normal',
      debitos: ['Atraso 00:25 atraso'],
      saldo: -25,
    },
    {
      nome: 'late within the tolerance',
      dados: { marcacoes: ['08:10', '12:00', '13:00', '17:00'] },
      tipo: 'Normal',
      saldo: 0,
    },
    {
      nome: 'absent',
      dados: { marcacoes: [] },
      tipo: 'Normal',
      marcacao: '',
      debitos: ['Falta 08:00 falta'],
      geral: ['Horas previstas 08:00 previstas'],
      saldo: -480,
    },
    {
      nome: 'extra time',
      dados: { marcacoes: ['07:58', '12:00', '13:00', '18:32'] },
      tipo: 'Normal',
      creditos: ['Hora extra 01:34 extra'],
      saldo: 94,
    },
    {
      nome: 'late and staying longer shows both',
      dados: { marcacoes: ['08:20', '12:00', '13:00', '17:40'] },
      tipo: 'Normal',
      debitos: ['Atraso 00:20 atraso'],
      creditos: ['Hora extra 00:40 extra'],
      saldo: 20,
    },
    {
      nome: 'leaving early',
      dados: { marcacoes: ['08:00', '12:00', '13:00', '16:30'] },
      tipo: 'Normal',
      debitos: ['Saída antecipada 00:30 saida'],
      saldo: -30,
    },
    {
      nome: 'weekend without punches',
      dados: { dia: SABADO },
      tipo: 'Folga',
      marcacao: '',
      debitos: [],
      creditos: [],
      geral: [],
      saldo: 0,
    },
    {
      nome: 'weekend with punches is all extra',
      dados: { dia: SABADO, marcacoes: ['08:00', '12:00'] },
      tipo: 'Folga',
      debitos: [],
      creditos: ['Hora extra 04:00 extra'],
      saldo: 240,
    },
    {
      nome: 'holiday on a weekday',
      dados: { dia: '2026-02-17', feriado: 'Carnaval' },
      tipo: 'Feriado',
      debitos: [],
      geral: [],
      saldo: 0,
    },
    {
      nome: 'leave',
      dados: { ocorrencia: 'Afastamento' },
      tipo: 'Afastamento',
      debitos: [],
      saldo: 0,
    },
    {
      nome: 'no schedule at all',
      dados: { jornada: undefined },
      tipo: 'Sem Horario',
      debitos: [],
      saldo: 0,
    },
    {
      nome: 'today without punches owes nothing yet',
      dados: { dia: HOJE },
      tipo: 'Normal',
      debitos: [],
      geral: ['Horas previstas 08:00 previstas'],
      saldo: 0,
    },
    {
      nome: 'today half done shows only the lateness',
      dados: { dia: HOJE, marcacoes: ['08:30', '12:00'] },
      tipo: 'Normal',
      debitos: ['Atraso 00:30 atraso'],
      saldo: -30,
    },
    { nome: 'a future day', dados: { dia: '2026-03-20' }, tipo: 'Normal', debitos: [], saldo: 0 },
  ];
  for (const c of casos) {
    await t.test(c.nome, () => {
      // The defaults describe an ordinary Monday without punches, which alone would be an absence
      // of eight hours. The case is spread last so that its fields win, and a field set to
      // undefined, such as jornada, also replaces the default.
      const dados: DadosDia = {
        dia: SEGUNDA,
        jornada: JORNADA,
        marcacoes: [],
        assinado: false,
        ...c.dados,
      };
      const { ponto, saldoMinutos } = calcularDia(7, dados, HOJE);
      assert.equal(ponto.tpDiaTrabalho, c.tipo);
      // Punches given out of order are shown sorted by time.
      if (c.marcacao !== undefined) assert.equal(ponto.marcacao, c.marcacao);
      // Exactly 10 minutes late is still tolerated. Beyond the tolerance the whole delay counts,
      // not just the excess: 08:25 gives 00:25, not 00:15.
      assert.deepEqual(lista(ponto.debitos), c.debitos ?? [], 'debitos');
      // Example: 07:58 to 12:00 and 13:00 to 18:32 make 9 h 34 min, so 01:34 is extra and the two
      // early minutes count in it. On a day off there is nothing to subtract, and all four hours
      // are extra.
      assert.deepEqual(lista(ponto.creditos), c.creditos ?? [], 'creditos');
      // Worked time in the first case is 3 h 58 min plus 4 h 04 min, or 08:02. Its two minutes
      // over stay within the tolerance, so they appear here but not in the balance.
      if (c.geral) assert.deepEqual(lista(ponto.geral), c.geral, 'geral');
      // The balance is credits minus debits: 20 minutes late and 40 extra give 20. For today, a
      // missing afternoon is not charged yet, so 08:30 to 12:00 costs 30 minutes and no more.
      assert.equal(saldoMinutos, c.saldo);
      assert.equal(ponto.flAssinaturaFunc, 'N');
    });
  }
});

test('a day record names its date, weekday and signature, and its id leads back to them', () => {
  const { ponto } = calcularDia(
    42,
    { dia: SEGUNDA, jornada: JORNADA, marcacoes: [], assinado: true },
    HOJE,
  );
  // The three lists are blanked because the cases above cover them. Strict deepEqual tells a
  // missing key from an undefined one, so the expected object has to name them as well.
  assert.deepEqual(
    { ...ponto, debitos: undefined, creditos: undefined, geral: undefined },
    {
      ident: identDoDia(42, SEGUNDA),
      data: '16/03/2026',
      dia: '16',
      mes: '03',
      diaSemana: 'Segunda-feira',
      tpDiaTrabalho: 'Normal',
      flAssinaturaFunc: 'S',
      marcacao: '',
      debitos: undefined,
      creditos: undefined,
      geral: undefined,
    },
  );
  // The user id and the date must both be recoverable from ident alone.
  assert.deepEqual(diaDoIdent(ponto.ident), { idUsuario: 42, dia: SEGUNDA });
});

test('balances sum the days credits and debits per account', async (t) => {
  // The opening 310 minutes are 05:10. descanso marks which account receives work done on days off
  // when there is one.
  const geral: ContaBancoHoras = {
    dsBancoHora: 'Banco de Horas Geral',
    saldoInicialMinutos: 310,
    dataInicio: '2026-03-01',
    descanso: false,
  };
  const descanso: ContaBancoHoras = {
    dsBancoHora: 'Banco de Horas 100%',
    saldoInicialMinutos: 120,
    dataInicio: '2026-03-01',
    descanso: true,
  };
  // Dates are chosen to fall before the accounts start, before the period, inside it and after
  // HOJE, so that each limit decides about at least one entry.
  const dias = [
    { dia: '2026-02-27', saldoMinutos: -60, emDescanso: false }, // before the accounts start
    { dia: '2026-03-02', saldoMinutos: -480, emDescanso: false },
    { dia: '2026-03-05', saldoMinutos: 94, emDescanso: false },
    { dia: '2026-03-07', saldoMinutos: 240, emDescanso: true },
    { dia: '2026-03-10', saldoMinutos: -25, emDescanso: false },
    { dia: '2026-03-20', saldoMinutos: -30, emDescanso: false }, // after today
  ];
  // Columns are previous balance, movement, balance at the end of the period and balance today.
  // With one account: 310 - 480 = -170 (-02:50), since the February day is left out; 94 + 240 - 25
  // = 309 (05:09); together 139 (02:19). In the last case the -30 of 20 March counts in the
  // period, giving 109 (01:49), but not in today's balance, which stays at 02:19.
  const casos = [
    {
      nome: 'two accounts; work on a day off goes to the rest-day one',
      contas: [geral, descanso],
      periodo: { inicio: '2026-03-05', fim: '2026-03-10' },
      saldos: [
        ['Banco de Horas Geral', '-02:50', '01:09', '-01:41', '-01:41'],
        ['Banco de Horas 100%', '02:00', '04:00', '06:00', '06:00'],
      ],
    },
    {
      nome: 'one account takes everything',
      contas: [geral],
      periodo: { inicio: '2026-03-05', fim: '2026-03-10' },
      saldos: [['Banco de Horas Geral', '-02:50', '05:09', '02:19', '02:19']],
    },
    {
      nome: 'a period reaching past today',
      contas: [geral],
      periodo: { inicio: '2026-03-15', fim: '2026-03-25' },
      saldos: [['Banco de Horas Geral', '02:19', '-00:30', '01:49', '02:19']],
    },
  ];
  for (const c of casos) {
    await t.test(c.nome, () => {
      const saldos = calcularSaldos(c.contas, dias, c.periodo, HOJE);
      assert.deepEqual(
        saldos.map((s) => [
          s.dsBancoHora,
          s.saldoAnterior,
          s.movPeriodo,
          s.saldoPeriodo,
          s.saldoAtual,
        ]),
        c.saldos,
      );
    });
  }
});
