/*
 * Runs the QR code scanner in a real Chromium whose camera is a generated video file. The `pagina`
 * fixture writes the video, launches a browser of its own with the camera flags and hands over a
 * page with the scanner harness open. Each group of tests picks its case through the options
 * `videoQr` and `permitirCamera`. The tests then call `escanear` in the page and check the answer,
 * the scanning screen and the count of camera streams.
 */
import { Page, test as base } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registrarConsole } from './support/app';
import { expect } from './support/fixtures';
import { abrirLeitor, servirLeitor } from './support/leitor-qrcode';
import { gravarVideoQrcode } from './support/video-qrcode';

const TEXTO_QR = 'e3b0c442-98fc-1c14-9afb-f4c8996fb924|UN1';

/**
 * A browser whose fake camera shows `videoQr` (a QR code of that text, or a blank picture when
 * undefined), with the scanner harness open on the demo server's origin.
 */
const test = base.extend<{ videoQr: string | undefined; permitirCamera: boolean; pagina: Page }>({
  videoQr: [undefined, { option: true }],
  permitirCamera: [true, { option: true }],
  pagina: async (
    { playwright, launchOptions, baseURL, viewport, locale, videoQr, permitirCamera },
    use,
  ) => {
    // A fresh folder for each test, so tests running side by side do not overwrite each other's
    // video.
    const pasta = mkdtempSync(join(tmpdir(), 'ponto-camera-'));
    const video = join(pasta, 'camera.y4m');
    // The video path is a launch argument, so the file is written before the browser starts.
    gravarVideoQrcode(video, videoQr);
    // Camera flags act at launch, which is why the shared browser of the test runner cannot serve
    // here.
    const navegador = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        // Without it the headless browser answers the camera prompt with a refusal.
        ...(permitirCamera ? ['--use-fake-ui-for-media-stream'] : []),
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await navegador.newContext({
      baseURL,
      viewport,
      locale,
      serviceWorkers: 'block',
    });
    await servirLeitor(context, baseURL!);
    const page = await context.newPage();
    await abrirLeitor(page);
    await use(page);
    // The browser is closed before its video file is deleted, as it may still be reading it.
    await navegador.close();
    rmSync(pasta, { recursive: true, force: true });
  },
});

/**
 * `abertos` counts the streams opened so far and does not go down; `ativos` counts those still
 * running.
 */
const fluxos = (page: Page) => page.evaluate(() => window.leitorQrcode.fluxos());

/** Serious and critical accessibility violations on the page, by rule. */
async function violacoesGraves(page: Page): Promise<string[]> {
  // The axe script is added to the page itself, which gives the `window.axe` used below.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

test.describe('a QR code in front of the camera', () => {
  test.use({ videoQr: TEXTO_QR });

  test('is read and answered as its text; the camera is stopped', async ({ pagina }) => {
    const log = registrarConsole(pagina);

    const resposta = await pagina.evaluate(() => window.leitorQrcode.escanear());

    expect(resposta).toEqual({ texto: TEXTO_QR });
    await expect(pagina.locator('app-leitor-qrcode')).toHaveCount(0);
    expect(await fluxos(pagina)).toEqual({ abertos: 1, ativos: 0 });
    // The code's text must not reach the console.
    expect(log.join('\n')).not.toContain(TEXTO_QR);
  });
});

test.describe('a camera showing no code', () => {
  test('shows the instruction; switching restarts the camera; cancel answers ""', async ({
    pagina,
  }) => {
    // Not awaited here: with a blank picture the scan stays open until the cancel button is
    // clicked below.
    const resposta = pagina.evaluate(() => window.leitorQrcode.escanear());

    await expect(pagina.getByText('Aponte a câmera para o QR Code')).toBeVisible();
    const trocar = pagina.getByRole('button', { name: 'Trocar câmera' });
    await expect(trocar).toBeEnabled();
    expect(await violacoesGraves(pagina)).toEqual([]);
    await trocar.click();
    // Two opened with one active means that switching stopped the first stream. The restart takes
    // time, hence the poll.
    await expect.poll(() => fluxos(pagina)).toEqual({ abertos: 2, ativos: 1 });

    await pagina.getByRole('button', { name: 'Cancelar' }).click();

    // Cancelling is a normal answer with an empty text, not a failure.
    expect(await resposta).toEqual({ texto: '' });
    await expect(pagina.locator('app-leitor-qrcode')).toHaveCount(0);
    expect(await fluxos(pagina)).toEqual({ abertos: 2, ativos: 0 });
  });
});

test.describe('a refused camera', () => {
  test.use({ permitirCamera: false });

  test('rejects without opening the scanning screen', async ({ pagina }) => {
    const resposta = await pagina.evaluate(() => window.leitorQrcode.escanear());

    // The harness hands the rejection back as text in `falha`, so `evaluate` itself does not
    // throw.
    expect(resposta.falha).toMatch(/^NotAllowedError/);
    await expect(pagina.locator('app-leitor-qrcode')).toHaveCount(0);
  });
});
