/*
 * Checks the time mirror, the signing of periods and the bank-hours balances against seeded data
 * under a fixed clock, which is why exact dates, counts and amounts can be asserted. Every test
 * builds its own app and logs in, so changes made through signing or the control API stay inside
 * that test. Within one test the subtests share the app and later ones may depend on earlier
 * changes. Most results are read back through the mirror endpoint, whose month groups are
 * flattened into a list or map of days.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, chamar, demoApp, entrar, type Json } from './helpers.ts';

/**
 * Fetches the mirror and insists on 200, putting the answer's body in the failure message. It is
 * therefore unfit for periods that should be refused; those tests call the endpoint directly.
 */
async function espelho(
  app: FastifyInstance,
  token: string,
  ini: string,
  fim: string,
): Promise<Json[]> {
  const res = await chamar(
    app,
    'GET',
    `${API}/pontoPessoa/getPonto?dataInicial=${ini}&dataFinal=${fim}`,
    {
      token,
    },
  );
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}
const dias = (meses: Json[]): Json[] => meses.flatMap((m) => m.pontos);
/**
 * Keys are the dates as the server writes them, with two-digit day and month, even when the period
 * was asked for as 1/6/2026. Look days up as 04/06/2026.
 */
const porData = (meses: Json[]) => new Map(dias(meses).map((d) => [d.data, d]));

test('the seeded last month of the demo user', async (t) => {
  const app = await demoApp();
  const { token } = await entrar(app);
  // The fixed clock is 18/03/2026: the seed covers 11/02 to 17/03.
  const meses = await espelho(app, token, '11/2/2026', '17/3/2026');
  const todos = dias(meses);

  await t.test('month groups hold the days in date order', () => {
    // From 11 to 28 February is 18 days and from 1 to 17 March is 17, so both ends of the period
    // count and days without punches are listed too.
    assert.deepEqual(
      meses.map((m) => [m.idMes, m.mes, m.pontos.length]),
      [
        [202602, 'Fevereiro/2026', 18],
        [202603, 'Março/2026', 17],
      ],
    );
    assert.equal(todos[0].data, '11/02/2026');
    assert.equal(todos.at(-1).data, '17/03/2026');
    for (const d of todos) {
      for (const lista of ['debitos', 'creditos', 'geral']) assert.ok(Array.isArray(d[lista]));
      assert.equal(typeof d.marcacao, 'string');
      assert.equal(d.flAssinaturaFunc, 'N');
    }
    assert.equal(new Set(todos.map((d) => d.ident)).size, todos.length);
  });

  await t.test('no punches on weekends or holidays, and those owe nothing', () => {
    const descanso = todos.filter(
      (d) => d.tpDiaTrabalho === 'Folga' || d.tpDiaTrabalho === 'Feriado',
    );
    // Five weekends give ten days, 14/02 to 15/03, and the holiday on 17/02 makes eleven.
    assert.equal(descanso.length, 11);
    assert.equal(porData(meses).get('17/02/2026').tpDiaTrabalho, 'Feriado');
    for (const d of descanso) assert.deepEqual([d.marcacao, d.debitos], ['', []], d.data);
  });

  await t.test(
    'most days complete, some late, one absent, one with extra time, one on leave',
    () => {
      const tipos = (tipo: string) =>
        todos.filter((d) => d.debitos.some((v: Json) => v.tipo === tipo));
      assert.equal(tipos('falta').length, 1);
      // An absence appears as a debit on a day without punches. The empty text alone does not tell
      // it from a day off, which has no debit.
      assert.equal(tipos('falta')[0].marcacao, '');
      assert.equal(tipos('atraso').length, 3);
      assert.equal(todos.filter((d) => d.creditos.length > 0).length, 1);
      assert.equal(todos.filter((d) => d.tpDiaTrabalho === 'Afastamento').length, 1);
      const completos = todos.filter(
        (d) => d.tpDiaTrabalho === 'Normal' && d.debitos.length === 0 && d.creditos.length === 0,
      );
      // The 35 days less 11 of rest leave 24. Taking off one absence, three late days, one with
      // extra time and one on leave gives 18, so the groups do not overlap.
      assert.equal(completos.length, 18);
      for (const d of completos)
        assert.match(d.marcacao, /^\d\d:\d\d \d\d:\d\d \d\d:\d\d \d\d:\d\d$/);
    },
  );

  await t.test(
    'before the seeded history there is no schedule; the future has no punches',
    async () => {
      // The two days just before the seed starts. With no schedule there is nothing to owe, so
      // they show no absence despite having no punches.
      const antes = dias(await espelho(app, token, '9/2/2026', '10/2/2026'));
      assert.deepEqual(
        antes.map((d) => [d.tpDiaTrabalho, d.debitos.length]),
        [
          ['Sem Horario', 0],
          ['Sem Horario', 0],
        ],
      );
      const futuro = await espelho(app, token, '01/06/2026', '07/06/2026');
      // Workdays after the clock's date are not counted as absences yet, and so carry no debits.
      for (const d of dias(futuro)) assert.deepEqual([d.marcacao, d.debitos], ['', []], d.data);
      assert.equal(porData(futuro).get('04/06/2026').tpDiaTrabalho, 'Feriado');
    },
  );
});

test('bad period texts answer 400 with a message and sign nothing', async (t) => {
  const app = await demoApp();
  const { token } = await entrar(app);
  // In order: a date that does not exist, the wrong date format, an end before the start, and a
  // missing start.
  const ruins: [string | undefined, string | undefined][] = [
    ['31/2/2026', '1/3/2026'],
    ['2026-03-01', '2026-03-02'],
    ['5/3/2026', '4/3/2026'],
    [undefined, '4/3/2026'],
  ];
  for (const [ini, fim] of ruins) {
    // A missing bound is left out of the query altogether, so the text "undefined" is never sent
    // as a date.
    const query = [ini && `dataInicial=${ini}`, fim && `dataFinal=${fim}`]
      .filter(Boolean)
      .join('&');
    // The same bad period goes to the mirror, to signing and to the balances, which must all
    // answer alike. The requests start here and are awaited together inside the subtest.
    const chamadas = [
      chamar(app, 'GET', `${API}/pontoPessoa/getPonto?${query}`, { token }),
      chamar(app, 'POST', `${API}/assinaturaPonto/assinar`, {
        token,
        body: { dataInicial: ini, dataFinal: fim },
      }),
      chamar(app, 'POST', `${API}/bancoHoras/saldo`, {
        token,
        body: { dataInicial: ini, dataFinal: fim },
      }),
    ];
    await t.test(`${ini} – ${fim}`, async () => {
      for (const res of await Promise.all(chamadas)) {
        assert.equal(res.status, 400);
        assert.equal(res.body.status, 400);
        assert.ok(res.body.mensagem.length > 0);
      }
    });
  }
  await t.test('a body that is no object', async () => {
    const res = await chamar(app, 'POST', `${API}/assinaturaPonto/assinar`, {
      token,
      body: ['5/3/2026'],
    });
    assert.equal(res.status, 400);
  });
  // Read after all the refused calls, over the whole of March, so a signature made in spite of a
  // 400 would show up.
  const assinados = dias(await espelho(app, token, '1/3/2026', '31/3/2026')).filter(
    (d) => d.flAssinaturaFunc !== 'N',
  );
  assert.deepEqual(assinados, []);
});

test('signing marks exactly the days of the period, in either text form', async () => {
  const app = await demoApp();
  const { token } = await entrar(app);
  const assinar = (dataInicial: string, dataFinal: string) =>
    chamar(app, 'POST', `${API}/assinaturaPonto/assinar`, {
      token,
      body: { dataInicial, dataFinal },
    });
  assert.deepEqual(await assinar('16/03/2026', '17/03/2026'), { status: 200, body: {} });
  // The day after the clock's date: a period in the future can be signed as well. It also uses the
  // form without a leading zero in the month.
  assert.deepEqual((await assinar('19/3/2026', '19/3/2026')).status, 200);
  const marcas = dias(await espelho(app, token, '15/3/2026', '20/3/2026')).map(
    (d) => d.flAssinaturaFunc,
  );
  // The days 15 to 20 in order. The 18th lies between the two signed periods and stays unsigned,
  // as do the days at both edges.
  assert.deepEqual(marcas, ['N', 'S', 'S', 'N', 'S', 'N']);
  // Signatures belong to the user who signed; another user's same days stay at N.
  const outro = await entrar(app, { login: 'token' });
  const doOutro = dias(await espelho(app, outro.token, '16/3/2026', '17/3/2026'));
  assert.deepEqual(
    doOutro.map((d) => d.flAssinaturaFunc),
    ['N', 'N'],
  );
});

test('the control API sets up days, all or none', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // Control calls are made without a session token, so the body has to name the user, by id or by
  // login.
  const definir = (corpo: object) => chamar(app, 'POST', '/__control/marcacoes', { body: corpo });
  // Kept because one entry below changes just the kind of day on 12/3, and its punches must come
  // out unchanged.
  const antes = porData(await espelho(app, token, '12/3/2026', '16/3/2026'));

  await t.test('punches, an empty day and a kind of day', async () => {
    const res = await definir({
      idUsuario,
      dias: [
        { data: '16/3/2026', marcacoes: ['08:25', '12:00', '13:00', '17:00'] },
        { data: '13/03/2026', marcacoes: [] },
        { data: '12/3/2026', tpDiaTrabalho: 'Dia Compensado' },
      ],
    });
    assert.equal(res.status, 200);
    const resumo = (d: Json) => [
      d.data,
      d.tpDiaTrabalho,
      d.marcacao,
      d.debitos.map((v: Json) => v.tipo),
    ];
    // The answer follows the order of the request, here from the latest day to the earliest. The
    // late start gives a delay, the emptied workday an absence, and the compensated day owes
    // nothing.
    const esperado = [
      ['16/03/2026', 'Normal', '08:25 12:00 13:00 17:00', ['atraso']],
      ['13/03/2026', 'Normal', '', ['falta']],
      ['12/03/2026', 'Dia Compensado', antes.get('12/03/2026').marcacao, []],
    ];
    assert.deepEqual(res.body.map(resumo), esperado);
    // A separate read shows that the changes were stored and not merely echoed in the answer.
    const depois = porData(await espelho(app, token, '12/3/2026', '16/3/2026'));
    assert.deepEqual(
      esperado.map(([data]) => resumo(depois.get(data))),
      esperado,
    );
  });

  // Times here need two-digit hours, so 8:00 is refused. In the mixed list the first entry is
  // valid and would empty 17/3 if days were applied one by one.
  const ruins: { nome: string; corpo: object; status: number }[] = [
    {
      nome: 'bad time',
      corpo: { idUsuario, dias: [{ data: '17/3/2026', marcacoes: ['8:00'] }] },
      status: 400,
    },
    {
      nome: 'bad date',
      corpo: { idUsuario, dias: [{ data: '32/3/2026', marcacoes: [] }] },
      status: 400,
    },
    { nome: 'no days', corpo: { idUsuario, dias: [] }, status: 400 },
    { nome: 'nothing to set', corpo: { idUsuario, dias: [{ data: '17/3/2026' }] }, status: 400 },
    {
      nome: 'kind that needs a schedule',
      corpo: { idUsuario, dias: [{ data: '17/3/2026', tpDiaTrabalho: 'Normal' }] },
      status: 400,
    },
    {
      nome: 'one bad day spoils the list',
      corpo: { idUsuario, dias: [{ data: '17/3/2026', marcacoes: [] }, { data: 'x' }] },
      status: 400,
    },
    {
      nome: 'unknown user',
      corpo: { login: 'ninguem', dias: [{ data: '17/3/2026', marcacoes: [] }] },
      status: 404,
    },
  ];
  for (const c of ruins) {
    await t.test(c.nome, async () => {
      const res = await definir(c.corpo);
      assert.equal(res.status, c.status);
      assert.equal(typeof res.body.mensagem, 'string');
      // All the bodies aim at 17/3, a seeded normal day with punches that the subtest above leaves
      // alone. Punches still present mean that nothing was applied, not even the valid first
      // entry.
      const dia = porData(await espelho(app, token, '17/3/2026', '17/3/2026')).get('17/03/2026');
      assert.notEqual(dia.marcacao, '', 'the day was changed');
      assert.equal(dia.tpDiaTrabalho, 'Normal');
    });
  }
});

test('bank-hours balances follow the credits and debits of the days', async (t) => {
  const app = await demoApp();
  const demo = await entrar(app);
  // Reduces each account to a row: name, balance before the period, movement in it, balance at its
  // end and current balance. The second and third add up to the fourth.
  const saldo = async (token: string, dataInicial: string, dataFinal: string) => {
    const res = await chamar(app, 'POST', `${API}/bancoHoras/saldo`, {
      token,
      body: { dataInicial, dataFinal },
    });
    assert.equal(res.status, 200);
    return res.body.map((s: Json) => [
      s.dsBancoHora,
      s.saldoAnterior,
      s.movPeriodo,
      s.saldoPeriodo,
      s.saldoAtual,
    ]);
  };
  await t.test('the seeded month: late days, one absence and one extra', async () => {
    // In the general account 05:10 less 07:48 of debits gives -02:38. The rest-day account has no
    // movement and keeps its 02:00.
    assert.deepEqual(await saldo(demo.token, '11/2/2026', '17/3/2026'), [
      ['Banco de Horas Geral', '05:10', '-07:48', '-02:38', '-02:38'],
      ['Banco de Horas 100%', '02:00', '00:00', '02:00', '02:00'],
    ]);
    // The next period opens with the balance the last one closed on, and days without punches from
    // the clock's date on add no debit.
    assert.deepEqual(await saldo(demo.token, '18/03/2026', '31/03/2026'), [
      ['Banco de Horas Geral', '-02:38', '00:00', '-02:38', '-02:38'],
      ['Banco de Horas 100%', '02:00', '00:00', '02:00', '02:00'],
    ]);
  });
  await t.test(
    'work on a Saturday goes to the rest-day account, a new absence to the general one',
    async () => {
      await chamar(app, 'POST', '/__control/marcacoes', {
        body: {
          idUsuario: demo.idUsuario,
          dias: [
            { data: '14/3/2026', marcacoes: ['08:00', '12:00'] },
            { data: '17/3/2026', marcacoes: [] },
          ],
        },
      });
      // The balance before 14/3 is -02:21 and was -02:38 after 17/3, so these days already held
      // -00:17. The new absence adds eight hours, giving -08:17 and a close of -10:38. Four hours
      // on Saturday raise the other account from 02:00 to 06:00.
      assert.deepEqual(await saldo(demo.token, '14/3/2026', '17/3/2026'), [
        ['Banco de Horas Geral', '-02:21', '-08:17', '-10:38', '-10:38'],
        ['Banco de Horas 100%', '02:00', '04:00', '06:00', '06:00'],
      ]);
    },
  );
  await t.test('a user with one account', async () => {
    const { token } = await entrar(app, { login: 'token' });
    // The exact list also shows that no row is returned for an account this user does not have.
    assert.deepEqual(await saldo(token, '11/2/2026', '17/3/2026'), [
      ['Banco de Horas Geral', '00:00', '00:00', '00:00', '00:00'],
    ]);
  });
});

test('queued faults apply to these endpoints before the session check', async () => {
  const app = await demoApp();
  const { token } = await entrar(app);
  // The path is given without the API prefix, and the fault is queued for the next request to that
  // endpoint.
  await chamar(app, 'POST', '/__control/faults', {
    body: {
      path: '/bancoHoras/saldo',
      status: 500,
      body: { status: 500, mensagem: 'Falha simulada' },
    },
  });
  const corpo = { dataInicial: '1/3/2026', dataFinal: '2/3/2026' };
  // Sent without a token on purpose: the queued 500 comes back where the session check would have
  // refused the call.
  const falha = await chamar(app, 'POST', `${API}/bancoHoras/saldo`, { body: corpo });
  assert.deepEqual(falha, { status: 500, body: { status: 500, mensagem: 'Falha simulada' } });
  // The fault was used up by the call before, so the same body with a token now gets through.
  assert.equal(
    (await chamar(app, 'POST', `${API}/bancoHoras/saldo`, { token, body: corpo })).status,
    200,
  );
});
