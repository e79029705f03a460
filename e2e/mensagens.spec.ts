/*
 * Drives the messaging screens in a real browser as the demo users, from the side menu to
 * conversations, search, deletion and groups. The serial tests sign in through entrar, which hands
 * back a separate browser context that the test closes in its finally block. From there
 * abrirMensagens goes through abrirMenu to the chat screen, and the unread total is read back from
 * the menu. Texts and group names that must be told apart from earlier ones carry a timestamp. The
 * closing block points the browser at another port and checks that the messages are absent there.
 */
import { Browser, BrowserContext, Page } from '@playwright/test';
import { PORTA_E2E_SEM_MENSAGENS } from '../playwright.config';
import { expect, test } from './support/fixtures';
import { pularApresentacao } from './support/app';
import { entrarPeloFormulario, esperarMeuPonto } from './support/login';
import { LARGURAS, verificarAcessibilidade } from './support/verificacoes';

// The demo users share one local messaging database for the whole run; these tests change what
// they see, so they run one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * The keys are what is typed as the login. The names must match the screens letter for letter,
 * because the tests find people and check the sign-in by them.
 */
const USUARIOS = {
  demo: { senha: 'demo123', nome: 'Maria Oliveira' },
  consulta: { senha: 'consulta123', nome: 'Ana Costa' },
  qrcode: { senha: 'qrcode123', nome: 'Carlos Pereira' },
} as const;
/**
 * Derived from the table, so a login without a password and a name does not compile.
 */
type Login = keyof typeof USUARIOS;

/** A context of its own, signed in online as `login`, once the messages' entry is in the menu. */
async function entrar(browser: Browser, baseURL: string, login: Login) {
  // Separate storage per context is what lets two users be signed in at the same time within one
  // test.
  const context = await browser.newContext({ baseURL });
  // Comes before the first page is opened, because the steps below expect the login form straight
  // after the first load.
  await pularApresentacao(context);
  const page = await context.newPage();
  await page.goto('/');
  await entrarPeloFormulario(page, login, USUARIOS[login].senha, 'DEMO');
  await esperarMeuPonto(page, USUARIOS[login].nome);
  // The messaging sign-in follows the app's in the background.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mensageriaConectada')))
    .toBe('sim');
  // The caller owns the context and has to close it; closing it also closes the page.
  return { context, page };
}

/**
 * Matches on an inner element whose whole text is "Mensagens". Comparing the text of the item
 * itself would break as soon as an unread number stands beside the word.
 */
const itemMensagens = (page: Page) =>
  page.locator('ion-menu ion-item', { has: page.getByText('Mensagens', { exact: true }) });
/** The number beside "Mensagens" in the menu; 0 when none is shown. */
async function naoLidasDoMenu(page: Page): Promise<number> {
  // Reads the aria-hidden part of the badge, which has to hold bare digits for Number to give a
  // usable count.
  const badge = page.getByTestId('menu-mensagens-nao-lidas').locator('[aria-hidden="true"]');
  // The count comes first because textContent would wait for a badge that may not be there.
  // Neither step waits for a change, so the result is a snapshot, and callers expecting a new
  // number wrap this in expect.poll.
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

/**
 * Works from the punch screen alone, as the button is looked up inside app-meu-ponto. A test
 * deeper in the messages has to go back there first.
 */
async function abrirMenu(page: Page): Promise<void> {
  await page.locator('app-meu-ponto ion-menu-button').click();
  await expect(page.locator('ion-menu')).toBeVisible();
}

async function abrirMensagens(page: Page): Promise<void> {
  await abrirMenu(page);
  await itemMensagens(page).click();
  await expect(page.locator('app-chat')).toBeVisible();
}

/** Holds the pointer down on the element long enough to count as a long press. */
async function pressionarLongamente(page: Page, alvo: ReturnType<Page['locator']>) {
  // Hovering waits until the element stands still, as a screen sliding in does not.
  await alvo.hover();
  // Presses wherever the pointer stands, so it depends on the hover above having put it over the
  // element.
  await page.mouse.down();
  // This pause is the long press itself: without it, down and up would follow at once and make an
  // ordinary click.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

// Both users are online from the start. The recipient's page is neither reloaded nor taken to the
// messages before its count is checked, so the rise has to come from live delivery.
test('a message sent by one employee arrives live, raises the menu count and is read on opening', async ({
  browser,
  baseURL,
}) => {
  const ana = await entrar(browser, baseURL!, 'consulta');
  const carlos = await entrar(browser, baseURL!, 'qrcode');
  // The timestamp keeps a message left by an earlier run from satisfying the checks below.
  const texto = `Oi Carlos, a escala mudou (${Date.now()})`;
  try {
    await abrirMensagens(ana.page);
    await ana.page.getByTestId('aba-usuarios').click();
    await ana.page.getByTestId('usuario').filter({ hasText: 'Carlos Pereira' }).click();
    const conversa = ana.page.locator('app-conversa');
    await expect(conversa.getByTestId('conversa-participante')).toHaveText('Carlos Pereira');
    await verificarAcessibilidade(ana.page, 'conversa');
    await conversa.getByTestId('conversa-campo').fill(texto);
    // Sends with the Enter key; the deletion test uses the send button, so both ways are
    // exercised.
    await conversa.getByTestId('conversa-campo').press('Enter');
    await expect(conversa.getByTestId('conversa-campo')).toHaveValue('');
    await expect(conversa.locator('.balao--propria', { hasText: texto })).toBeVisible();

    await abrirMenu(carlos.page);
    // At least 1 rather than exactly 1, since unread messages from other users count too. Polled
    // because delivery takes its own time.
    await expect.poll(() => naoLidasDoMenu(carlos.page)).toBeGreaterThanOrEqual(1);
    await itemMensagens(carlos.page).click();
    const linha = carlos.page.getByTestId('conversa').filter({ hasText: 'Ana Costa' });
    await expect(linha.getByTestId('conversa-linha')).toContainText(texto);
    // Exactly 1 depends on earlier messages from this sender having been read, which the rest of
    // this test does for its own.
    await expect(linha.getByTestId('conversa-nao-lidas')).toHaveText('1');
    // The total also counts what others sent him; reading this one takes one off.
    const antes = await naoLidasDoMenu(carlos.page);
    await verificarAcessibilidade(carlos.page, 'central de mensagens');
    await linha.click();
    await expect(
      carlos.page.locator('app-conversa .balao--outro', { hasText: texto }),
    ).toBeVisible();
    await carlos.page.locator('app-conversa app-botao-voltar ion-button').click();
    await expect(linha.getByTestId('conversa-nao-lidas')).toHaveCount(0);
    // The second step back leaves the chat for the punch screen, where abrirMenu finds its button.
    await carlos.page.locator('app-chat app-botao-voltar ion-button').click();
    await abrirMenu(carlos.page);
    await expect(itemMensagens(carlos.page)).toBeVisible();
    // With 3 unread before, the menu must come down to 2. With 1 before, the badge may vanish,
    // which naoLidasDoMenu reports as 0.
    await expect.poll(() => naoLidasDoMenu(carlos.page)).toBe(antes - 1);
  } finally {
    await ana.context.close();
    await carlos.context.close();
  }
});

test('the users search finds a name by any part of it, in any letter case', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await entrar(browser, baseURL!, 'demo');
  try {
    await abrirMensagens(page);
    await page.getByTestId('aba-usuarios').click();
    // An array makes Playwright compare the number of rows and their order as well as the texts.
    // The signed-in user is missing from the list on purpose: one does not write to oneself.
    await expect(page.getByTestId('usuario')).toHaveText([
      'Ana Costa',
      'Carlos Pereira',
      'João Santos',
    ]);
    await page.getByTestId('chat-pesquisar').click();
    // The test id sits on a wrapper, while fill needs the native input inside it.
    const busca = page.getByTestId('chat-busca').locator('input');
    // "OST" is found in the middle of "Costa" but not in "Santos", and "pErEi" at the start of a
    // surname. The lone "a" occurs in all three names, so it also proves that a narrowed list
    // grows again.
    for (const [digitado, nomes] of [
      ['OST', ['Ana Costa']],
      ['pErEi', ['Carlos Pereira']],
      ['a', ['Ana Costa', 'Carlos Pereira', 'João Santos']],
    ] as const) {
      await busca.fill(digitado);
      await expect(page.getByTestId('usuario')).toHaveText([...nomes]);
    }
    await page.getByTestId('chat-sair-filtro').click();
    await expect(page.getByTestId('usuario')).toHaveCount(3);

    // Every tab fits a narrow phone without sideways scrolling.
    for (const largura of LARGURAS) {
      await page.setViewportSize({ width: largura, height: 700 });
      for (const aba of ['conversas', 'usuarios', 'grupos']) {
        await page.getByTestId(`aba-${aba}`).click();
        // Runs inside the page and compares right edges with the window width. In a 360 px window
        // an edge at 360.4 passes as rounding, while 361 counts as overflow. A tab without rows is
        // still judged by its segment buttons.
        const transborda = await page.evaluate(() =>
          Array.from(
            document.querySelectorAll('app-chat .linha, app-chat ion-segment-button'),
          ).some((elemento) => elemento.getBoundingClientRect().right > window.innerWidth + 0.5),
        );
        expect(transborda, `${aba} a ${largura} px`).toBe(false);
      }
    }
  } finally {
    await context.close();
  }
});

test('two conversations chosen by long press are deleted; the search comes back and the third opens', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await entrar(browser, baseURL!, 'demo');
  try {
    // Three conversations with a last message, whatever an earlier run deleted.
    await abrirMensagens(page);
    // Writing to all three other users gives each conversation a last message. The round starts by
    // choosing the users tab again because the back button returns to the chat screen, not to a
    // given tab.
    for (const nome of ['João Santos', 'Ana Costa', 'Carlos Pereira']) {
      await page.getByTestId('aba-usuarios').click();
      await page.getByTestId('usuario').filter({ hasText: nome }).click();
      const conversa = page.locator('app-conversa');
      await expect(conversa.getByTestId('conversa-participante')).toHaveText(nome);
      await conversa
        .getByTestId('conversa-campo')
        .fill(`${nome.split(' ')[0]}, pode cobrir sábado?`);
      await conversa.getByTestId('conversa-enviar').click();
      await expect(conversa.getByTestId('conversa-campo')).toHaveValue('');
      await page.locator('app-conversa app-botao-voltar ion-button').click();
    }
    await page.getByTestId('aba-conversas').click();
    const linhas = page.getByTestId('conversa');
    // Three rows even after repeated runs: another message to the same person joins the existing
    // conversation instead of adding a row.
    await expect(linhas).toHaveCount(3);

    for (const nome of ['João Santos', 'Ana Costa']) {
      await pressionarLongamente(page, linhas.filter({ hasText: nome }));
    }
    await expect(page.getByTestId('conversa-selecionada')).toHaveCount(2);
    // While rows are selected, the search button is gone from the page and the delete button is
    // the one to use.
    await expect(page.getByTestId('chat-pesquisar')).toHaveCount(0);
    await page.getByTestId('chat-apagar').click();
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-message')).toHaveText(
      'Apagar as 2 conversas selecionadas?',
    );
    await alerta.getByRole('button', { name: 'Apagar' }).click();

    // The one-element array demands that a single row is left. A pattern is used because the row
    // holds more than the name, such as the last message.
    await expect(linhas).toHaveText([/Carlos Pereira/]);
    await expect(page.getByTestId('chat-pesquisar')).toBeVisible();
    // Clicking the bare locator works because one row remains; Playwright refuses to click when
    // several match. That the conversation opens also shows that selection mode has ended.
    await linhas.click();
    await expect(page.locator('app-conversa').getByTestId('conversa-participante')).toHaveText(
      'Carlos Pereira',
    );
  } finally {
    await context.close();
  }
});

test('a group created with two chosen members lists them among its members; its owner removes one', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await entrar(browser, baseURL!, 'consulta');
  // A fresh name per run lets the group be found later among those that earlier runs left behind.
  const nome = `Plantão ${Date.now()}`;
  try {
    await abrirMensagens(page);
    await page.getByTestId('aba-grupos').click();
    await page.getByTestId('novo-grupo').click();
    await page.getByTestId('novo-grupo-nome').locator('input').fill(nome);
    await page.getByTestId('novo-grupo-adicionar').click();
    const pessoas = page.locator('app-adicionar-pessoas-grupo');
    for (const pessoa of ['Carlos Pereira', 'Maria Oliveira']) {
      const linha = pessoas.getByTestId('adicionar-pessoas-usuario').filter({ hasText: pessoa });
      await pressionarLongamente(page, linha);
      // Waits for the row to report itself as chosen before the next one is pressed.
      await expect(linha).toHaveAttribute('aria-pressed', 'true');
    }
    await pessoas.getByTestId('adicionar-pessoas-confirmar').click();
    // Counts the two people chosen, not the creator.
    await expect(page.getByTestId('novo-grupo-participantes')).toHaveText('Participantes: 2');
    await expect(page.getByTestId('novo-grupo-escolhido')).toHaveText(['Carlos', 'Maria']);
    await page.getByTestId('novo-grupo-salvar').click();
    await expect(page.locator('ion-toast')).toContainText('Grupo criado com sucesso');

    await page.getByTestId('grupo').filter({ hasText: nome }).click();
    await expect(page.locator('app-conversa-grupo ion-title')).toHaveText(nome);
    await page.getByTestId('conversa-grupo-acoes').click();
    const acoes = page.locator('ion-action-sheet');
    // The full list in its order, so an action added, lost or moved fails here.
    await expect(acoes.locator('button')).toHaveText([
      'Adicionar membro',
      'Remover membro',
      'Info grupo',
      'Cancelar',
    ]);
    await acoes.getByRole('button', { name: 'Remover membro' }).click();
    await expect(page.getByTestId('membros-grupo-membro')).toHaveText([
      'Carlos Pereira',
      'Maria Oliveira',
    ]);
    await verificarAcessibilidade(page, 'membros do grupo');
    // The button's accessible name includes the member, which is how the right row is picked
    // without relying on position.
    await page.getByRole('button', { name: 'Remover do grupo: Maria Oliveira' }).click();
    await expect(page.getByTestId('membros-grupo-membro')).toHaveText(['Carlos Pereira']);
  } finally {
    await context.close();
  }
});

test.describe('a deployment without the messages', () => {
  // Replaces the base URL for this block, so the page fixture's goto('/') reaches the other
  // server.
  test.use({ baseURL: `http://localhost:${PORTA_E2E_SEM_MENSAGENS}` });

  test('shows no messages entry and sends nothing to the messaging services', async ({
    page,
    context,
  }) => {
    const pedidos: string[] = [];
    const registrar = (url: string) => {
      if (/127\.0\.0\.1:94\d\d|firebase|googleapis/.test(url)) pedidos.push(url);
    };
    // Both listeners have to be attached before the first navigation, or requests made during
    // start-up would be missed. Sockets need their own event, as they are not reported as ordinary
    // requests.
    page.on('request', (pedido) => registrar(pedido.url()));
    page.on('websocket', (socket) => registrar(socket.url()));
    await pularApresentacao(context as BrowserContext);
    await page.goto('/');
    await entrarPeloFormulario(page, 'demo', USUARIOS.demo.senha, 'DEMO');
    await esperarMeuPonto(page, USUARIOS.demo.nome);
    await abrirMenu(page);
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'Registro Offline',
      'Sobre',
      'Sair',
    ]);
    // Time for a messaging sign-in to have started, were there one.
    await page.waitForTimeout(1500);
    // An absence cannot be polled for, since the list is empty from the start; the check means
    // something only after the fixed wait.
    expect(pedidos).toEqual([]);
  });
});
