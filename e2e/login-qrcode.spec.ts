/*
 * Checks sign-in by QR code with a generated video as the camera. The `contexto` fixture writes
 * the video, launches a separate browser with it and removes both after the test. With a code in
 * view, the app must sign in, give the camera back and keep the user for later offline use. With a
 * blank picture, the scan is cancelled and no request may leave the device. The local database and
 * the demo server's request record supply the proof.
 */
import { BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { esperarLogin, pularApresentacao, registrarConsole } from './support/app';
import { consultarBanco } from './support/banco';
import { expect, test } from './support/fixtures';
import { armazenado, comSegredo, esperarMeuPonto, fecharAlerta } from './support/login';
import { FUSO_SERVIDOR, RequisicaoGravada, SessaoRegistro } from './support/sessao';
import {
  instalarColetorCsp,
  semViolacoesCsp,
  verificarAcessibilidade,
} from './support/verificacoes';
import { gravarVideoQrcode } from './support/video-qrcode';

// The demo server's QR code of "demo": its answer carries the password in Base64 (cripto 0).
const QR_DEMO = 'DEMO-QR-BASE64';
/**
 * Used only to search the console for the password in its encoded form.
 */
const SENHA_BASE64 = 'ZGVtbzEyMw==';

/**
 * A browser context whose fake camera shows `qrCode`, or a blank picture when undefined; its
 * policy violations fail the test, as those of the default context do.
 */
const comCamera = test.extend<{ qrCode: string | undefined; contexto: BrowserContext }>({
  qrCode: [undefined, { option: true }],
  // The camera flags belong to the launch, so the test needs its own browser. That bypasses the
  // default context, and the settings it would have had are passed on by hand.
  contexto: async ({ playwright, qrCode, launchOptions, baseURL, viewport, locale }, use) => {
    const pasta = mkdtempSync(join(tmpdir(), 'ponto-camera-'));
    const video = join(pasta, 'camera.y4m');
    // Written before the launch, since the browser gets the path as an argument.
    gravarVideoQrcode(video, qrCode);
    const navegador = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const contexto = await navegador.newContext({
      baseURL,
      viewport,
      locale,
      timezoneId: FUSO_SERVIDOR,
    });
    // Set up before the test opens a page, so violations during the first load are collected too.
    const violacoes = await instalarColetorCsp(contexto);
    await pularApresentacao(contexto);
    await use(contexto);
    // Closed first, so the list of violations is complete when checked and the video file is no
    // longer in use when deleted.
    await navegador.close();
    semViolacoesCsp(violacoes);
    rmSync(pasta, { recursive: true, force: true });
  },
});

comCamera.describe('a QR code in front of the camera', () => {
  comCamera.use({ qrCode: QR_DEMO });

  comCamera(
    'signs in, and keeps the user for offline sign-in under the registration number',
    async ({ contexto }) => {
      const page = await contexto.newPage();
      const consoleApp = registrarConsole(page);
      await page.goto('/');
      await esperarLogin(page);
      await page.locator('app-login').getByTestId('entrar-qrcode').click();
      await esperarMeuPonto(page, 'Maria Oliveira');
      await expect(page.getByTestId('lista-dias')).toBeVisible();
      const sessao = (await armazenado(page, 'localUserKarvoPonto')) as SessaoRegistro;
      // The answer to the code carries the password, but the stored session must hold neither it
      // nor the field that tells how it is encoded.
      expect(Object.keys(sessao)).not.toContain('senha');
      expect(Object.keys(sessao)).not.toContain('cripto');
      // The camera is given back once the code is read.
      await expect(page.locator('app-leitor-qrcode')).toHaveCount(0);
      // The console may show neither the code, nor the password in either form, nor the token.
      expect(comSegredo(consoleApp, [QR_DEMO, SENHA_BASE64, 'demo123', sessao.token])).toEqual([]);

      // The row may be written after the home screen is already showing, so the database is asked
      // until it appears.
      await expect
        .poll(async () => {
          const [usuarios] = await consultarBanco(page, [
            ['SELECT login, unidade_negocio, senha FROM usuario'],
          ]);
          return usuarios.rows;
        })
        .toEqual([
          {
            login: '1001',
            unidade_negocio: 'DEMO',
            senha: expect.stringMatching(/^\$argon2id\$v=19\$/),
          },
        ]);
    },
  );
});

// `qrCode` keeps its default here, so the camera shows a blank picture and the scan cannot end by
// reading something.
comCamera(
  'a cancelled scan says the code is required and sends nothing',
  async ({ contexto, request }) => {
    const page = await contexto.newPage();
    await page.goto('/');
    await esperarLogin(page);
    await page.locator('app-login').getByTestId('entrar-qrcode').click();
    const leitor = page.locator('app-leitor-qrcode');
    // Waiting for the video makes sure the scanner is really open before it is cancelled.
    await expect(leitor.getByTestId('leitor-video')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Leitor de QR Code' })).toBeVisible();
    await verificarAcessibilidade(page, 'leitor de QR Code');
    await leitor.getByTestId('leitor-cancelar').click();
    await fecharAlerta(
      page,
      'Não foi possível realizar o login, porque é obrigatório informar o token.',
      'leitura cancelada',
    );
    await esperarLogin(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await armazenado(page, 'localUserKarvoPonto')).toBeUndefined();
    // Requests of other tests reach this server too: this phone's are those with its device id.
    const dispositivo = await armazenado(page, 'uuidDispositivo');
    // The device id has to exist for the filter to mean anything: with an undefined id, requests
    // without an `imei` would count as this device's.
    expect(dispositivo).toEqual(expect.any(String));
    const pedidos = (await (
      await request.get('/__control/requests')
    ).json()) as RequisicaoGravada[];
    // Some recorded requests may have no body, hence the optional access.
    const deste = pedidos.filter(
      (r) => (r.body as { imei?: unknown } | undefined)?.imei === dispositivo,
    );
    expect(deste).toEqual([]);
  },
);
