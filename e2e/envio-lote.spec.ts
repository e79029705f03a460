/*
 * Proves that a punch stored during a send is neither lost nor sent twice. Two punches go out in a
 * first batch whose answer is held back, a third is stored meanwhile, and then the answer is
 * released. The page side runs through the `window.envio` harness, while `lote` steers the batch
 * from the test. The steps depend on their order: the hold is set before the send starts, and the
 * third punch is stored before the release.
 */
import { test as base } from '@playwright/test';
import { PerfilPersistente } from './support/app';
import { abrirHarnessEnvio } from './support/envio';
import { expect } from './support/fixtures';
import {
  controlarLote,
  fotoJpeg,
  marcacaoDeHoje,
  perfilSemServiceWorker,
} from './support/marcacoes-offline';
import { Dia, FUSO_SERVIDOR, abrirSessao, configuracaoDe, requisicoesDa } from './support/sessao';

/**
 * Computed once, so the stored rows and the expected strings carry the same day text.
 */
const HOJE = Dia.hoje().longo();

const test = base.extend<{ perfil: PerfilPersistente }>({
  perfil: async ({ launchOptions, baseURL, viewport, locale }, use) => {
    const perfil = perfilSemServiceWorker({
      ...launchOptions,
      baseURL,
      viewport,
      locale,
      timezoneId: FUSO_SERVIDOR,
    });
    await use(perfil);
    perfil.remover();
  },
});

// The punch button stores punches through the same repository; here the row is stored directly
// while the product's sender has a batch on its way, over the real store and demo server.
test('a punch stored while a batch is on its way stays waiting and goes with the next batch', async ({
  perfil,
  baseURL,
  request,
}) => {
  const sessao = await abrirSessao(request, 'qrcode');
  const { context, page } = await abrirHarnessEnvio(perfil, baseURL!, {
    localUserKarvoPonto: sessao,
    unidadeNegocio: sessao.unidadeNegocio,
    configuracaoDoSistema: await configuracaoDe(request, sessao),
  });
  const foto = await fotoJpeg(page);
  // The photo is saved under the id the insert gives, so the row has to be stored first.
  const guardar = (hora: string) =>
    page.evaluate(
      async ({ sessao, data, hora, foto }) => {
        const e = window.envio;
        const id = (await e.apontamentos().insert({
          idUsuario: sessao.idUsuario,
          unidade_negocio: sessao.unidadeNegocio,
          latitude: '-23.5613817',
          longitude: '-46.6565712',
          dt_hr_marcacao: `${data} ${hora}`,
          enviado: 0,
          imei: 'uuid-em-voo',
          tipoMarcacao: 'D',
        }))!.insertId!;
        await e.novaFotoUtil().saveBase64(foto, String(id));
        return id;
      },
      { sessao, data: HOJE, hora, foto },
    );
  // Asks for rows with `enviado` 0, the value `guardar` stores, and keeps just their date and
  // time.
  const aguardando = () =>
    page.evaluate(
      async ({ id, unidade }) =>
        (await window.envio.apontamentos().getAll(0, id, unidade)).map((l) => l.dt_hr_marcacao),
      { id: sessao.idUsuario, unidade: sessao.unidadeNegocio },
    );
  await guardar('3:01');
  await guardar('3:02');
  const lote = await controlarLote(context);
  lote.modo = 'segurar';

  // The promise is parked on `window` and not returned: `evaluate` waits for a returned promise,
  // and this one cannot settle until `soltar` is called further down.
  await page.evaluate(() => {
    (window as unknown as { envioEmVoo: Promise<unknown> }).envioEmVoo = window.envio
      .envio()
      .enviarPendentes();
  });
  // Without this wait the third punch could be stored before the batch was put together and travel
  // with it.
  await expect.poll(() => lote.recebidosPeloServidor).toBe(1);
  // Stored while the server has the batch and its answer is still on the way back.
  await guardar('3:03');
  // The second send has no release of its own, so the mode has to leave 'segurar' before it.
  lote.modo = 'passar';
  lote.soltar();
  const primeiro = await page.evaluate(
    () => (window as unknown as { envioEmVoo: Promise<unknown> }).envioEmVoo,
  );

  // Three rows exist by now, but the answer covers the two that were sent: 3:03 is the one left
  // over.
  expect(primeiro).toMatchObject({ motivo: 'aceito', enviados: 2, restantes: 1 });
  expect(await aguardando()).toEqual([`${HOJE} 3:03`]);

  const segundo = await page.evaluate(() => window.envio.envio().enviarPendentes());
  expect(segundo).toMatchObject({ motivo: 'aceito', enviados: 1, restantes: 0 });
  expect(await aguardando()).toEqual([]);

  const lotes = await requisicoesDa(request, sessao, '/marcacao/registrarPontoOfflineLista');
  expect(
    lotes.map((l) => (l.body as { dataHoraMarcacao: string }[]).map((e) => e.dataHoraMarcacao)),
  ).toEqual([[`${HOJE} 3:01`, `${HOJE} 3:02`], [`${HOJE} 3:03`]]);
  // Punches are sent as 3:01 but listed as 03:01. A length of 1 rules out both a missing punch and
  // a repeated one.
  const marcacao = (await marcacaoDeHoje(page, sessao, HOJE)).split(' ');
  for (const hora of ['03:01', '03:02', '03:03']) {
    expect(marcacao.filter((h) => h === hora)).toHaveLength(1);
  }
  await context.close();
});
