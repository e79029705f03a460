/*
 * Checks that the demo seed can run again on a database in use, and that the control reset returns
 * a running app to the seeded state. The first test seeds one in-memory database repeatedly with a
 * clock moved forward from AGORA; its subtests build on each other's rows and must stay in order.
 * The second works over HTTP: it changes several kinds of state, resets, and looks for the traces.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MEMORY, openDatabase, type Db } from '../src/database.ts';
import { diaDaSemana } from '../src/domain/datas.ts';
import { semear } from '../src/store/semente.ts';
import { AGORA, API, chamar, demoApp, entrar } from './helpers.ts';

const MS_DIA = 86_400_000;
const depois = (dias: number) => new Date(AGORA.getTime() + dias * MS_DIA);

/**
 * Turns each punch into one text of user, date and time separated by spaces, so whole states can
 * be compared and split(' ')[1] gives the date. The fixed ORDER BY keeps equal contents in equal
 * order.
 */
function marcacoes(db: Db): string[] {
  return (
    db
      .prepare('SELECT usuario_id, data, hora FROM marcacao ORDER BY usuario_id, data, hora')
      .all() as { usuario_id: number; data: string; hora: string }[]
  ).map((m) => `${m.usuario_id} ${m.data} ${m.hora}`);
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the names passed are
 * the fixed ones written in this test.
 */
const contar = (db: Db, tabela: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${tabela}`).get() as { n: number }).n;

test('seeding is idempotent and tops up the days since the last start', async (t) => {
  const db = openDatabase(MEMORY);
  t.after(() => db.close());
  semear(db, 'principal', 1, AGORA);
  const primeira = marcacoes(db);
  // Tables compared by row count only. The punches are compared row by row through marcacoes
  // instead.
  const tabelas = [
    'unidade_negocio',
    'usuario',
    'justificativa',
    'banco_horas',
    'feriado',
    'ocorrencia_dia',
    'qr_code_login',
    'token_seguranca',
  ];
  const contagem = tabelas.map((tabela) => contar(db, tabela));

  await t.test('punches only on working days that are no holidays, up to yesterday', () => {
    const feriados = new Set(
      (db.prepare('SELECT data FROM feriado').all() as { data: string }[]).map((f) => f.data),
    );
    const datas = [...new Set(primeira.map((m) => m.split(' ')[1] as string))].sort();
    // The clock stands at 18/03/2026: 35 days back is 11/02, a Wednesday, and yesterday is 17/03.
    // Dates are year-first text, so sorting and comparing them as strings follows the calendar.
    assert.equal(datas[0], '2026-02-11');
    assert.equal(datas.at(-1), '2026-03-17');
    for (const d of datas) {
      assert.ok(diaDaSemana(d) >= 1 && diaDaSemana(d) <= 5, d);
      assert.ok(!feriados.has(d), d);
    }
    assert.equal(contar(db, 'feriado'), 36, 'holidays of 2025 to 2027');
  });

  await t.test('a second run on the same day changes nothing', () => {
    semear(db, 'principal', 1, AGORA);
    assert.deepEqual(marcacoes(db), primeira);
    assert.deepEqual(
      tabelas.map((tabela) => contar(db, tabela)),
      contagem,
    );
  });

  await t.test('three days later only the new days are added', () => {
    semear(db, 'principal', 1, depois(3));
    const agora = marcacoes(db);
    // The days already seeded must come back unchanged, neither rewritten nor doubled.
    assert.deepEqual(
      agora.filter((m) => (m.split(' ')[1] as string) <= '2026-03-17'),
      primeira,
    );
    const novos = new Set(agora.filter((m) => !primeira.includes(m)).map((m) => m.split(' ')[1]));
    assert.deepEqual([...novos].sort(), ['2026-03-18', '2026-03-19', '2026-03-20']);
  });

  await t.test('after a long pause only the last 35 days are filled', () => {
    semear(db, 'principal', 1, depois(200));
    const datas = marcacoes(db)
      .map((m) => m.split(' ')[1] as string)
      .filter((d) => d > '2026-03-20')
      .sort();
    // Today is Sunday 04/10/2026: the window starts on Sunday 30/08 and ends on Saturday 03/10.
    assert.equal(datas[0], '2026-08-31');
    assert.equal(datas.at(-1), '2026-10-02');
  });
});

test('the control reset forgets sessions, requests, devices and overrides, and seeds again', async () => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // This call and the next two each leave state behind for the reset to clear: an override, a
  // device and a day emptied of punches.
  await chamar(app, 'PUT', '/__control/configuracao', { body: { idUsuario, configuracao: {} } });
  await chamar(app, 'POST', `${API}/dispositivo/salvar`, {
    token,
    body: { deviceToken: 'fcm', nmApp: 'app', genUsuario: { ident: idUsuario } },
  });
  await chamar(app, 'POST', '/__control/marcacoes', {
    body: { idUsuario, dias: [{ data: '16/3/2026', marcacoes: [] }] },
  });

  assert.equal((await chamar(app, 'POST', '/__control/reset')).status, 204);
  assert.equal(
    (await chamar(app, 'GET', `${API}/solicitacao/justificativas`, { token })).status,
    401,
  );
  assert.deepEqual((await chamar(app, 'GET', '/__control/dispositivos')).body, []);
  // The old token is refused after the reset, so the remaining checks need a new session.
  const novo = await entrar(app);
  const config = await chamar(app, 'POST', `${API}/admParametro/configuracoes`, {
    token: novo.token,
    body: {},
  });
  assert.equal(config.body.flTirarFotoApp, 'S');
  const espelho = await chamar(
    app,
    'GET',
    `${API}/pontoPessoa/getPonto?dataInicial=16/3/2026&dataFinal=16/3/2026`,
    {
      token: novo.token,
    },
  );
  // The day emptied above has punches again, which shows that the reset also seeded and did not
  // merely delete.
  assert.notEqual(espelho.body[0].pontos[0].marcacao, '');
});
