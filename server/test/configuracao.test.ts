/*
 * Checks how the configuration record served to a logged-in user changes when the control API
 * overrides it. Two sessions on one in-memory application are compared, one being overridden while
 * the other shows whether the change leaks. Writes go through the control route and reads through
 * the ordinary API with each user's token. The subtests share that state and must run in order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CONFIGURACAO_DEMO } from '../src/store/semente.ts';
import { API, chamar, demoApp, entrar } from './helpers.ts';

const URL_CONFIG = `${API}/admParametro/configuracoes`;

test('configuration: the unit default, overridable per user through the control API', async (t) => {
  const app = await demoApp();
  const demo = await entrar(app);
  const outro = await entrar(app, { login: 'token' });
  const ler = async (token: string) =>
    (await chamar(app, 'POST', URL_CONFIG, { token, body: {} })).body;
  const definir = (corpo: object) => chamar(app, 'PUT', '/__control/configuracao', { body: corpo });

  await t.test('default of the business unit', async () => {
    assert.deepEqual(await ler(demo.token), CONFIGURACAO_DEMO);
    // Strict deepEqual ignores the order of object keys, so the order of the leading members needs
    // this separate comparison of key lists.
    assert.deepEqual(Object.keys(CONFIGURACAO_DEMO).slice(0, 6), [
      'flTirarFotoApp',
      'flInfoAdicionalMarcacaoApp',
      'intervaloMaximoConsulta',
      'flHabilitaAssinaturaPonto',
      'flExibeSaldoBancoHora',
      'flVerificarAreaGeografica',
    ]);
  });

  // Order matters: the second case leaves intervaloMaximoConsulta at 30, and the two refusals
  // after it expect to read that same record back. The last case passes null and returns the user
  // to the default.
  const casos: { nome: string; corpo: object; status: number; demo: object; outro?: object }[] = [
    {
      nome: 'an override replaces the whole record of that user only; omitted members stay absent',
      corpo: {
        idUsuario: demo.idUsuario,
        configuracao: { flTirarFotoApp: 'N', flExibeSaldoBancoHora: '' },
      },
      status: 200,
      demo: { flTirarFotoApp: 'N', flExibeSaldoBancoHora: '' },
      outro: CONFIGURACAO_DEMO,
    },
    {
      nome: 'by login and unit too',
      corpo: { login: 'demo', unidade: 'DEMO', configuracao: { intervaloMaximoConsulta: 30 } },
      status: 200,
      demo: { intervaloMaximoConsulta: 30 },
    },
    {
      nome: 'a bad record is refused and changes nothing',
      corpo: { idUsuario: demo.idUsuario, configuracao: ['S'] },
      status: 400,
      demo: { intervaloMaximoConsulta: 30 },
    },
    {
      nome: 'a missing record is refused too',
      corpo: { idUsuario: demo.idUsuario },
      status: 400,
      demo: { intervaloMaximoConsulta: 30 },
    },
    {
      nome: 'null goes back to the default',
      corpo: { idUsuario: demo.idUsuario, configuracao: null },
      status: 200,
      demo: CONFIGURACAO_DEMO,
    },
  ];
  for (const c of casos) {
    await t.test(c.nome, async () => {
      const res = await definir(c.corpo);
      assert.equal(res.status, c.status);
      if (c.status === 200) assert.deepEqual(res.body.configuracao, c.demo);
      // Read back after refusals as well, which is what shows that a 400 left the stored record
      // alone.
      assert.deepEqual(await ler(demo.token), c.demo);
      if (c.outro) assert.deepEqual(await ler(outro.token), c.outro);
    });
  }

  await t.test('DELETE clears every override', async () => {
    // The table ended with no override for the first user, so one is set here to give DELETE
    // something to clear.
    await definir({ idUsuario: outro.idUsuario, configuracao: { flTirarFotoApp: 'N' } });
    const res = await chamar(app, 'DELETE', '/__control/configuracao');
    assert.equal(res.status, 204);
    assert.deepEqual(await ler(outro.token), CONFIGURACAO_DEMO);
  });
});
