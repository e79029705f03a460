/*
 * Tests the two kinds of data the client sends for storage, requests and devices, through the
 * public API, and reads the result back through the control API. Each test signs in once and then
 * runs subtests on the same app. The refused cases count on what the accepted ones stored before
 * them, so the order of the subtests matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { identDoDia } from '../src/domain/espelho.ts';
import { JUSTIFICATIVAS_DEMO } from '../src/store/semente.ts';
import { API, chamar, demoApp, entrar, type Json } from './helpers.ts';

const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

test('justifications, then a request stored exactly as received', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  const justificativas = (await chamar(app, 'GET', `${API}/solicitacao/justificativas`, { token }))
    .body;
  const efetuar = (body: unknown) =>
    chamar(app, 'POST', `${API}/solicitacao/efetuar`, { token, body });
  // Reads what was stored, independently of the answer that efetuar got.
  const guardadas = async () => (await chamar(app, 'GET', '/__control/solicitacoes')).body;
  // A complete valid request. The refused cases below each change one member of it, so a 400 can
  // be put down to that member. The day is given only through the ident, which identDoDia builds
  // from user and date.
  const valida = {
    dsSolicitacao: 'Esqueci de registrar a entrada.',
    hrOcorrencia: '00:25',
    genJustificativa: justificativas[1],
    ptoPontoPessoa: { ident: identDoDia(idUsuario, '2026-03-16') },
    tpSolicitacao: 1,
    anexo: FOTO,
    nmAnexo: null,
  };

  await t.test('the list of the business unit', () => {
    assert.deepEqual(
      justificativas.map((j: Json) => j.dsJustificativa),
      JUSTIFICATIVAS_DEMO,
    );
    for (const j of justificativas) assert.deepEqual(Object.keys(j), ['ident', 'dsJustificativa']);
  });

  await t.test('a full request and one without justification or photo', async () => {
    // Null is accepted for the justification and the photo, unlike the required members tested
    // below.
    const simples = { ...valida, genJustificativa: null, anexo: null };
    for (const corpo of [valida, simples]) {
      const res = await efetuar(corpo);
      assert.equal(res.status, 200);
      assert.equal(typeof res.body.mensagem, 'string');
    }
    const lidas = await guardadas();
    // The stored body must equal the one sent, member for member. The date 16/03/2026 is not in
    // the body: the server has to get it from the ident of the day.
    assert.deepEqual(
      lidas.map((s: Json) => [s.idUsuario, s.data, s.corpo]),
      [
        [idUsuario, '16/03/2026', valida],
        [idUsuario, '16/03/2026', simples],
      ],
    );
  });

  // A second user whose day ident is well formed but does not belong to the session that sends it.
  const outro = await entrar(app, { login: 'token' });
  // Members set to undefined vanish when the body becomes JSON, so these cases send a request
  // without them. Values are not converted or completed: the type '1' as text and the time 8:0 are
  // refused, as is 01:60.
  const ruins: [string, object][] = [
    ['no description', { ...valida, dsSolicitacao: undefined }],
    ['blank description', { ...valida, dsSolicitacao: '   ' }],
    ['no hours', { ...valida, hrOcorrencia: undefined }],
    ['hours half typed', { ...valida, hrOcorrencia: '8:0' }],
    ['minutes past 59', { ...valida, hrOcorrencia: '01:60' }],
    ['no day', { ...valida, ptoPontoPessoa: undefined }],
    [
      'a day of another user',
      { ...valida, ptoPontoPessoa: { ident: identDoDia(outro.idUsuario, '2026-03-16') } },
    ],
    [
      'unknown justification',
      { ...valida, genJustificativa: { ident: 999, dsJustificativa: 'x' } },
    ],
    ['type as text', { ...valida, tpSolicitacao: '1' }],
    ['no type', { ...valida, tpSolicitacao: undefined }],
    ['attachment that is no image', { ...valida, anexo: 'não é imagem' }],
  ];
  for (const [nome, corpo] of ruins) {
    await t.test(`refused: ${nome}`, async () => {
      const res = await efetuar(corpo);
      assert.equal(res.status, 400);
      assert.equal(res.body.status, 400);
      assert.ok(res.body.mensagem.length > 0);
      // The two requests accepted earlier are still the only ones; a refusal must leave no row
      // behind.
      assert.equal((await guardadas()).length, 2, 'something was stored');
    });
  }
  await t.test('refused: a body that is a list', async () => {
    assert.equal((await efetuar([valida])).status, 400);
  });
});

test('devices are saved once per token and removed', async (t) => {
  const app = await demoApp();
  const { token, idUsuario } = await entrar(app);
  // The action is the last part of the path, so saving and removing share one helper and the same
  // body.
  const enviar = (acao: string, body: unknown) =>
    chamar(app, 'POST', `${API}/dispositivo/${acao}`, { token, body });
  const listar = async () =>
    (await chamar(app, 'GET', '/__control/dispositivos')).body.map((d: Json) => [
      d.idUsuario,
      d.deviceToken,
      d.nmApp,
    ]);
  const aparelho = (deviceToken: string) => ({
    deviceToken,
    nmApp: 'br.demo.ponto',
    genUsuario: { ident: idUsuario },
  });

  await t.test('save, save again, save another, remove one, remove an unknown one', async () => {
    // Each step gives the action, the device token and the tokens expected afterwards. Saving
    // fcm-a twice leaves one entry, and removing the unknown fcm-x still answers 200 and leaves
    // fcm-b in place, so a client may repeat either call.
    const passos: [string, string, string[]][] = [
      ['salvar', 'fcm-a', ['fcm-a']],
      ['salvar', 'fcm-a', ['fcm-a']],
      ['salvar', 'fcm-b', ['fcm-a', 'fcm-b']],
      ['remover', 'fcm-a', ['fcm-b']],
      ['remover', 'fcm-x', ['fcm-b']],
    ];
    for (const [acao, deviceToken, ficam] of passos) {
      assert.deepEqual(await enviar(acao, aparelho(deviceToken)), { status: 200, body: {} }, acao);
      assert.deepEqual(
        await listar(),
        ficam.map((d) => [idUsuario, d, 'br.demo.ponto']),
      );
    }
  });
  const ruins: [string, object][] = [
    ['no token', { ...aparelho('fcm-c'), deviceToken: undefined }],
    ['empty token', aparelho('')],
    ['no app', { ...aparelho('fcm-c'), nmApp: undefined }],
    ['no user', { ...aparelho('fcm-c'), genUsuario: undefined }],
    ['another user', { ...aparelho('fcm-c'), genUsuario: { ident: idUsuario + 1 } }],
  ];
  for (const [nome, corpo] of ruins) {
    await t.test(`refused: ${nome}`, async () => {
      // Removing checks the body by the same rules as saving.
      for (const acao of ['salvar', 'remover']) {
        const res = await enviar(acao, corpo);
        assert.equal(res.status, 400, acao);
        assert.ok(res.body.mensagem.length > 0);
      }
      // fcm-b is what the steps above left, so this shows that a refused call neither adds nor
      // removes a device.
      assert.deepEqual(await listar(), [[idUsuario, 'fcm-b', 'br.demo.ponto']]);
    });
  }
});
