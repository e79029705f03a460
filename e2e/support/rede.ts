import { APIRequestContext, BrowserContext, Route, expect } from '@playwright/test';

/** Whose requests the demo server refuses while the phone has no network. */
export type AlcanceCorte =
  /** Requests carrying this session token (a shared server: only this test's). */
  | { token: string }
  /** Every request to the server (a server of the test's own, or one used one test at a time). */
  | 'servidor';

const cortes = new WeakMap<BrowserContext, (rota: Route) => Promise<void>>();

/**
 * Takes the network away from the browser on every path a request can take. Chromium's offline
 * emulation covers the pages; the service worker's own requests escape it now and then, so they
 * are also aborted by a route and, deterministically, refused by the demo server.
 */
export async function ficarSemRede(
  context: BrowserContext,
  controle: APIRequestContext,
  alcance?: AlcanceCorte,
): Promise<void> {
  await context.setOffline(true);
  await context.addInitScript(semRedeNoDocumento, true);
  const abortar = (rota: Route) => rota.abort('internetdisconnected');
  cortes.set(context, abortar);
  await context.route('**/*', abortar);
  if (alcance) await definirCorte(controle, alcance, true);
}

/** Gives the network back, as `ficarSemRede` took it. */
export async function voltarARede(
  context: BrowserContext,
  controle: APIRequestContext,
  alcance?: AlcanceCorte,
): Promise<void> {
  if (alcance) await definirCorte(controle, alcance, false);
  const abortar = cortes.get(context);
  if (abortar) await context.unroute('**/*', abortar);
  cortes.delete(context);
  await context.setOffline(false);
  await context.addInitScript(semRedeNoDocumento, false);
}

/**
 * Chromium 150 forgets its offline emulation in `navigator.onLine` of every new document (a
 * reload reads true with no network), so each document is told again. Init scripts run in the
 * order they were added: the last call wins.
 */
function semRedeNoDocumento(semRede: boolean): void {
  const janela = window as Window & { __onLineNativo?: PropertyDescriptor };
  janela.__onLineNativo ??= Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  if (semRede) {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  } else if (janela.__onLineNativo) {
    Object.defineProperty(Navigator.prototype, 'onLine', janela.__onLineNativo);
  }
}

async function definirCorte(
  controle: APIRequestContext,
  alcance: AlcanceCorte,
  cortada: boolean,
): Promise<void> {
  const token = alcance === 'servidor' ? {} : { token: alcance.token };
  const resposta = await controle.put('/__control/rede', { data: { cortada, ...token } });
  expect(resposta.status()).toBe(204);
}
