/*
 * Registers punches by QR code from the login screen, with a browser whose fake camera plays a
 * video of the badge. The comCracha fixture builds that phone, registrarComCracha makes a punch,
 * and the outcome is read from two sides: the requests the server recorded and the rows in the
 * phone's own database. The tests cover punches made without a network, a dropped connection and
 * error answers. Faults and recorded requests live on the server, so tests clear the faults they
 * queue and pick out their own requests by user agent.
 */
import { BrowserContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { esperarLogin, pularApresentacao, registrarConsole } from './support/app';
import { consultarBanco } from './support/banco';
import { catalogo, expect, test } from './support/fixtures';
import { comSegredo } from './support/login';
import { ficarSemRede, voltarARede } from './support/rede';
import {
  ARGS_CAMERA_FALSA,
  LATITUDE,
  LONGITUDE,
  PREFIXO_FOTO,
  arquivoDeFoto,
  ehJpeg,
  esperarClienteEmCache,
  fotoEhJpeg,
  permitirAcessos,
  tirarFoto,
} from './support/marcacao';
import { marcacaoDeHoje } from './support/marcacoes-offline';
import { Dia, FUSO_SERVIDOR, RequisicaoGravada, abrirSessao } from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';
import { gravarVideoQrcode } from './support/video-qrcode';

// Runs on the server of its own (playwright.config.ts): it queues a fault for the QR punch path.

/** The badge of "qrcode" (Carlos Pereira) on the demo server. */
const CRACHA = 'DEMO-PONTO-CARLOS';
const API = '/karvopontoApp/api';
const UNICO = `${API}/marcacao/registrarPontoQRCode`;
/**
 * This path begins with the whole of UNICO, so a prefix test on UNICO finds single and batch
 * requests alike.
 */
const LOTE = `${API}/marcacao/registrarPontoQRCodeOfflineLista`;

/** A phone whose fake camera shows the badge, with location allowed, on the login screen. */
const comCracha = test.extend<{ contexto: BrowserContext }>({
  // The camera's video is a launch argument, so each test needs a browser of its own rather than
  // the shared one. The options are passed on by hand because this context is created outside the
  // standard fixtures.
  contexto: async ({ playwright, launchOptions, baseURL, viewport, locale }, use, info) => {
    const pasta = mkdtempSync(join(tmpdir(), 'ponto-cracha-'));
    const video = join(pasta, 'camera.y4m');
    gravarVideoQrcode(video, CRACHA);
    const navegador = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        ...ARGS_CAMERA_FALSA,
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const contexto = await navegador.newContext({
      baseURL,
      viewport,
      locale,
      timezoneId: FUSO_SERVIDOR,
      // QR punches carry no session: this phone's requests are told apart by their agent.
      userAgent: `ponto-e2e-${info.testId}`,
    });
    await pularApresentacao(contexto);
    await permitirAcessos(contexto, baseURL!);
    await use(contexto);
    // The browser is closed first, as it may still be reading the video in the folder removed
    // next.
    await navegador.close();
    rmSync(pasta, { recursive: true, force: true });
  },
});

/** Scans the badge on the login screen and takes the photo; the flow goes on by itself. */
async function registrarComCracha(page: Page): Promise<void> {
  await page.locator('app-login').getByTestId('registrar-qrcode').click();
  await tirarFoto(page);
}

/**
 * Returns once the toast has also gone, so the next check for a toast cannot be met by this one.
 * The text comes from the app's message catalogue by key.
 */
async function esperarToast(page: Page, chave: string): Promise<void> {
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(catalogo[chave]!);
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
}

/** The QR-code requests the server received from this phone (none carries a session). */
async function pedidosQR(page: Page): Promise<RequisicaoGravada[]> {
  // Asks the page for its agent, which holds the test id, and so tells this phone's requests from
  // those of other tests on the same server.
  const agente = await page.evaluate(() => navigator.userAgent);
  const todos = (await (
    await page.request.get('/__control/requests')
  ).json()) as RequisicaoGravada[];
  return todos.filter((r) => r.headers['user-agent'] === agente && r.url.startsWith(UNICO));
}

/**
 * Ordered by id, so the rows can be compared position by position with the batch. Punches not made
 * by QR code are left out.
 */
const linhasQR = async (page: Page) =>
  (
    await consultarBanco(page, [
      ['SELECT * FROM marcacao_offline WHERE qrCodeMarcacao IS NOT NULL ORDER BY id'],
    ])
  )[0].rows;

comCracha(
  'kept without a connection, then online: one single request with the bare photo and one batch of the two kept',
  async ({ contexto }) => {
    const page = await contexto.newPage();
    // Attached before the first load, so the check for the badge code at the end covers start-up
    // too.
    const log = registrarConsole(page);
    await page.goto('/');
    await esperarLogin(page);
    await esperarClienteEmCache(page);

    // This file has its server to itself, one test at a time: the whole server goes dark.
    await ficarSemRede(contexto, page.request, 'servidor');
    for (let i = 0; i < 2; i++) {
      await registrarComCracha(page);
      await esperarToast(page, 'apontamentoOffline.realizadoComSucesso.msg');
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await voltarARede(contexto, page.request, 'servidor');
    // The return of the network alone sends nothing; the two kept punches wait for the next one.
    // The question can be put only now, because the server that answers it was dark as well.
    expect(await pedidosQR(page)).toEqual([]);

    await registrarComCracha(page);
    await expect(page.locator('ion-toast')).toContainText(
      catalogo['apontamento.realizadoComSucesso.msg']!,
    );
    // The online punch leads to two requests: its own, then the batch with the two kept before it.
    await expect.poll(async () => (await pedidosQR(page)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await verificarAcessibilidade(page, 'login depois do registro por QRCode');

    const [unico, lote] = await pedidosQR(page);
    expect(unico!.url).toBe(UNICO);
    const corpo = unico!.body as Record<string, unknown>;
    // The exact set of fields: the online punch sends no date or time of its own, while the batch
    // elements do.
    expect(Object.keys(corpo).sort()).toEqual(['foto', 'latitude', 'longitude', 'qrCode']);
    expect(corpo).toMatchObject({ qrCode: CRACHA, latitude: LATITUDE, longitude: LONGITUDE });
    // The single request carries the camera's bare Base64, the batch the encoder form.
    expect(ehJpeg(Buffer.from(corpo['foto'] as string, 'base64'))).toBe(true);
    expect(lote!.url).toBe(LOTE);
    const elementos = lote!.body as Record<string, unknown>[];
    expect(elementos).toHaveLength(2);
    const linhas = await linhasQR(page);
    // Each element carries the id of its local row, in the same order.
    expect(elementos.map((e) => e['idRegistroOffLine'])).toEqual(linhas.map((l) => l['id']));
    for (const e of elementos) {
      expect(e).toMatchObject({ qrCode: CRACHA, tipoMarcacao: null, latitude: LATITUDE });
      // The hour may have a single digit, so 8:05 and 14:05 both pass; the date has to be today's.
      expect(e['dataHoraMarcacao']).toMatch(new RegExp(`^${Dia.hoje().longo()} \\d{1,2}:\\d{2}$`));
      expect(fotoEhJpeg(e['foto'])).toBe(true);
      expect(String(e['foto']).startsWith(PREFIXO_FOTO)).toBe(true);
    }
    // Sent punches stay in the database and are marked with enviado 1. There is no user id,
    // because nobody was signed in.
    expect(linhas.map((l) => [l['enviado'], l['unidade_negocio'], l['idUsuario']])).toEqual([
      [1, '', null],
      [1, '', null],
    ]);
    const sessao = await abrirSessao(page.request, 'qrcode');
    const noEspelho = await marcacaoDeHoje(page, sessao, Dia.hoje().longo());
    for (const e of elementos) {
      // Pads the hour to two digits before looking it up: 8:05 becomes 08:05, while 14:05 is left
      // alone.
      const hora = String(e['dataHoraMarcacao']).split(' ')[1]!.padStart(5, '0');
      expect(noEspelho).toContain(hora);
    }
    expect(comSegredo(log, [CRACHA])).toEqual([]);
  },
);

comCracha(
  'a single punch whose request fails is kept on the phone with its photo, and no batch follows',
  async ({ contexto, request }) => {
    const page = await contexto.newPage();
    await page.goto('/');
    await esperarLogin(page);
    // Chromium resends a request whose reused connection dies: every attempt must be dropped.
    await request.post('/__control/faults', {
      data: { path: '/marcacao/registrarPontoQRCode', drop: true, times: 8 },
    });

    await registrarComCracha(page);
    await esperarToast(page, 'apontamentoOffline.realizadoComSucesso.msg');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const pedidos = (await pedidosQR(page)).map((p) => p.url);
    expect(pedidos.length).toBeGreaterThan(0);
    // Needs full equality: pedidosQR lets the batch path through as well, and this is what shows
    // that none was sent.
    expect(pedidos.every((url) => url === UNICO)).toBe(true);
    await request.delete('/__control/faults');
    const [linha] = await linhasQR(page);
    // enviado 0 marks the punch as still to be sent, unlike the rows of a delivered batch.
    expect(linha).toMatchObject({ qrCodeMarcacao: CRACHA, enviado: 0, unidade_negocio: '' });
    // Moves to a plain file on the same origin: the app stops running, while its stored photo
    // stays within reach.
    await page.goto('/ngsw.json');
    expect(ehJpeg((await arquivoDeFoto(page, linha!['id'] as number)) ?? [])).toBe(true);
  },
);

// Registers one test per row. A 400 is an answer about the punch itself, so it is shown and
// dropped; a 500 says nothing about the punch, so it is kept for later.
for (const [caso, status, guardada] of [
  ['refused by the server (400)', 400, false],
  ['met by a server failure (500)', 500, true],
] as const) {
  comCracha(
    `a single punch ${caso}: ${guardada ? 'kept on the phone' : 'the alert, nothing kept'}`,
    async ({ contexto, request }) => {
      const page = await contexto.newPage();
      await page.goto('/');
      await esperarLogin(page);
      await request.post('/__control/faults', {
        data: {
          path: '/marcacao/registrarPontoQRCode',
          status,
          body: { status: String(status), mensagem: 'Crachá não reconhecido' },
          times: 8,
        },
      });

      await registrarComCracha(page);
      if (guardada) {
        await esperarToast(page, 'apontamentoOffline.realizadoComSucesso.msg');
      } else {
        const alerta = page.locator('ion-alert');
        await expect(alerta).toContainText(catalogo['registro.qrcode.erro.msg']!);
        await alerta.getByRole('button', { name: 'Voltar' }).click();
        await expect(alerta).toHaveCount(0);
      }
      await request.delete('/__control/faults');
      // Exactly one request, although the fault would answer up to eight: an error answer is not
      // followed by another try or by a batch.
      expect(await pedidosQR(page)).toHaveLength(1);
      const linhas = await linhasQR(page);
      expect(linhas.map((l) => l['qrCodeMarcacao'])).toEqual(guardada ? [CRACHA] : []);
    },
  );
}
