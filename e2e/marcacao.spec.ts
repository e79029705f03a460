/*
 * Drives the punch through a real browser and checks it from both ends: the screens the user sees,
 * and what was left behind as server requests or as rows in marcacao_offline. A test opens a
 * session for a demo account, signs in with the flags it needs, presses the button and follows the
 * note, photo, location or fingerprint step to a result screen or an alert. Preparation comes
 * first: a fake clock is installed before the app opens, and the network is cut only once the
 * client is cached. Refused punches are also checked for a leftover loading indicator.
 */
import { BrowserContext, Page } from '@playwright/test';
import { consultarBanco } from './support/banco';
import { catalogo, expect, test } from './support/fixtures';
import { registrarConsole } from './support/app';
import { ficarSemRede } from './support/rede';
import {
  NAVEGADOR_COM_CAMERA_FALSA,
  LATITUDE,
  LONGITUDE,
  arquivoDeFoto,
  confirmarAlerta,
  contarPedidosDePosicao,
  ehJpeg,
  esperarClienteEmCache,
  fotoEhJpeg,
  horaNoEspelho,
  informarNota,
  pedidosDePosicao,
  permitirAcessos,
  pressionarRegistrar,
  segurarRelogio,
  tirarFoto,
  uuidDoAparelho,
} from './support/marcacao';
import {
  Dia,
  FUSO_SERVIDOR,
  OpcoesEntrada,
  SessaoRegistro,
  abrirSessao,
  entrarNoMeuPonto,
  requisicoesDa,
} from './support/sessao';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

// The browser runs in the server's time zone, so the times the page writes as text can be compared
// with the server's day. Launch options belong to the browser and not to a page, which is why
// Playwright wants them at the top level and not inside a describe block.
test.use({
  timezoneId: FUSO_SERVIDOR,
  launchOptions: NAVEGADOR_COM_CAMERA_FALSA,
});

/**
 * Both flags are spelled out in each set because a missing flag does not behave like 'N': with the
 * photo flag absent the offline punch still opens the camera.
 */
const COM_NOTA_E_FOTO = { flTirarFotoApp: 'S', flInfoAdicionalMarcacaoApp: 'S' };
const SEM_NOTA_NEM_FOTO = { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'N' };

/**
 * Waiting for the day list means that the time mirror has loaded before a test presses anything.
 * Tests that need location blocked or without a position sign in by entrarNoMeuPonto instead,
 * since this helper settles the permissions itself.
 */
async function entrar(
  page: Page,
  context: BrowserContext,
  baseURL: string,
  sessao: SessaoRegistro,
  configuracao: OpcoesEntrada['configuracao'],
): Promise<void> {
  await permitirAcessos(context, baseURL);
  await entrarNoMeuPonto(page, baseURL, sessao, { configuracao });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
}

/** The user's kept punches, read from the store once the app has let go of it. */
const linhasOffline = async (page: Page, idUsuario: number) => {
  // consultarBanco answers with one result per statement, so [0] belongs to the single query here.
  // The order by id lets callers take the oldest row as the first element.
  return (
    await consultarBanco(page, [
      ['SELECT * FROM marcacao_offline WHERE idUsuario = ? ORDER BY id', [idUsuario]],
    ])
  )[0].rows;
};

test('an online punch with note and photo sends exactly the record, shows the result and the new punch', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Listening starts before the app opens, so the token check at the end also covers what is
  // logged during start-up and sign-in.
  const log = registrarConsole(page);
  const sessao = await abrirSessao(request, 'demo');
  // Lets the result screen, which returns by itself, be held for the checks.
  await page.clock.install();
  // Opens the app only after the clock is installed, because timers started under the real clock
  // could not be held later.
  await entrar(page, context, baseURL!, sessao, COM_NOTA_E_FOTO);
  await expect(page.getByTestId('relogio-registro')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);

  // Gives several acceptable times and not one, as the second in which the app takes the time
  // cannot be known beforehand; the sent time only has to be among them.
  const horarios = await pressionarRegistrar(page);
  await expect(page.getByRole('dialog', { name: 'Informação' })).toBeVisible();
  await verificarAcessibilidade(page, 'informação adicional');
  await informarNota(page, 'Cheguei pelo portão B');
  await tirarFoto(page);

  const resultado = page.getByTestId('resultado-online');
  await expect(resultado).toBeVisible();
  // From here to soltarRelogio the countdown stands still, so the accessibility and width checks
  // may take longer than the screen would stay open.
  const soltarRelogio = await segurarRelogio(page);
  const [enviado] = await requisicoesDa(request, sessao, '/marcacao/registrarPonto');
  const corpo = enviado!.body as Record<string, unknown>;
  // toMatchObject below ignores additional fields, so the sorted names are compared here to catch
  // a field added to the body or dropped from it.
  expect(Object.keys(corpo).sort()).toEqual(
    [
      'dataHoraMarcacao',
      'foto',
      'imei',
      'informacaoAdicional',
      'latitude',
      'longitude',
      'tipoMarcacao',
    ].sort(),
  );
  expect(corpo).toMatchObject({
    imei: await uuidDoAparelho(page),
    tipoMarcacao: 'D',
    latitude: LATITUDE,
    longitude: LONGITUDE,
    informacaoAdicional: 'Cheguei pelo portão B',
  });
  expect(horarios).toContain(corpo['dataHoraMarcacao']);
  expect(fotoEhJpeg(corpo['foto'])).toBe(true);

  // The screen has to show the very time that was sent, not one read again when the result opens.
  await expect(resultado.getByTestId('resultado-horario')).toHaveText(
    corpo['dataHoraMarcacao'] as string,
  );
  await expect(resultado.getByTestId('resultado-email')).toHaveText(
    catalogo['apontamento.realizadoComSucesso.emailEnviado.msg'],
  );
  await verificarAcessibilidade(page, 'registro realizado');
  await verificarLargura(page, ['[data-testid="resultado-online"] .resultado__corpo']);
  // Has to come before the wait for the screen to close: with the clock still held the countdown
  // would not end and the expectation would time out.
  await soltarRelogio();
  // Back by itself after 3 seconds, reloaded: today's card holds the new punch.
  await expect(page.locator('app-apontamento-realizado-com-sucesso')).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(page.getByTestId(Dia.hoje().cartao()).getByTestId('bloco-marcacao')).toContainText(
    horaNoEspelho(corpo['dataHoraMarcacao'] as string),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Joining the messages lets one search cover the whole console output of the test.
  expect(log.join('\n')).not.toContain(sessao.token);
});

test('a double press sends one punch and opens one result screen', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await entrar(page, context, baseURL!, sessao, SEM_NOTA_NEM_FOTO);
  await verificarLargura(page, ['.registro__corpo']);

  await page.getByRole('button', { name: 'Registrar ponto' }).dblclick();
  // A strict locator fails when it matches two elements, so a second result screen opened by the
  // double press would already break this check.
  await expect(page.getByTestId('resultado-online')).toBeVisible();
  await page.getByTestId('resultado-online').getByRole('button', { name: 'Fechar' }).click();
  // One "Fechar" must leave no result component at all; a second one stacked beneath would still
  // be counted.
  await expect(page.locator('app-apontamento-realizado-com-sucesso')).toHaveCount(0);
  await expect(page.getByTestId('lista-dias')).toBeVisible();

  expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toHaveLength(1);
});

test('without a connection the punch is kept on the phone with its photo, and no position is asked during the checks', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  // In place before the app opens, so the zero expected after the note also covers start-up and
  // sign-in.
  await contarPedidosDePosicao(page);
  await page.clock.install();
  await entrar(page, context, baseURL!, sessao, COM_NOTA_E_FOTO);
  // The client must be cached before the network goes, since whatever the app still has to load
  // afterwards can come only from there.
  await esperarClienteEmCache(page);
  await ficarSemRede(context, request, { token: sessao.token });

  const horarios = await pressionarRegistrar(page);
  await informarNota(page, 'Sem sinal no pátio');
  // The checks asked for no position: the offline path asks for its own after the photo.
  expect(await pedidosDePosicao(page)).toBe(0);
  await tirarFoto(page);

  const resultado = page.getByTestId('resultado-offline');
  await expect(resultado).toBeVisible();
  const soltarRelogio = await segurarRelogio(page);
  await expect(resultado.getByTestId('resultado-observacao')).toHaveText(
    catalogo['apontamentoOffline.observacao.msg'],
  );
  // This text is compared twice: with the times around the press, and further down with
  // dt_hr_marcacao in the stored row, so screen and store must agree on the same second.
  const horario = (await resultado.getByTestId('resultado-horario').textContent())!.trim();
  expect(horarios).toContain(horario);
  // The count was 0 before the photo and is 1 now, so the offline path asked exactly once.
  expect(await pedidosDePosicao(page)).toBe(1);
  await verificarAcessibilidade(page, 'registro offline realizado');
  await verificarLargura(page, ['[data-testid="resultado-offline"] .resultado__corpo']);
  await soltarRelogio();
  await expect(page.locator('app-apontamento-offline-realizado')).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(page.locator('app-meu-ponto')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const imei = await uuidDoAparelho(page);
  const [linha] = await linhasOffline(page, sessao.idUsuario);
  // The whole row is compared, so a column added to the table or filled differently fails here.
  // The id and chaveMarcacao are generated and can be checked only by type and shape; enviado 0
  // marks the punch as still waiting.
  expect(linha).toEqual({
    id: expect.any(Number),
    idUsuario: sessao.idUsuario,
    nm_usuario: null,
    unidade_negocio: 'DEMO',
    latitude: LATITUDE,
    longitude: LONGITUDE,
    dt_hr_marcacao: horario,
    enviado: 0,
    informacaoAdicional: 'Sem sinal no pátio',
    tipoMarcacao: 'D',
    ipHostMarcacao: null,
    imei,
    qrCodeMarcacao: null,
    chaveMarcacao: expect.stringMatching(/^[A-Za-z0-9_-]{16}$/),
  });
  // The photo is kept apart from the row and is found by the row's id. A missing file comes back
  // as null, and the empty list gives the format check something to judge in that case.
  expect(ehJpeg((await arquivoDeFoto(page, linha!['id'] as number)) ?? [])).toBe(true);
  expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toEqual([]);
});

test('offline with the photo flag absent: a photo is taken, but no file is kept', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  // The empty configuration is the point of the test: 'S' takes and keeps a photo, 'N' opens no
  // camera, and an absent flag takes one without keeping it.
  await entrar(page, context, baseURL!, sessao, {});
  await esperarClienteEmCache(page);
  await ficarSemRede(context, request, { token: sessao.token });

  await pressionarRegistrar(page);
  await tirarFoto(page);
  await expect(page.getByTestId('resultado-offline')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('app-meu-ponto')).toBeVisible();

  const [linha] = await linhasOffline(page, sessao.idUsuario);
  // Reading the id fails if no row was stored, so null here speaks of the file alone and not of a
  // lost punch.
  expect(await arquivoDeFoto(page, linha!['id'] as number)).toBeNull();
});

test('"Fechar" on the offline result, then "Sobre" from the menu at once: the about screen stays', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  // Lets the result screen's countdown be run to its end at once.
  await page.clock.install();
  await entrar(page, context, baseURL!, sessao, SEM_NOTA_NEM_FOTO);
  await esperarClienteEmCache(page);
  await ficarSemRede(context, request, { token: sessao.token });

  await pressionarRegistrar(page);
  await expect(page.getByTestId('resultado-offline')).toBeVisible();
  // Leaves the result by hand while its countdown is still pending, which is the situation the
  // rest of the test depends on.
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.locator('app-meu-ponto ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Sobre' }).click();
  await expect(page.locator('app-sobre')).toBeVisible();
  // Past the whole countdown (four steps of 1⅔ s), every timer it set has run.
  await page.clock.runFor(8_000);
  // Four steps of 1⅔ s make about 6.7 s, so after 8 s none is pending. A timer that outlived
  // "Fechar" would have navigated away from this screen by now.
  await expect(page.locator('app-sobre')).toBeVisible();
  // Hidden and not absent, because Ionic's outlet can keep the previous page in the DOM behind the
  // current one.
  await expect(page.locator('app-meu-ponto')).toBeHidden();
});

test('the page reloaded while the note is asked leaves no row and no indicator, and the next punch goes', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  // The later key overrides the spread one, giving no photo but a note: the punch then stops at
  // the note prompt, where the reload can interrupt it.
  await entrar(page, context, baseURL!, sessao, {
    ...SEM_NOTA_NEM_FOTO,
    flInfoAdicionalMarcacaoApp: 'S',
  });
  await esperarClienteEmCache(page);
  await ficarSemRede(context, request, { token: sessao.token });
  await pressionarRegistrar(page);
  await expect(page.locator('app-info-adicional-apontamento')).toBeVisible();

  await page.reload();
  // Without a network the mirror may show its days or the empty message; either one tells that the
  // reloaded page has finished drawing.
  await expect(
    page.getByTestId('lista-dias').or(page.getByTestId('nenhum-registro')),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-info-adicional-apontamento')).toHaveCount(0);

  // A second punch right after the interrupted one shows that the reload left nothing behind that
  // blocks the button.
  await pressionarRegistrar(page);
  await informarNota(page, 'Depois de recarregar');
  await expect(page.getByTestId('resultado-offline')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('app-meu-ponto')).toBeVisible();

  const linhas = await linhasOffline(page, sessao.idUsuario);
  // The complete list is compared, so a row written by the interrupted punch would show up as an
  // additional element.
  expect(linhas.map((l) => l['informacaoAdicional'])).toEqual(['Depois de recarregar']);
});

test('location blocked for the site: the location alert, nothing sent or kept', async ({
  page,
  context,
  request,
  baseURL,
  browser,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await entrarNoMeuPonto(page, baseURL!, sessao, { configuracao: SEM_NOTA_NEM_FOTO });
  // Playwright's contexts can grant or clear permissions but not set one to denied, so this goes
  // through the browser's own CDP session, which exists only in Chromium.
  const cdp = await browser.newBrowserCDPSession();
  // The origin and the context id confine the block to this site in this test's context, leaving
  // other contexts of the same browser alone.
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(baseURL!).origin,
    browserContextId: await idDoContexto(context),
  });

  await pressionarRegistrar(page);
  await confirmarAlerta(
    page,
    catalogo['apontamento.localizacaoOff.naoEncontrada.msg'],
    'Voltar',
    'localização bloqueada',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toEqual([]);
  // Both places are checked because a refused punch could go wrong either way: sent to the server,
  // or kept as if the phone were offline.
  expect(await linhasOffline(page, sessao.idUsuario)).toEqual([]);
});

test('a position that never arrives ends the punch at 30 seconds with the permission alert', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await page.clock.install();
  // Allowed, but with no position to give: the browser's own fix waits out its time limit.
  await context.grantPermissions(['geolocation', 'camera'], { origin: new URL(baseURL!).origin });
  await entrarNoMeuPonto(page, baseURL!, sessao, { configuracao: SEM_NOTA_NEM_FOTO });
  await expect(page.getByTestId('lista-dias')).toBeVisible();

  await pressionarRegistrar(page);
  // The indicator shows that the checks are under way. Moving the clock before the time limit's
  // timer was set would not count towards it.
  await expect(page.locator('ion-loading')).toContainText(catalogo['apontamento.validando.msg']);
  // Brackets the limit: at 29 s there must be no alert yet, and another 1.5 s brings the total to
  // 30.5 s, just past the 30.
  await page.clock.runFor(29_000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await confirmarAlerta(page, catalogo['apontamento.localizaNaoPermitida.msg'], 'Voltar');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toEqual([]);
});

test('a phone clock ten minutes off the server: the automatic-time alert, nothing sent', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  // 10 × 60,000 ms puts the page ten minutes behind: with the server at 12:00 the phone says
  // 11:50. The clock keeps running from there, so only the offset is wrong.
  await page.clock.install({ time: Date.now() - 10 * 60_000 });
  await entrar(page, context, baseURL!, sessao, SEM_NOTA_NEM_FOTO);

  await pressionarRegistrar(page);
  await confirmarAlerta(page, catalogo['apontamento.hrNaoAutomatica.msg'], 'OK');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toEqual([]);
  // The server time was taken at start-up, at the sign-in and again at the press.
  expect(await requisicoesDa(request, sessao, '/servidor/horario')).toHaveLength(3);
});

test('the camera cancelled: the photo alert, nothing sent', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await entrar(page, context, baseURL!, sessao, { flTirarFotoApp: 'S' });

  await pressionarRegistrar(page);
  // The button is enabled once the camera is ready, so what follows is a user cancelling and not a
  // camera that failed to start.
  await expect(page.getByTestId('captura-tirar')).toBeEnabled();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await confirmarAlerta(page, catalogo['apontamento.foto.obrigatorio.msg'], 'Voltar', 'sem foto');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toEqual([]);
});

test.describe('with the fingerprint', () => {
  /** A platform authenticator of this page that verifies its user when told so. */
  async function autenticador(page: Page, verifica: boolean) {
    // The virtual authenticator belongs to this CDP session, so the returned functions keep using
    // the same session to reach it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The 'internal' transport makes it a platform authenticator, like a built-in reader. Presence
    // is simulated automatically, so isUserVerified alone decides whether a prompt passes.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: verifica,
        automaticPresenceSimulation: true,
      },
    });
    // credenciais reads what the authenticator holds, while credenciaisGuardadas reads what the
    // app remembers; the two can differ. verificar changes the outcome for later prompts without
    // touching the stored credentials.
    return {
      verificar: (sim: boolean) =>
        cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: sim }),
      credenciais: async () =>
        (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    };
  }

  /** The credentials the app keeps in its settings store, by user key. */
  function credenciaisGuardadas(page: Page): Promise<Record<string, string>> {
    // Before the first fingerprint punch the key does not exist and getItem gives null; the '{}'
    // fallback turns that into an empty record.
    return page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('credenciaisBiometria') ?? '{}') as Record<string, string>,
    );
  }

  async function entrarComDigital(
    page: Page,
    context: BrowserContext,
    baseURL: string,
    request: Parameters<typeof abrirSessao>[0],
  ) {
    // The demo account bound to a security token is also the one whose punches ask for the
    // fingerprint; its sign-in confirms the token.
    const sessao = await abrirSessao(request, 'token');
    // Stops here if the demo account no longer has this value; otherwise the tests below could
    // pass without a prompt having been asked for.
    expect(sessao['flDigitalApontamento']).toBe('0');
    await entrar(page, context, baseURL, sessao, SEM_NOTA_NEM_FOTO);
    return sessao;
  }

  test('the owner recognised punches, the first time with a new credential, then with it', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const sessao = await entrarComDigital(page, context, baseURL!, request);
    const chave = await autenticador(page, true);

    // The first round creates the credential and the second must reuse it, so the count is 1 after
    // both. Creating one at each punch would give 2 in the second round.
    for (let vez = 1; vez <= 2; vez++) {
      await pressionarRegistrar(page);
      await expect(page.getByTestId('resultado-online')).toBeVisible();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await expect(page.getByTestId('lista-dias')).toBeVisible();
      expect(await chave.credenciais()).toHaveLength(1);
    }
    expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toHaveLength(2);
  });

  test('the prompt not passed ends the punch silently: nothing sent, nothing left waiting', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const log = registrarConsole(page);
    const sessao = await entrarComDigital(page, context, baseURL!, request);
    const chave = await autenticador(page, true);
    // A first punch that passes gives the app a credential to lose; without it the empty record
    // expected later would prove nothing.
    await pressionarRegistrar(page);
    await expect(page.getByTestId('resultado-online')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByTestId('lista-dias')).toBeVisible();
    expect(Object.keys(await credenciaisGuardadas(page))).toHaveLength(1);

    await chave.verificar(false);
    // The punch ends without a screen or alert to wait for, so the emptied credential record
    // polled next serves as the sign that it is over.
    await pressionarRegistrar(page);
    // A confirmation not passed forgets the user's credential on this device.
    await expect.poll(() => credenciaisGuardadas(page)).toEqual({});
    expect(log.some((l) => l.startsWith('Confirmação biométrica não concluída'))).toBe(true);
    await expect(page.getByRole('button', { name: 'Registrar ponto' })).toBeEnabled();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The one request is the first punch's; the refused one must not add a second.
    expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toHaveLength(1);
    // Only the first punch's row, written ahead of its request and marked sent.
    expect((await linhasOffline(page, sessao.idUsuario)).map((l) => l['enviado'])).toEqual([1]);
  });

  test('a phone without an authenticator logs it and punches', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const log = registrarConsole(page);
    const sessao = await entrarComDigital(page, context, baseURL!, request);
    // No virtual authenticator was added in this test, so the app finds none and goes on to punch
    // without a prompt.
    await pressionarRegistrar(page);
    await expect(page.getByTestId('resultado-online')).toBeVisible();
    expect(log).toContain('Dispositivo não possui leitor de digital.');
    expect(await requisicoesDa(request, sessao, '/marcacao/registrarPonto')).toHaveLength(1);
  });
});

/** The CDP id of a Playwright browser context, for browser-wide CDP commands. */
async function idDoContexto(context: BrowserContext): Promise<string | undefined> {
  const pagina = context.pages()[0];
  // A session needs a page to attach to. With undefined the permission command would apply to the
  // browser's default context instead.
  if (!pagina) return undefined;
  // Playwright does not expose its context's CDP id, but a page's own target information carries
  // it.
  const cdp = await context.newCDPSession(pagina);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  return targetInfo.browserContextId;
}
