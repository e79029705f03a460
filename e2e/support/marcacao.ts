import { esperarServiceWorker } from './app';
import { BrowserContext, Page, expect } from '@playwright/test';
import { FUSO_SERVIDOR } from './sessao';
import { verificarAcessibilidade } from './verificacoes';
import { ARGS_CHROMIUM, CHROMIUM } from '../../playwright.config';

/** Where the tests' phone is: the coordinate texts the app must send for it. */
export const POSICAO = { latitude: -23.5613817, longitude: -46.6565712 };
export const LATITUDE = '-23.5613817';
export const LONGITUDE = '-46.6565712';
export const PREFIXO_FOTO = 'data:image/*;charset=utf-8;base64,';

/** Chromium's own camera double: a moving test picture, and no permission prompt. */
export const ARGS_CAMERA_FALSA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The browser of the tests, with that camera. */
export const NAVEGADOR_COM_CAMERA_FALSA = {
  executablePath: CHROMIUM,
  args: [...ARGS_CHROMIUM, ...ARGS_CAMERA_FALSA],
};

/** Location (at POSICAO) and camera allowed for the site, as the phone's owner would. */
export async function permitirAcessos(context: BrowserContext, baseURL: string): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera'], { origin: new URL(baseURL).origin });
  await context.setGeolocation(POSICAO);
}

/** Counts the position requests the page makes, passing each on to the browser unchanged. */
export async function contarPedidosDePosicao(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    (window as unknown as { pedidosPosicao: number }).pedidosPosicao = 0;
    navigator.geolocation.getCurrentPosition = (...args) => {
      (window as unknown as { pedidosPosicao: number }).pedidosPosicao++;
      original(...args);
    };
  });
}

export function pedidosDePosicao(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pedidosPosicao: number }).pedidosPosicao);
}

/** The punch text "DD/MM/YYYY H:mm" of an instant on the server's wall clock. */
export function textoMarcacao(instante: number): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: FUSO_SERVIDOR,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(instante))
      .map((parte) => [parte.type, parte.value]),
  );
  return `${p['day']}/${p['month']}/${p['year']} ${Number(p['hour'])}:${p['minute']}`;
}

/** Presses "Registrar ponto"; answers the texts the punch time may have (a minute may turn). */
export async function pressionarRegistrar(page: Page): Promise<string[]> {
  const antes = Date.now();
  await page.getByRole('button', { name: 'Registrar ponto' }).click();
  return [...new Set([textoMarcacao(antes), textoMarcacao(antes + 1500)])];
}

/** "HH:MM" of a punch text, as the time mirror shows the day's punches. */
export function horaNoEspelho(texto: string): string {
  const [, hora] = texto.split(' ');
  return hora!.padStart(5, '0');
}

/** Types the note and confirms it. */
export async function informarNota(page: Page, nota: string): Promise<void> {
  const prompt = page.locator('app-info-adicional-apontamento');
  await expect(prompt).toBeVisible();
  await prompt.locator('textarea').fill(nota);
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  await expect(prompt).toHaveCount(0);
}

/** Takes the picture on the capture screen once the camera shows. */
export async function tirarFoto(page: Page): Promise<void> {
  const disparo = page.getByTestId('captura-tirar');
  await expect(disparo).toBeEnabled();
  await disparo.click();
  await expect(page.locator('app-captura-camera')).toHaveCount(0);
}

/**
 * The one alert on screen has this message; it is closed with its button. With `contexto`, axe
 * checks the alert first under that name.
 */
export async function confirmarAlerta(
  page: Page,
  mensagem: string,
  botao: string,
  contexto?: string,
): Promise<void> {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toHaveCount(1);
  await expect(alerta.locator('.alert-message')).toHaveText(mensagem);
  if (contexto) await verificarAcessibilidade(page, contexto);
  await alerta.getByRole('button', { name: botao }).click();
  await expect(alerta).toHaveCount(0);
}

/** Waits until the service worker holds the whole client, so screens still load offline. */
export async function esperarClienteEmCache(page: Page): Promise<void> {
  await esperarServiceWorker(page);
}

/** The device UUID the app keeps, sent as `imei` in a browser. */
export async function uuidDoAparelho(page: Page): Promise<string> {
  const texto = await page.evaluate(() => localStorage.getItem('uuidDispositivo'));
  return JSON.parse(texto ?? 'null') as string;
}

/** Bytes of a photo file of the app's image directory, or null when there is none. */
export async function arquivoDeFoto(page: Page, id: number): Promise<number[] | null> {
  return page.evaluate(async (nome) => {
    try {
      const pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('imagens');
      const arquivo = await (await pasta.getFileHandle(nome)).getFile();
      return [...new Uint8Array(await arquivo.arrayBuffer())];
    } catch {
      return null;
    }
  }, `karvoPontoApp_${id}`);
}

/** Whether bytes are a JPEG: start-of-image first, end-of-image last. */
export function ehJpeg(bytes: ArrayLike<number>): boolean {
  const n = bytes.length;
  return (
    n > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

/** A photo in the encoder form holds a JPEG. */
export function fotoEhJpeg(foto: unknown): boolean {
  return (
    typeof foto === 'string' &&
    foto.startsWith(PREFIXO_FOTO) &&
    ehJpeg(Buffer.from(foto.slice(PREFIXO_FOTO.length), 'base64'))
  );
}

/**
 * Holds the page's clock (installed with `page.clock.install()`) where it is, so a result screen
 * that returns by itself stays for the checks; answers what lets time go on again.
 */
export async function segurarRelogio(page: Page): Promise<() => Promise<void>> {
  // A little ahead: the page's time goes on while the answer travels.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  return () => page.clock.resume();
}
