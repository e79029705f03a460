/*
 * Checks that overlays give the screen below back to assistive technology when they close, and
 * that cards and balance lines fit narrow phones. The modals, the token screen and the note prompt
 * are opened and closed several times in a row with no pause, as a close that overlaps the
 * entrance can leave a backdrop or a hidden page behind. After each round the shared helpers look
 * first for leftovers and then, on the home screen, for controls by their role. An accessibility
 * check of the whole page ends the repeated tests.
 */
import { Page } from '@playwright/test';
import { esperarLogin, pularApresentacao } from './support/app';
import { expect, test } from './support/fixtures';
import { entrarPeloFormulario, fecharAlerta } from './support/login';
import { permitirAcessos, pressionarRegistrar } from './support/marcacao';
import { FUSO_SERVIDOR, abrirSessao, entrarComoUsuario, entrarNoMeuPonto } from './support/sessao';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

/** No overlay left, and the screens under them not hidden from assistive technology. */
async function nadaPorCima(page: Page): Promise<void> {
  // Counts elements in the DOM, visible or not, so an overlay that was dismissed but not removed
  // also fails.
  await expect(page.locator('ion-modal, ion-alert, ion-loading')).toHaveCount(0);
  // Ionic hides the outlet from screen readers and stops the body scrolling while an overlay is
  // open. Either mark left behind harms a screen that looks normal, so both are checked apart from
  // the overlays.
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
}

/** The home screen as a screen reader finds it: hidden elements are not found by role. */
async function telaExposta(page: Page): Promise<void> {
  // Leftovers are checked first, so a failure names the overlay or mark left behind rather than a
  // button that could not be found.
  await nadaPorCima(page);
  await expect(page.getByRole('button', { name: 'Ações do período' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Dias do período' })).toBeVisible();
}

test('closing each modal right after it opened leaves the home screen exposed', async ({
  page,
  request,
  baseURL,
}) => {
  await entrarComoUsuario(page, request, baseURL!, 'demo');
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  await telaExposta(page);
  // The demo user's seed has late arrivals and an absence in the period.
  const comDebito = page
    .getByTestId('lista-dias')
    .locator('[data-testid^="dia-"]', { has: page.getByTestId('bloco-debitos') })
    .first();

  // Each entry pairs a name for the step report with a function that opens the modal and closes it
  // at once. Nothing is asserted between the two clicks; the only wait is the click's own, for its
  // target to be ready.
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
        // The locator is looked up again at each click, so the card is found even if the list was
        // drawn anew since the last round.
        await comDebito.click();
        await page.getByTestId('solicitacao-fechar').click();
      },
    ],
  ];
  for (const [nome, abrirEFechar] of modais) {
    // Three modals four times each make twelve rounds on the same page without a reload, so
    // something left by one round is still there to upset the next.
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
  await entrarComoUsuario(page, request, baseURL!, 'demo');
  // Waits for the full list of eight cards; measuring earlier could pass on a list still being
  // filled.
  await expect(page.getByTestId('lista-dias').locator('[data-testid^="dia-"]')).toHaveCount(8);
  await verificarLargura(page, [
    '[data-testid="barra-usuario"]',
    '[data-testid="barra-periodo"]',
    '[data-testid="lista-dias"] [data-testid^="dia-"]',
  ]);

  await page.getByTestId('fab').click();
  await page.getByTestId('fab-saldo').click();
  const tela = page.locator('app-saldo-banco-horas');
  // This wait also protects the loop below: count() answers at once, and with zero entries the
  // loop would end without measuring anything.
  await expect(tela.getByTestId('saldo-linha').first()).toBeVisible();
  // Every account open in turn: a closed one has no lines on screen to measure.
  const entradas = tela.getByTestId('saldo-entrada');
  for (let i = 0; i < (await entradas.count()); i++) {
    // The first account is expected to be open on arrival, so it is not clicked; the next line
    // confirms that for index 0 and confirms the click for the others.
    if (i > 0) await entradas.nth(i).click();
    await expect(entradas.nth(i)).toHaveAttribute('aria-expanded', 'true');
    // The second selector takes the panel placed directly after an expanded header, so the lines
    // measured belong to an open account.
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
  await entrarComoUsuario(page, request, baseURL!, 'demo');
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Sobre', { exact: true })).toBeVisible();
  await verificarAcessibilidade(page, 'menu lateral');
  await page.keyboard.press('Escape');
  // Passes whether the menu hides its entries or removes them; the exposed home screen is then
  // checked separately.
  await expect(menu.getByText('Sobre', { exact: true })).toBeHidden();
  await telaExposta(page);
});

test('closing the token screen right after it opened gives the login screen back', async ({
  page,
  context,
}) => {
  await pularApresentacao(context);
  await page.goto('/');
  await esperarLogin(page);
  for (let vez = 1; vez <= 4; vez++) {
    await test.step(`vez ${vez}`, async () => {
      // Each round signs in from the login form again, so it depends on the form that the end of
      // the previous round found exposed.
      await entrarPeloFormulario(page, 'token', 'token123', 'DEMO');
      // Escape, as the phone's back, reaches the screen once something in it has the focus; an
      // element of a screen still hidden at the start of its entrance cannot take the focus.
      const campo = page.getByTestId('token-campo').locator('input');
      await expect(campo).toBeVisible();
      await campo.focus();
      await expect(campo).toBeFocused();
      await page.keyboard.press('Escape');
      // Leaving without a token brings up this alert. It has to be closed before the leftovers are
      // checked, because an open ion-alert would count as one.
      await fecharAlerta(
        page,
        'Não foi possível realizar o login, porque é obrigatório informar o token.',
      );
      await nadaPorCima(page);
      // Found by role, so the form must be exposed to a screen reader and not just painted.
      await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Login' })).toBeVisible();
    });
  }
  await verificarAcessibilidade(page, 'login depois do token');
});

test('a note confirmed right after its prompt opened gives the home screen back', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await permitirAcessos(context, baseURL!);
  // These settings turn the photo off and the note on, so pressing the register button leads to
  // the note prompt with no camera step.
  await entrarNoMeuPonto(page, baseURL!, sessao, {
    configuracao: { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'S' },
  });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  const prompt = page.locator('app-info-adicional-apontamento');
  for (let vez = 1; vez <= 3; vez++) {
    await test.step(`vez ${vez}`, async () => {
      await pressionarRegistrar(page);
      await prompt.locator('textarea').fill(`Nota ${vez}`);
      await prompt.getByRole('button', { name: 'Confirmar' }).click();
      // The result opens over the home screen after the note is confirmed; until it is closed the
      // home screen cannot be expected to be exposed.
      await page.getByTestId('resultado-online').getByRole('button', { name: 'Fechar' }).click();
      await telaExposta(page);
    });
  }
  await verificarAcessibilidade(page, 'meu espelho depois da informação adicional');
});
