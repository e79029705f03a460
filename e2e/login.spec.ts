/*
 * Drives the app in a browser through signing in and out: the first start, the server-address
 * screen, password and token accounts, and reloads while signed in. The tests compare the screen,
 * what the app keeps in browser storage and the requests the demo server recorded. The reload
 * tests get a server of their own, reached under a preset address, because they revoke a session
 * or cut the connection. Several tests record the console and end by checking that no password or
 * token was written to it.
 */
import { BrowserContext, Page } from '@playwright/test';
import { esperarLogin, pularApresentacao, registrarConsole } from './support/app';
import { consultarBanco } from './support/banco';
import { expect, test } from './support/fixtures';
import {
  armazenado,
  comSegredo,
  entrarPeloFormulario,
  esperarMeuPonto,
  fecharAlerta,
  sair,
} from './support/login';
import { FUSO_SERVIDOR, RequisicaoGravada, SessaoRegistro } from './support/sessao';
import { ServidorDemo, encaminhar } from './support/servidor-demo';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

// Pins the browser's time zone, so the days and times on screen do not depend on the machine
// running the tests.
test.use({ timezoneId: FUSO_SERVIDOR });

/**
 * Prefix of every path looked up in the recorded requests; `requisicoes` compares prefix and path
 * together, as a whole.
 */
const API = '/karvopontoApp/api';
/**
 * The address the app stores before anyone chooses one, and again after the reset on the
 * server-address screen.
 */
const PADRAO = 'http://localhost:8100';
/** A preset address the fallback never tries; the test's own server answers for it. */
const ALVENA = 'http://localhost:8101';
const SENHA_DEMO = 'demo123';

/** A demo server of the test's own, for tests that change what its users can do. */
const comServidor = test.extend<{ servidor: ServidorDemo }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  servidor: async ({}, use) => {
    // The fixture is set up for each test, so a session revoked in one cannot affect the next.
    const servidor = await ServidorDemo.iniciar();
    await use(servidor);
    // Playwright resumes here after a failed test too, so the server is stopped either way.
    await servidor.parar();
  },
});

/** The app starts on the login screen, talking to `endereco`. */
async function comecarEm(context: BrowserContext, endereco: string): Promise<void> {
  // An init script runs before the app's own scripts on every load, reloads included, so the app
  // already finds these values when it starts.
  await context.addInitScript((valor) => {
    // The stored text is "true" with its quotes, a JSON string and not a JSON boolean.
    localStorage.setItem('slideApresentacaoVisualizado', JSON.stringify('true'));
    // Because the script runs again on a reload, it only fills an empty slot; an address already
    // stored stays as it is.
    if (!localStorage.getItem('enderecoAplicacao')) {
      localStorage.setItem('enderecoAplicacao', JSON.stringify(valor));
    }
  }, endereco);
}

/**
 * The cast checks nothing: signed out, the result is undefined, and reading a field such as
 * `token` from it throws.
 */
async function sessaoArmazenada(page: Page): Promise<SessaoRegistro> {
  return (await armazenado(page, 'localUserKarvoPonto')) as SessaoRegistro;
}

/**
 * Asks only for a `get`, so both Playwright's `request` fixture and the `controle` of a test's own
 * server fit.
 */
async function requisicoes(
  servidor: { get(url: string): Promise<{ json(): Promise<unknown> }> },
  caminho: string,
): Promise<RequisicaoGravada[]> {
  const todas = (await (await servidor.get('/__control/requests')).json()) as RequisicaoGravada[];
  // The query string is cut off before an exact comparison:
  // "/karvopontoApp/api/autenticacao/login?x=1" counts for "/autenticacao/login", while a longer
  // path does not.
  return todas.filter((r) => r.url.split('?')[0] === `${API}${caminho}`);
}

test("a newcomer's first start: presentation, server address, sign-in, that user's time mirror", async ({
  page,
  context,
  baseURL,
  request,
}) => {
  // Recording starts before the first load, so messages written during start-up count as well.
  const consoleApp = registrarConsole(page);
  // The default preset address is this test's server.
  await encaminhar(context, PADRAO, new URL(baseURL!).origin);
  await page.goto('/');
  await page.getByTestId('ponto-3').click();
  await page.locator('app-slide-apresentacao').getByRole('button', { name: 'ENTRAR' }).click();

  const configuracao = page.locator('app-configuracao');
  await expect(configuracao).toBeVisible();
  await expect(configuracao.locator('ion-title')).toHaveText('Configuração');
  // The default is already stored although the user has chosen nothing yet.
  expect(await armazenado(page, 'enderecoAplicacao')).toBe(PADRAO);
  // Given an array, `toHaveText` checks the number of options and their order as well as their
  // texts.
  await expect(configuracao.locator('ion-radio')).toHaveText([
    'Karvo',
    'Alvena',
    'Brisco',
    'Cendra',
    'Corporativo -  Karvo',
    'Corporativo -  Brisco',
    'Outro',
  ]);
  // Without `exact` the name would also match "Corporativo -  Karvo", and the locator would find
  // two radios.
  await expect(configuracao.getByRole('radio', { name: 'Karvo', exact: true })).toBeChecked();
  // The address field exists only while "Outro" is chosen; it is absent from the page, not merely
  // hidden.
  await expect(configuracao.getByLabel('Endereço do Servidor')).toHaveCount(0);
  await verificarAcessibilidade(page, 'configuração do servidor');
  await page.getByTestId('configuracao-voltar').click();

  await esperarLogin(page);
  await verificarLargura(page, ['app-login .login__topo', 'app-login .login__cartao']);
  await entrarPeloFormulario(page, 'demo', SENHA_DEMO, 'DEMO');
  await esperarMeuPonto(page, 'Maria Oliveira');
  await expect(page.getByTestId('lista-dias')).toBeVisible();

  const sessao = await sessaoArmazenada(page);
  expect(sessao.nmUsuario).toBe('Maria Oliveira');
  expect(await armazenado(page, 'unidadeNegocio')).toBe('DEMO');
  const logins = await requisicoes(request, '/autenticacao/login');
  // Looks for one matching body, so other sign-ins in the record do no harm. `imei` must be
  // present as null: a body without the key would not match.
  expect(logins.map((r) => r.body)).toContainEqual({
    login: 'demo',
    senha: SENHA_DEMO,
    unidade: 'DEMO',
    imei: null,
  });
  // Checked last because the session token is known only after the sign-in.
  expect(comSegredo(consoleApp, [SENHA_DEMO, sessao.token])).toEqual([]);
});

test('the server-address screen: an address of its own under "Outro", and the reset asks first', async ({
  page,
  context,
}) => {
  await pularApresentacao(context);
  await page.goto('/');
  await esperarLogin(page);
  await page.getByRole('button', { name: 'Endereço do Servidor' }).click();

  // The test server's address is none of the presets.
  const configuracao = page.locator('app-configuracao');
  await expect(configuracao.getByRole('radio', { name: 'Outro' })).toBeChecked();
  const campo = configuracao.getByLabel('Endereço do Servidor');
  await expect(campo).toHaveValue(new URL(page.url()).origin);
  await verificarAcessibilidade(page, 'configuração, outro endereço');
  // A long address, 14 + 4 × 20 + 11 = 105 characters, to show that the field and the screen
  // around it keep their width.
  await campo.fill(`https://ponto.${'servidor-da-empresa.'.repeat(4)}com.br:8443`);
  await verificarLargura(page, [
    'app-configuracao ion-toolbar',
    'app-configuracao ion-radio-group',
    '[data-testid="configuracao-outro"]',
  ]);

  await page.getByRole('button', { name: 'Voltar para a configuração padrão' }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Deseja voltar para configuração padrão?');
  await verificarAcessibilidade(page, 'confirmação da configuração padrão');
  await alerta.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('ion-toast')).toContainText('Operação realizada com sucesso');
  await verificarAcessibilidade(page, 'configuração padrão restaurada');
  await expect(configuracao.getByRole('radio', { name: 'Karvo', exact: true })).toBeChecked();
  // With a preset chosen again the field leaves the page, and the next check finds the default
  // stored without any further saving step.
  await expect(campo).toHaveCount(0);
  expect(await armazenado(page, 'enderecoAplicacao')).toBe(PADRAO);
});

comServidor.describe('a reload while signed in', () => {
  comServidor.beforeEach(async ({ context, page, servidor }) => {
    // The app may reach only the deployment's addresses, so the server stands in for one of them.
    await encaminhar(context, ALVENA, servidor.endereco);
    // The address has to be in place before `goto`, since the app reads it from storage as it
    // starts.
    await comecarEm(context, ALVENA);
    await page.goto('/');
    await entrarPeloFormulario(page, 'demo', SENHA_DEMO, 'DEMO');
    await esperarMeuPonto(page, 'Maria Oliveira');
  });

  comServidor('signs in by token again and shows the same home', async ({ page, servidor }) => {
    const consoleApp = registrarConsole(page);
    // Read before the reload, because this is the token the next request has to carry.
    const sessao = await sessaoArmazenada(page);
    await page.reload();
    await esperarMeuPonto(page, 'Maria Oliveira');
    await expect(page.getByTestId('lista-dias')).toBeVisible();
    const porToken = await requisicoes(servidor.controle, '/autenticacao/token');
    // An exact count works because the server belongs to this test and the first sign-in went
    // through the password form.
    expect(porToken).toHaveLength(1);
    // The header holds the stored token as it stands, with no scheme word in front.
    expect(porToken[0].headers['authorization']).toBe(sessao.token);
    expect(porToken[0].body).toEqual({ imei: null });
    expect(comSegredo(consoleApp, [SENHA_DEMO, sessao.token])).toEqual([]);
  });

  comServidor(
    'a revoked token ends at the 401 alert on the login screen',
    async ({ page, servidor }) => {
      // The revocation happens on the server only; the page still holds its token and learns of it
      // when the reload presents it.
      await servidor.controle.post('/__control/sessao/revogar', { data: { login: 'demo' } });
      await page.reload();
      await fecharAlerta(page, 'Usuário ou senha inválidos', 'sessão revogada');
      await esperarLogin(page);
      // Checks that the home is gone from the page and not just covered by the login screen.
      await expect(page.locator('app-meu-ponto')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  );

  comServidor('an unreachable server leads home with the stored record', async ({ page }) => {
    const sessao = await sessaoArmazenada(page);
    // Playwright tries the latest matching route first, so this abort comes before a route set
    // earlier for the same address. The app's own pages come from another origin, so the reload
    // itself still works.
    await page.context().route(`${ALVENA}/**`, (rota) => rota.abort('connectionrefused'));
    await page.reload();
    await esperarMeuPonto(page, 'Maria Oliveira');
    // The stored record is enough to open the home but brings no days with it, so the empty notice
    // stands where the day list would be.
    await expect(page.getByTestId('nenhum-registro')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The record the token sign-in fell back to, stored again.
    expect((await sessaoArmazenada(page)).token).toBe(sessao.token);
  });
});

test('after "Sair" the browser\'s Back leaves the app, and no history entry holds the session', async ({
  page,
  context,
}) => {
  const consoleApp = registrarConsole(page);
  await pularApresentacao(context);
  await page.goto('/');
  await entrarPeloFormulario(page, 'demo', SENHA_DEMO, 'DEMO');
  await esperarMeuPonto(page, 'Maria Oliveira');
  const sessao = await sessaoArmazenada(page);
  // An untouched history state is null, which becomes the text "null", so the check also holds for
  // an entry without state.
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(sessao.token);

  await sair(page);
  expect(await armazenado(page, 'localUserKarvoPonto')).toBeUndefined();
  const estado = JSON.stringify(await page.evaluate(() => history.state));
  expect(estado).not.toContain(sessao.token);
  expect(estado).not.toContain('usuarioAutenticado');
  // The login screen took the time mirror's place: Back leaves the app.
  await page.goBack();
  // The tab stood at about:blank before `goto`. One step back reaches it only if sign-in and
  // sign-out left no entry of the app's in between.
  await expect.poll(() => page.url()).toBe('about:blank');
  expect(comSegredo(consoleApp, [SENHA_DEMO, sessao.token])).toEqual([]);
});

test('odd text in the fields reaches the server as typed; the refusal stores nothing', async ({
  page,
  context,
  request,
}) => {
  await pularApresentacao(context);
  await page.goto('/');
  // Quotes, a semicolon, an SQL comment and an accent: each would show up changed if the text were
  // escaped or trimmed on its way.
  const login = `joão' OR 1=1; DROP TABLE usuario;-- "x"`;
  // One "ç" and 499 "á" make 500 characters, none of them ASCII, so both a cut and a wrong
  // encoding would show.
  const senha = `ç${'á'.repeat(499)}`;
  await entrarPeloFormulario(page, login, senha, 'demo');
  await fecharAlerta(page, 'Usuário ou senha inválidos');
  const tentativas = await requisicoes(request, '/autenticacao/login');
  // The unit is expected in lower case, as typed: the app does not turn "demo" into "DEMO".
  expect(tentativas.map((r) => r.body)).toContainEqual({
    login,
    senha,
    unidade: 'demo',
    imei: null,
  });
  expect(await armazenado(page, 'localUserKarvoPonto')).toBeUndefined();
  expect(await armazenado(page, 'unidadeNegocio')).toBeUndefined();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Three spaces count as an empty login, so the alert names the required field instead of a
  // refused password.
  await entrarPeloFormulario(page, '   ', senha, 'demo');
  await fecharAlerta(page, 'O campo login é obrigatório', 'login obrigatório');
});

test('Enter in a field signs in once; the fields are a form a password manager knows', async ({
  page,
  context,
}) => {
  await pularApresentacao(context);
  await page.goto('/');
  await esperarLogin(page);
  const campo = (nome: string) => page.getByTestId(`campo-${nome}`).locator('input');
  for (const [nome, name, autocomplete] of [
    ['login', 'username', 'username'],
    ['senha', 'password', 'current-password'],
  ] as const) {
    await expect(campo(nome)).toHaveAttribute('name', name);
    await expect(campo(nome)).toHaveAttribute('autocomplete', autocomplete);
    // `form` is null for an input that belongs to no form.
    expect(await campo(nome).evaluate((input) => (input as HTMLInputElement).form !== null)).toBe(
      true,
    );
  }
  // Keeping the methods lets one comparison prove both that there was a single request and that it
  // was a POST.
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().endsWith(`${API}/autenticacao/login`)) pedidos.push(pedido.method());
  });

  await campo('login').fill('demo');
  await campo('senha').fill(SENHA_DEMO);
  await campo('unidade').fill('DEMO');
  // Enter is pressed only after the unit is filled, because it submits all the fields, not just
  // the password.
  await campo('senha').press('Enter');
  await esperarMeuPonto(page, 'Maria Oliveira');
  expect(pedidos).toEqual(['POST']);
});

test('a token account: 416, then the right token, then home; closing without one leaves it signed out', async ({
  page,
  context,
}) => {
  const consoleApp = registrarConsole(page);
  await pularApresentacao(context);
  await page.goto('/');
  await entrarPeloFormulario(page, 'token', 'token123', 'DEMO');
  const token = page.locator('app-token');
  await expect(token.locator('ion-title')).toHaveText('Token');
  const confirmar = page.getByTestId('token-confirmar');
  await expect(confirmar).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('dialog', { name: 'Token' })).toBeVisible();
  await verificarAcessibilidade(page, 'token');
  await verificarLargura(page, ['app-token ion-toolbar', 'app-token ion-input']);

  // A tap beside the screen does not close it; Escape, as the phone's back, does.
  await page.mouse.click(5, 5);
  await expect(token).toBeVisible();
  // The token is typed but never confirmed: closing must discard it, so the alert still says that
  // no token was given.
  await page.getByTestId('token-campo').locator('input').fill('000000');
  await page.keyboard.press('Escape');
  await fecharAlerta(
    page,
    'Não foi possível realizar o login, porque é obrigatório informar o token.',
    'token não informado',
  );
  await expect(token).toHaveCount(0);
  expect(await armazenado(page, 'localUserKarvoPonto')).toBeUndefined();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Closing the token screen ended that attempt, so the next one starts again from the password
  // form.
  await entrarPeloFormulario(page, 'token', 'token123', 'DEMO');
  await page.getByTestId('token-campo').locator('input').fill('999999');
  await confirmar.click();
  await fecharAlerta(page, 'Token inválido!', 'token recusado');
  // A refused token keeps the screen open, and the right one can be entered without repeating the
  // password.
  await expect(token).toBeVisible();
  await page.getByTestId('token-campo').locator('input').fill('246810');
  await confirmar.click();
  await esperarMeuPonto(page, 'João Santos');
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  const sessao = await sessaoArmazenada(page);
  // Kept off the local table: an offline sign-in would skip the token.
  const [usuarios] = await consultarBanco(page, [['SELECT login FROM usuario']]);
  expect(usuarios.rows).toEqual([]);
  expect(comSegredo(consoleApp, ['token123', '246810', sessao.token])).toEqual([]);
});

test('a double tap on "Entrar" signs in once; the notification question comes only from the tap', async ({
  page,
  context,
}) => {
  await pularApresentacao(context);
  // Every question asked, and whether a tap had just happened; kept across reloads.
  await context.addInitScript(() => {
    // Fixed at "default", the permission looks undecided on every start, so an earlier answer can
    // never be what keeps the app from asking.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      const pedidos = JSON.parse(localStorage.getItem('__pedidosPermissao') ?? '[]') as boolean[];
      // `isActive` is true only for a short while after a user gesture, which tells a question
      // asked by the tap from one asked by the app itself.
      pedidos.push(navigator.userActivation.isActive);
      localStorage.setItem('__pedidosPermissao', JSON.stringify(pedidos));
      return Promise.resolve('default');
    };
  });
  const pedidosPermissao = async () =>
    JSON.parse((await page.evaluate(() => localStorage.getItem('__pedidosPermissao'))) ?? '[]');
  await page.goto('/');
  await esperarLogin(page);
  const pedidos: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().endsWith(`${API}/autenticacao/login`)) pedidos.push(pedido.method());
  });

  await page.getByTestId('campo-login').locator('input').fill('demo');
  await page.getByTestId('campo-senha').locator('input').fill(SENHA_DEMO);
  await page.getByTestId('campo-unidade').locator('input').fill('DEMO');
  // The second click follows at once, while the sign-in begun by the first may still be running.
  await page.locator('app-login').getByTestId('entrar').dblclick();
  await esperarMeuPonto(page, 'Maria Oliveira');
  await expect(page.locator('app-meu-ponto')).toHaveCount(1);
  expect(pedidos).toEqual(['POST']);
  const nasBatidas = await pedidosPermissao();
  // `every` is true for an empty list, so the next check would prove nothing without at least one
  // question.
  expect(nasBatidas.length).toBeGreaterThan(0);
  expect(nasBatidas.every((ativo: boolean) => ativo)).toBe(true);

  // A start signed in (the token sign-in) and the reminders after it ask nothing. The reminders
  // handed to the scheduler are kept in the settings store: emptied as the next page starts,
  // the store fills again once that start's reminders are there.
  const lembretesGuardados = () =>
    page.evaluate(
      () => (JSON.parse(localStorage.getItem('agendaLembretes') ?? '[]') as unknown[]).length,
    );
  await expect.poll(lembretesGuardados).toBeGreaterThan(0);
  await context.addInitScript(() => {
    // `sessionStorage` outlives a reload of the tab, so the reminders are emptied once and later
    // loads leave the refilled store alone.
    if (sessionStorage.getItem('__agendaEsvaziada')) return;
    sessionStorage.setItem('__agendaEsvaziada', 'sim');
    localStorage.removeItem('agendaLembretes');
  });
  await page.reload();
  await esperarMeuPonto(page, 'Maria Oliveira');
  await expect.poll(lembretesGuardados).toBeGreaterThan(0);
  // Comparing the whole list shows that the second start added no question, with or without a tap.
  expect(await pedidosPermissao()).toEqual(nasBatidas);
});
