import { Page, test as base } from '@playwright/test';
import { PerfilPersistente } from './support/app';
import { catalogo, expect } from './support/fixtures';
import { abrirHarnessEnvio } from './support/envio';
import { fotoJpeg, marcacaoDeHoje, perfilSemServiceWorker } from './support/marcacoes-offline';
import { Dia, FUSO_SERVIDOR, RequisicaoGravada, abrirSessao } from './support/sessao';

// The QR-code punch is made from the login screen; until that screen offers it, the product's
// flow runs in a harness page over the real store, files, connection and demo server.

const PREFIXO = 'data:image/*;charset=utf-8;base64,';
/** The badge of "qrcode" (Carlos Pereira) on the demo server. */
const CRACHA = 'DEMO-PONTO-CARLOS';
const API = '/karvopontoApp/api';
const HOJE = Dia.hoje().longo();

const test = base.extend<{ perfil: PerfilPersistente }>({
  perfil: async ({ launchOptions, baseURL, viewport, locale }, use, info) => {
    const perfil = perfilSemServiceWorker({
      ...launchOptions,
      baseURL,
      viewport,
      locale,
      timezoneId: FUSO_SERVIDOR,
      // Tells this test's requests apart on the shared server: QR punches carry no session.
      userAgent: agenteDoTeste(info.testId),
    });
    await use(perfil);
    perfil.remover();
  },
});

const agenteDoTeste = (id: string) => `ponto-e2e-${id}`;

const abrir = (perfil: PerfilPersistente, baseURL: string) => abrirHarnessEnvio(perfil, baseURL);

/** Keeps QR punches on the phone as an earlier punch without connection left them. */
function guardarQR(page: Page, punches: { hora: string; comFoto: boolean }[], foto: string) {
  return page.evaluate(
    async ({ punches, foto, data, cracha }) => {
      const q = window.envio;
      const ids: number[] = [];
      for (const p of punches) {
        const id = (await q.apontamentos().insert({
          latitude: '-23.5',
          longitude: '-46.6',
          dt_hr_marcacao: `${data} ${p.hora}`,
          enviado: 0,
          unidade_negocio: '',
          qrCode: cracha,
        }))!.insertId!;
        if (p.comFoto) await q.novaFotoUtil().saveBase64(foto, String(id));
        ids.push(id);
      }
      return ids;
    },
    { punches, foto, data: HOJE, cracha: CRACHA },
  );
}

function registrar(page: Page, foto: string) {
  return page.evaluate(
    async ({ foto, cracha }) => {
      const q = window.envio;
      q.tela.codigos.push(cracha);
      q.tela.fotos.push(foto);
      await q.qrcode().registrarQRCode();
      return {
        alertas: q.tela.alertas,
        toasts: q.tela.toasts,
        indicadoresAbertos: q.tela.indicadores.filter((i) => !i.fechado).length,
      };
    },
    { foto, cracha: CRACHA },
  );
}

const linhasQR = (page: Page, enviado: number) =>
  page.evaluate((e) => window.envio.apontamentos().getAllQRCode(e), enviado);

/** This test's QR-code requests as the server received them, in order. */
async function pedidosQR(page: Page): Promise<RequisicaoGravada[]> {
  const resposta = await page.request.get('/__control/requests');
  const todos = (await resposta.json()) as RequisicaoGravada[];
  const agente = agenteDoTeste(test.info().testId);
  return todos.filter(
    (r) =>
      r.headers['user-agent'] === agente &&
      r.url.startsWith(`${API}/marcacao/registrarPontoQRCode`),
  );
}

test('online with two kept QR punches: one single request with the bare photo, then one batch of both', async ({
  perfil,
  baseURL,
}) => {
  const { context, page, log } = await abrir(perfil, baseURL!);
  const foto = await fotoJpeg(page);
  const [comFoto, semFoto] = await guardarQR(
    page,
    [
      { hora: '4:01', comFoto: true },
      { hora: '4:02', comFoto: false },
    ],
    foto,
  );

  const tela = await registrar(page, foto);

  expect(tela.toasts).toEqual([['bottom', 'apontamento.realizadoComSucesso.msg', 3000]]);
  expect(tela.alertas).toEqual([]);
  expect(tela.indicadoresAbertos).toBe(0);
  const pedidos = await pedidosQR(page);
  expect(pedidos.map((p) => p.url)).toEqual([
    `${API}/marcacao/registrarPontoQRCode`,
    `${API}/marcacao/registrarPontoQRCodeOfflineLista`,
  ]);
  expect(pedidos[0]!.body).toEqual({
    qrCode: CRACHA,
    foto,
    latitude: '-23.5613817',
    longitude: '-46.6565712',
  });
  expect(pedidos[0]!.headers['authorization']).toBeUndefined();
  expect(pedidos[1]!.body).toEqual([
    {
      idRegistroOffLine: comFoto,
      qrCode: CRACHA,
      dataHoraMarcacao: `${HOJE} 4:01`,
      latitude: '-23.5',
      longitude: '-46.6',
      tipoMarcacao: null,
      foto: PREFIXO + foto,
    },
    {
      idRegistroOffLine: semFoto,
      qrCode: CRACHA,
      dataHoraMarcacao: `${HOJE} 4:02`,
      latitude: '-23.5',
      longitude: '-46.6',
      tipoMarcacao: null,
      foto: null,
    },
  ]);
  expect(await linhasQR(page, 0)).toEqual([]);
  expect((await linhasQR(page, 1)).map((l) => l.id)).toEqual([comFoto, semFoto]);
  const sessao = await abrirSessao(page.request, 'qrcode');
  expect(await marcacaoDeHoje(page, sessao, HOJE)).toContain('04:01 04:02');
  expect(log.join('\n')).not.toContain(CRACHA);
  await context.close();
});

test('offline: no request; the row with an empty unit and its photo file are kept, with the offline toast', async ({
  perfil,
  baseURL,
}) => {
  const { context, page, log } = await abrir(perfil, baseURL!);
  const foto = await fotoJpeg(page);
  await context.setOffline(true);

  const tela = await registrar(page, foto);

  expect(tela.toasts).toEqual([['bottom', 'apontamentoOffline.realizadoComSucesso.msg', 3000]]);
  expect(catalogo['apontamentoOffline.realizadoComSucesso.msg']).toBe(
    'Registro offline realizado com sucesso',
  );
  expect(tela.indicadoresAbertos).toBe(0);
  const [linha] = await linhasQR(page, 0);
  expect(linha).toMatchObject({
    idUsuario: null,
    unidade_negocio: '',
    qrCodeMarcacao: CRACHA,
    latitude: '-23.5613817',
    longitude: '-46.6565712',
  });
  expect(linha!.dt_hr_marcacao).toMatch(new RegExp(`^${HOJE} \\d{1,2}:\\d{2}$`));
  const guardada = await page.evaluate((id) => window.envio.novaFotoUtil().lerFoto(id), linha!.id);
  expect(guardada).toBe(PREFIXO + foto);
  await context.setOffline(false);
  expect(await pedidosQR(page)).toEqual([]);
  expect(log.join('\n')).not.toContain(CRACHA);
  await context.close();
});

test('a single request that fails is kept on the phone, not lost, and no batch follows', async ({
  perfil,
  baseURL,
}) => {
  const { context, page } = await abrir(perfil, baseURL!);
  const foto = await fotoJpeg(page);
  await guardarQR(page, [{ hora: '4:11', comFoto: true }], foto);
  await context.route(`**${API}/marcacao/registrarPontoQRCode`, (rota) =>
    rota.abort('connectionreset'),
  );

  const tela = await registrar(page, foto);

  expect(tela.toasts).toEqual([['bottom', 'apontamentoOffline.realizadoComSucesso.msg', 3000]]);
  expect(tela.alertas).toEqual([]);
  expect(tela.indicadoresAbertos).toBe(0);
  const linhas = await linhasQR(page, 0);
  expect(linhas).toHaveLength(2);
  const nova = linhas[1]!;
  expect(await page.evaluate((id) => window.envio.novaFotoUtil().lerFoto(id), nova.id)).toBe(
    PREFIXO + foto,
  );
  expect(await pedidosQR(page)).toEqual([]);
  await context.close();
});
