import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { FUSO_SERVIDOR, abrirSessao, configuracaoDe, entrarNoMeuPonto } from './support/sessao';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

/** The home screen as a screen reader finds it: hidden elements are not found by role. */
async function telaExposta(page: Page): Promise<void> {
  await expect(page.locator('ion-modal, ion-alert, ion-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ações do período' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Dias do período' })).toBeVisible();
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
}

test('closing each modal right after it opened leaves the home screen exposed', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await entrarNoMeuPonto(page, baseURL!, sessao, {
    configuracao: await configuracaoDe(request, sessao),
  });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  await telaExposta(page);
  // The demo user's seed has late arrivals and an absence in the period.
  const comDebito = page
    .getByTestId('lista-dias')
    .locator('[data-testid^="dia-"]', { has: page.getByTestId('bloco-debitos') })
    .first();

  const modais: [string, () => Promise<void>][] = [
    [
      'saldo',
      async () => {
        await page.getByTestId('fab').click();
        await page.getByTestId('fab-saldo').click();
        await page.getByTestId('saldo-voltar').click();
      },
    ],
    [
      'calendário',
      async () => {
        await page.getByTestId('barra-periodo').click();
        await page.getByTestId('calendario-fechar').click();
      },
    ],
    [
      'solicitação',
      async () => {
        await comDebito.click();
        await page.getByTestId('solicitacao-fechar').click();
      },
    ],
  ];
  for (const [nome, abrirEFechar] of modais) {
    for (let vez = 1; vez <= 4; vez++) {
      await test.step(`${nome}, vez ${vez}`, async () => {
        await abrirEFechar();
        await telaExposta(page);
      });
    }
  }
  await verificarAcessibilidade(page, 'meu espelho depois dos modais');
});

test('the day cards and the balance lines fit whole at 320, 360 and 390 px', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await entrarNoMeuPonto(page, baseURL!, sessao, {
    configuracao: await configuracaoDe(request, sessao),
  });
  await expect(page.getByTestId('lista-dias').locator('[data-testid^="dia-"]')).toHaveCount(8);
  await verificarLargura(page, [
    '[data-testid="barra-usuario"]',
    '[data-testid="barra-periodo"]',
    '[data-testid="lista-dias"] [data-testid^="dia-"]',
  ]);

  await page.getByTestId('fab').click();
  await page.getByTestId('fab-saldo').click();
  const tela = page.locator('app-saldo-banco-horas');
  await expect(tela.getByTestId('saldo-linha').first()).toBeVisible();
  // Every account open in turn: a closed one has no lines on screen to measure.
  const entradas = tela.getByTestId('saldo-entrada');
  for (let i = 0; i < (await entradas.count()); i++) {
    if (i > 0) await entradas.nth(i).click();
    await expect(entradas.nth(i)).toHaveAttribute('aria-expanded', 'true');
    await verificarLargura(page, [
      'app-saldo-banco-horas ion-toolbar',
      '[aria-expanded="true"] + app-accordion',
      '[data-testid="saldo-entrada"]',
    ]);
  }
});

test('the side menu opens from a named button and gives the screen back when it closes', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await entrarNoMeuPonto(page, baseURL!, sessao, {
    configuracao: await configuracaoDe(request, sessao),
  });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Sobre', { exact: true })).toBeVisible();
  await verificarAcessibilidade(page, 'menu lateral');
  await page.keyboard.press('Escape');
  await expect(menu.getByText('Sobre', { exact: true })).toBeHidden();
  await telaExposta(page);
});
