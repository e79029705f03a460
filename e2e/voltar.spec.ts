/*
 * Drives the browser's Back and Forward buttons through the app and checks which screen is left,
 * both by what is in the document and by the page's address. The journeys in one table share a
 * signed-in start on the time mirror, made by the loop below it, which runs each as a test of its
 * own. Two further tests stand apart because they start differently: one needs a day of a certain
 * kind set on the server first, the other begins with nobody signed in. A page starts at
 * `about:blank`, so reaching that address again means that Back has left the app.
 */
import { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { esperarLogin } from './support/app';
import { entrarPeloFormulario, esperarMeuPonto, sair } from './support/login';
import { esperarClienteEmCache, permitirAcessos, pressionarRegistrar } from './support/marcacao';
import { abrirRegistroOffline } from './support/marcacoes-offline';
import { ficarSemRede } from './support/rede';
import {
  FUSO_SERVIDOR,
  SessaoRegistro,
  abrirSessao,
  diaDoPeriodo,
  entrarNoMeuPonto,
} from './support/sessao';

test.use({ timezoneId: FUSO_SERVIDOR, viewport: { width: 360, height: 740 } });

const SENHA_DEMO = 'demo123';
/**
 * Stands in for the unit's whole configuration, in storage and in the answer to the configuration
 * request. With it the journeys expect the result screen straight after the punch, with no step in
 * between.
 */
const SEM_NOTA_NEM_FOTO = { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'N' };
/**
 * A selector list matching either result screen, so a count of 0 means that neither is in the
 * document, not even hidden.
 */
const RESULTADOS = 'app-apontamento-realizado-com-sucesso, app-apontamento-offline-realizado';

interface Cenario {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly request: APIRequestContext;
  readonly sessao: SessaoRegistro;
}

/**
 * A locator is looked up again at each assertion, so this may be called before the screen exists.
 */
const espelho = (page: Page) => page.locator('app-meu-ponto');

async function abrirPeloMenu(page: Page, entrada: string): Promise<void> {
  // Ionic keeps the screens underneath in the outlet, marked `ion-page-hidden`. Without the
  // exclusion the locator could match several menu buttons, and Playwright refuses to click an
  // ambiguous match.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entrada }).click();
}

/** Back from the time mirror, the signed-in root, leaves the app: nothing of it is below. */
async function voltarSaiDoApp(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

/**
 * Leaves the time mirror on screen with one punch made offline. The cache wait must precede the
 * cut, since nothing more can be fetched afterwards. The session's token limits the server's
 * refusal to this test's requests, and the network stays cut for the rest of the journey.
 */
async function registrarOffline(cenario: Cenario): Promise<void> {
  const { page, context, request, sessao } = cenario;
  await esperarClienteEmCache(page);
  await ficarSemRede(context, request, { token: sessao.token });
  await pressionarRegistrar(page);
  await expect(page.getByTestId('resultado-offline')).toBeVisible();
  await page.getByTestId('resultado-offline').getByRole('button', { name: 'Fechar' }).click();
  await expect(espelho(page)).toBeVisible();
}

/**
 * Each key ends up in a test title, so it must be unique. A journey may end inside the app or at
 * `about:blank`; the loop below copes with both.
 */
const JORNADAS: Record<string, (cenario: Cenario) => Promise<void>> = {
  'a waiting punch: its details, their arrow, then Back; the list arrow': async (cenario) => {
    const { page } = cenario;
    await registrarOffline(cenario);
    await abrirRegistroOffline(page);
    await page.getByTestId('marcacao-offline').first().click();
    await expect(page.locator('app-info-marcacoes-offline')).toBeVisible();
    await page.getByTestId('info-voltar').click();
    await expect(page.locator('app-marcacoes-offline')).toBeVisible();
    await expect(page.locator('app-info-marcacoes-offline')).toHaveCount(0);
    // The arrow must have gone back in history, not opened the list anew: from mirror, list,
    // details it leaves mirror, list, and one Back reaches the mirror. Had it added an entry, Back
    // would show the details again.
    await page.goBack();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator('app-marcacoes-offline, app-info-marcacoes-offline')).toHaveCount(0);
    await abrirRegistroOffline(page);
    await page.getByTestId('marcacoes-offline-voltar').click();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator('app-marcacoes-offline')).toHaveCount(0);
    await voltarSaiDoApp(page);
  },
  'the privacy policy, its arrow, then Back': async ({ page }) => {
    await abrirPeloMenu(page, 'Sobre');
    await page.getByTestId('sobre-politica').click();
    await expect(page.locator('app-politica-privacidade')).toBeVisible();
    await page.getByTestId('politica-voltar').click();
    await expect(page.locator('app-sobre')).toBeVisible();
    await page.goBack();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator('app-sobre, app-politica-privacidade')).toHaveCount(0);
    // Forward never brings a screen already left back.
    await page.goForward();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator('app-sobre')).toHaveCount(0);
  },
  'the side menu: Back closes it first': async ({ page }) => {
    await page.locator('app-meu-ponto ion-menu-button').click();
    // Back is pressed only once the menu is really open; earlier, it would act on the time mirror
    // itself.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(espelho(page)).toBeVisible();
    await abrirPeloMenu(page, 'Sobre');
    await expect(page.locator('app-sobre')).toBeVisible();
    await page.goBack();
    await expect(espelho(page)).toBeVisible();
    // A single Back leaves the app, so neither opening the menu twice nor visiting the screen left
    // an entry behind.
    await voltarSaiDoApp(page);
  },
  'the balance: Back closes it, the time mirror stays': async ({ page }) => {
    await page.getByTestId('fab').click();
    await page.getByTestId('fab-saldo').click();
    await expect(page.locator('app-saldo-banco-horas')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-saldo-banco-horas')).toHaveCount(0);
    await expect(espelho(page)).toBeVisible();
    await voltarSaiDoApp(page);
  },
  'an online result, then Back from the time mirror': async ({ page }) => {
    await pressionarRegistrar(page);
    await expect(page.getByTestId('resultado-online')).toBeVisible();
    await page.getByTestId('resultado-online').getByRole('button', { name: 'Fechar' }).click();
    await expect(espelho(page)).toBeVisible();
    // With no entry ahead, `goForward` resolves to null instead of failing, so the check is simply
    // that the closed result does not return.
    await page.goForward();
    await expect(espelho(page)).toBeVisible();
    await abrirPeloMenu(page, 'Sobre');
    // Back once the screen is there, as a person presses it.
    await expect(page.locator('app-sobre')).toBeVisible();
    await page.goBack();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator(RESULTADOS)).toHaveCount(0);
    await voltarSaiDoApp(page);
  },
  'an offline result, then Back from the time mirror': async (cenario) => {
    const { page } = cenario;
    await registrarOffline(cenario);
    await page.goForward();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator(RESULTADOS)).toHaveCount(0);
    await voltarSaiDoApp(page);
  },
  'a result closed by Back itself returns to the time mirror': async ({ page }) => {
    await pressionarRegistrar(page);
    await expect(page.getByTestId('resultado-online')).toBeVisible();
    await page.goBack();
    await expect(espelho(page)).toBeVisible();
    await expect(page.locator(RESULTADOS)).toHaveCount(0);
  },
};

for (const [nome, jornada] of Object.entries(JORNADAS)) {
  test(`Back: ${nome}`, async ({ page, context, request, baseURL }) => {
    const sessao = await abrirSessao(request, 'demo');
    await permitirAcessos(context, baseURL!);
    await entrarNoMeuPonto(page, baseURL!, sessao, { configuracao: SEM_NOTA_NEM_FOTO });
    await expect(page.getByTestId('lista-dias')).toBeVisible();
    await jornada({ page, context, request, sessao });
    // At `about:blank` a count of 0 would prove nothing, so this is checked only while the app is
    // still open.
    if (page.url() !== 'about:blank') await expect(page.locator(RESULTADOS)).toHaveCount(0);
  });
}

test('Back: an adjustment request closes, the time mirror stays', async ({
  page,
  request,
  baseURL,
}) => {
  // Looks for a weekday without punches whose first debit is of type `falta`; a day with no debits
  // is turned down. If today is Monday, Sunday (0) and Saturday (6) are skipped and Friday is
  // tried first. The search writes to the user's days on the server, so it runs before the home
  // screen loads.
  const falta = await diaDoPeriodo(
    request,
    'demo',
    [1, 2, 3, 4, 5],
    [],
    (d) => d.debitos[0]?.tipo === 'falta',
  );
  const sessao = await abrirSessao(request, 'demo');
  await entrarNoMeuPonto(page, baseURL!, sessao);
  await page.getByTestId(falta.dia.cartao()).click();
  const tela = page.locator('app-solicitacao-modal');
  await expect(tela).toBeVisible();
  // The picker over it goes first.
  await tela.getByTestId('solicitacao-justificativa').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(tela).toBeVisible();
  await page.goBack();
  await expect(tela).toHaveCount(0);
  await expect(espelho(page)).toBeVisible();
});

test('Back after "ENTRAR", the server address and sign-out never shows them again', async ({
  page,
  baseURL,
}) => {
  // Only the server address is stored, without a session or the mark that the slides were seen, so
  // the app opens on the slides.
  await page.addInitScript((endereco) => {
    localStorage.setItem('enderecoAplicacao', JSON.stringify(endereco));
  }, new URL(baseURL!).origin);
  await page.goto('/');
  const trilho = page.getByTestId('slides');
  await expect(page.locator('[data-testid^="slide-"]')).toHaveCount(3);
  for (let vez = 0; vez < 2; vez++) {
    // Two steps of one track width reach the third slide: at 360 px, from 0 to 360 to 720. The
    // instant scroll lets the second step start where the first ended, not midway through an
    // animation.
    await trilho.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  }
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await esperarLogin(page);
  await page.getByRole('button', { name: 'Endereço do Servidor' }).click();
  await expect(page.locator('app-configuracao')).toBeVisible();
  await page.getByTestId('configuracao-voltar').click();
  await esperarLogin(page);
  await entrarPeloFormulario(page, 'demo', SENHA_DEMO, 'DEMO');
  await esperarMeuPonto(page, 'Maria Oliveira');
  await sair(page);
  // The login screen is the root: Back leaves the app, and the second finds nothing of it.
  for (let vez = 0; vez < 2; vez++) {
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  }
});
