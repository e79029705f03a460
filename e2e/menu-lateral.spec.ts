/*
 * Starts from a session opened through the API instead of the login form, then follows the side
 * menu from its entries to the about screen and on to the sign-out, ending with what is left in
 * local storage.
 */
import { expect, test } from './support/fixtures';
import { esperarLogin } from './support/app';
import { abrirSessao, entrarNoMeuPonto } from './support/sessao';

test('the side menu of a signed-in user opens the about screen and signs out', async ({
  page,
  request,
  baseURL,
}) => {
  await entrarNoMeuPonto(page, baseURL!, await abrirSessao(request, 'demo'));
  const menu = page.locator('ion-menu');

  // The sign-in with the stored token is online, so the messaging sign-in follows it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mensageriaConectada')))
    .toBe('sim');
  await page.locator('app-meu-ponto ion-menu-button').click();
  await expect(menu.locator('ion-title')).toHaveText('Maria Oliveira');
  await expect(menu.locator('ion-item')).toHaveText([
    'Registro Offline',
    'Sobre',
    // With the unread number beside it, while there is one.
    /^Mensagens/,
    'Sair',
  ]);
  await menu.getByText('Sobre', { exact: true }).click();
  await expect(page.locator('app-sobre')).toBeVisible();
  // Choosing an entry must also close the menu, or it would cover the screen just opened.
  await expect(menu).not.toBeVisible();

  await page.locator('app-sobre ion-menu-button').click();
  await menu.getByText('Sair', { exact: true }).click();
  await esperarLogin(page);
  // The stored user has to be removed, not just blanked: getItem gives null for a key that does
  // not exist.
  expect(await page.evaluate(() => localStorage.getItem('localUserKarvoPonto'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('mensageriaConectada'))).toBe('');
});
