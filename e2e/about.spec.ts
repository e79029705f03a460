/*
 * Checks the about screen, opened directly by its address: the version alert, the privacy policy,
 * the link to the web site and the feedback mail. The shared setup skips the introduction, waits
 * for the screen's title and runs an accessibility check, so a fault there fails the tests below
 * before their own steps. The tests then click a row by its exact text and look at what leaves the
 * screen: an alert, another screen, a new tab or a request.
 */
import { pularApresentacao } from './support/app';
import { catalogo, expect, test } from './support/fixtures';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

test.beforeEach(async ({ context, page }) => {
  await pularApresentacao(context);
  // A reload on the about screen opens it again above the login screen.
  await page.goto('/sobre');
  // With the login screen underneath, more than one title may match, and an assertion on several
  // matches is an error; the last in document order is taken.
  await expect(page.locator('ion-title', { hasText: 'Sobre' }).last()).toBeVisible();
  await verificarAcessibilidade(page, 'sobre');
});

test('the version row shows the version alert', async ({ page }) => {
  await page.getByText('Versão', { exact: true }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Versão 1.6.54 do aplicativo.');
  await expect(alerta.locator('.alert-title')).toHaveText('Sobre');
  await verificarAcessibilidade(page, 'alerta da versão');
  await alerta.getByRole('button', { name: 'Voltar' }).click();
  // A count of zero waits until the alert has left the DOM, which a check for hidden would not
  // require.
  await expect(alerta).toHaveCount(0);
});

test('the privacy policy shows its texts in order and goes back to the about screen', async ({
  page,
}) => {
  await page.getByText('Política de Privacidade', { exact: true }).click();
  const tela = page.locator('app-politica-privacidade');
  await expect(tela).toBeVisible();
  await verificarAcessibilidade(page, 'política de privacidade');
  await verificarLargura(page, [
    'app-politica-privacidade ion-toolbar',
    '[data-testid="politica-texto"]',
  ]);
  // Catalogue keys in the order the reader should meet their texts. Trimming keeps a stray space
  // at either end of an entry from spoiling the search.
  const ordem = [
    'politicaPrivacidade.tessim',
    'politicaPrivacidade.introducao',
    'politicaPrivacidade.introducao.item1',
    'politicaPrivacidade.introducao.item2',
    'politicaPrivacidade.informacoesColetadas.titulo',
    'politicaPrivacidade.informacoesColetadas.sobre',
    'politicaPrivacidade.porqueColetamos.titulo',
    'politicaPrivacidade.porqueColetamos.sobre',
    'politicaPrivacidade.comoUsamos.titulo',
    'politicaPrivacidade.comoUsamos.sobre',
  ].map((chave) => catalogo[chave].trim());
  // innerText puts line breaks between blocks, so runs of white space become one space here and in
  // the searched texts alike.
  const texto = (await tela.locator('ion-content').innerText()).replace(/\s+/g, ' ');
  const posicoes = ordem.map((t) => texto.indexOf(t.replace(/\s+/g, ' ')));
  // A text not found has position -1. Checked apart, because a missing first text would still
  // leave the list ascending: -1, 40, 90.
  expect(posicoes.every((p) => p >= 0)).toBe(true);
  // The copy matters, since sort changes its array and would then compare it with itself. The
  // numeric comparison matters too: by default 120 sorts before 40.
  expect([...posicoes].sort((a, b) => a - b)).toEqual(posicoes);

  await tela.getByTestId('politica-voltar').click();
  await expect(page.locator('app-sobre')).toBeVisible();
});

test('the web site opens outside the app', async ({ context, page }) => {
  // Set on the context rather than the page, so the route also covers the new tab, and the answer
  // comes from here without any network.
  await context.route('https://www.example.com/**', (rota) =>
    rota.fulfill({ contentType: 'text/html', body: '<h1>site</h1>' }),
  );
  // The wait starts before the click; started afterwards it could miss a tab that opens at once.
  const [site] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('Website Oficial', { exact: true }).click(),
  ]);
  await expect(site).toHaveURL('https://www.example.com/');
});

test('the feedback row hands the mail app a message to the feedback address', async ({ page }) => {
  // The browser passes a mailto: address to the system; the app stays where it was.
  const [pedido] = await Promise.all([
    page.waitForRequest((r) => r.url().startsWith('mailto:')),
    page.getByText('Envie-nos um e-mail', { exact: true }).click(),
  ]);
  // In a mailto: URL the address is the pathname, and searchParams decodes the subject's escaped
  // spaces.
  const endereco = new URL(pedido.url());
  expect(endereco.pathname).toBe('feedback@example.com');
  expect(endereco.searchParams.get('subject')).toBe('Feedback - Aplicativo Tessim');
  await expect(page.locator('app-sobre')).toBeVisible();
  await expect(page).toHaveURL(/\/sobre$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
