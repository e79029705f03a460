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
