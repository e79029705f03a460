/*
 * Checks the opening slides: when they appear, when they count as seen, and that their layout
 * holds still while a picture loads. The tests move by scrolling the carousel and read the current
 * slide from the marked dot. The local storage flag decides between slides and login, and reloads
 * show whether it was kept.
 */
import { Page } from '@playwright/test';
import { esperarLogin } from './support/app';
import { expect, test } from './support/fixtures';
import { verificarAcessibilidade } from './support/verificacoes';

/**
 * Gives the test id of the dot marked as current, such as "ponto-2". The mark follows the scroll
 * with a delay, so callers poll.
 */
async function slideMostrado(page: Page): Promise<string | null> {
  return page.locator('[data-testid^="ponto-"][aria-current="step"]').getAttribute('data-testid');
}

/** Swipes the carousel sideways, as a finger would, once the slides after the first are drawn. */
async function deslizarParaOProximo(page: Page): Promise<void> {
  // Before all three slides are drawn there may be nothing to scroll to, and the swipe would be
  // lost.
  await expect(page.locator('[data-testid^="slide-"]')).toHaveCount(3);
  const trilho = page.getByTestId('slides');
  // One clientWidth is one slide. The instant jump has finished when the call returns, so two
  // calls in a row move two slides.
  await trilho.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
}

test('the presentation is shown until "ENTRAR", then the login screen is the root', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('SOLICITAR REGISTRO')).toBeVisible();
  await expect.poll(() => slideMostrado(page)).toBe('ponto-1');
  await verificarAcessibilidade(page, 'apresentação');

  // Leaving on slide 2 does not count as seen: the next start is on slide 1 again.
  await deslizarParaOProximo(page);
  await expect.poll(() => slideMostrado(page)).toBe('ponto-2');
  await expect(page.getByText('MEU ESPELHO')).toBeInViewport();
  await page.reload();
  // The slides sit side by side in the page, so being in the viewport is what tells the current
  // one from its neighbours.
  await expect(page.getByText('SOLICITAR REGISTRO')).toBeInViewport();
  await expect.poll(() => slideMostrado(page)).toBe('ponto-1');
  expect(
    await page.evaluate(() => localStorage.getItem('slideApresentacaoVisualizado')),
  ).toBeNull();

  await deslizarParaOProximo(page);
  await deslizarParaOProximo(page);
  await expect.poll(() => slideMostrado(page)).toBe('ponto-3');
  await verificarAcessibilidade(page, 'apresentação, último slide');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  // No server address yet: its screen opens over the login screen, which is back under it.
  await expect(page.locator('app-configuracao')).toBeVisible();
  await page.getByTestId('configuracao-voltar').click();
  await esperarLogin(page);
  await verificarAcessibilidade(page, 'login');
  // The quotes belong to the stored value, which is JSON text rather than the bare word.
  expect(await page.evaluate(() => localStorage.getItem('slideApresentacaoVisualizado'))).toBe(
    '"true"',
  );
  // The login screen is the root: nothing to go back to.
  await expect(page.locator('app-slide-apresentacao')).toHaveCount(0);

  await page.reload();
  await esperarLogin(page);
  await expect(page.getByText('SOLICITAR REGISTRO')).toHaveCount(0);
});

test('the heading keeps its place while the first picture arrives', async ({ page }) => {
  // The promise's callback runs at once, so soltar is set before it is used; the exclamation mark
  // tells the compiler so.
  let soltar!: () => void;
  const segura = new Promise<void>((resolve) => (soltar = resolve));
  // Registered before the page loads, this holds the picture back until soltar is called, leaving
  // time to measure the heading without it.
  await page.route('**/assets/imgs/apontamento.svg', async (rota) => {
    await segura;
    await rota.continue();
  });
  await page.goto('/');
  const titulo = page.getByText('SOLICITAR REGISTRO');
  await expect(titulo).toBeVisible();
  const antes = await titulo.boundingBox();

  soltar();
  const imagem = page.getByTestId('slide-1').getByTestId('apresentacao-imagem');
  // naturalWidth stays 0 until the picture has been decoded, so this is the moment the layout
  // could have shifted.
  await expect
    .poll(() => imagem.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  expect(await titulo.boundingBox()).toEqual(antes);
  // The room kept is the picture's own: 4 by 3.
  const caixa = (await imagem.boundingBox())!;
  expect(caixa.height).toBeGreaterThan(100);
  // A box of 320 by 240 gives exactly 4/3. At 320 by 236 the ratio is about 1.356, already outside
  // the 0.02 allowed for rounding.
  expect(Math.abs(caixa.width / caixa.height - 4 / 3)).toBeLessThan(0.02);
});

test('a flag stored as "false" shows the presentation again', async ({ context, page }) => {
  // An init script runs before the app's own code on load, so the flag is there when the app first
  // looks for it.
  await context.addInitScript(() =>
    localStorage.setItem('slideApresentacaoVisualizado', '"false"'),
  );
  await page.goto('/');
  await expect(page.getByText('SOLICITAR REGISTRO')).toBeVisible();
});
