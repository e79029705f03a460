/*
 * Follows punches already stored on the phone until the server holds them, whether the batch
 * starts with the app, by hand or when the connection returns. Tests begin with
 * prepararComGuardadas, which writes the rows and puts the batch request under the control of lote
 * before the app is opened. Because the app tries to send at start-up, lote.modo has to be set
 * before entering. The outcome is then read from the screens, from the rows still waiting and from
 * the day's punches on the server.
 */
import { Page } from '@playwright/test';
import { PerfilPersistente, registrarConsole } from './support/app';
import { catalogo, expect } from './support/fixtures';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';
import { horaNoEspelho, permitirAcessos, pressionarRegistrar } from './support/marcacao';
import {
  abrirContexto,
  abrirRegistroOffline,
  controlarLote,
  guardarMarcacoes,
  marcacaoDeHoje,
  marcacoesAguardando,
  testComPerfil,
} from './support/marcacoes-offline';
import {
  Dia,
  SessaoRegistro,
  abrirSessao,
  configuracaoDe,
  entrarNoMeuPonto,
  requisicoesDa,
} from './support/sessao';

/**
 * The perfil it hands to a test is a persistent profile whose storage outlives a browser context,
 * so a test can close the app and open it again on the same rows.
 */
const test = testComPerfil;

// Every test punches today at its own minutes, so tests beside each other never share a punch.
const HOJE = Dia.hoje();
const DATA = HOJE.longo();
/**
 * Rows and requests keep the hour unpadded while the time mirror shows two digits: '5:01' becomes
 * '05:01', and a five-character time is left as it is.
 */
const hhmm = (hora: string) => hora.padStart(5, '0');

/** The user, the phone with the punches kept on it, and the app open on the time mirror. */
async function prepararComGuardadas(
  perfil: PerfilPersistente,
  baseURL: string,
  horas: string[],
  config: Record<string, unknown> = {},
  fotos: boolean[] = [],
) {
  const { context, page } = await abrirContexto(perfil, baseURL);
  // Listening starts before the rows are stored, since the message about persistent storage that
  // one test counts belongs to the first stored punch.
  const log = registrarConsole(page);
  const sessao = await abrirSessao(page.request, 'qrcode');
  // The rows exist before the app is entered, so its start-up attempt finds them. A position
  // missing from fotos means with a photo, and the first punch alone has no note, which gives the
  // tests both cases.
  const ids = await guardarMarcacoes(
    page,
    sessao,
    DATA,
    horas.map((hora, i) => ({ hora, comFoto: fotos[i] ?? true, nota: i === 0 ? null : 'saída' })),
  );
  // Set up before the app is entered; otherwise the start-up batch would leave without being
  // counted or controlled.
  const lote = await controlarLote(context);
  const configuracao = { ...(await configuracaoDe(page.request, sessao)), ...config };
  // Entering is handed back as a function and not done here, so that a test can first choose how
  // lote treats the start-up batch.
  return {
    context,
    page,
    log,
    sessao,
    ids,
    lote,
    /** Opens the app on the time mirror as the signed-in user. */
    entrar: () => entrarNoMeuPonto(page, baseURL, sessao, { configuracao }),
  };
}

const pendentes = (page: Page) => page.getByTestId('pendentes-offline');
const entradas = (page: Page) => page.getByTestId('marcacao-offline');
const envio = (page: Page) => page.locator('app-enviando-marcacao-offline');

/**
 * The log keeps filling while the app runs, so this belongs at the end of a test, where it covers
 * everything written until then.
 */
function semSegredos(log: string[], sessao: SessaoRegistro): void {
  expect(log.join('\n')).not.toContain(sessao.token);
}

test('three kept punches sent by hand: all three delivered, the list empty, the punches in the time mirror', async ({
  perfil,
  baseURL,
}) => {
  const horas = ['5:01', '5:02', '5:03'];
  const { page, log, sessao, lote, entrar, context } = await prepararComGuardadas(
    perfil,
    baseURL!,
    horas,
  );
  // The server fails the start-up attempt, so the punches are still there to send by hand.
  lote.modo = 'falhar';
  await entrar();
  // Waits for the start-up attempt to be made before the mode changes further down; a late one
  // would be let through and leave nothing to send by hand.
  await expect.poll(() => lote.pedidos).toBe(1);
  await expect(pendentes(page)).toHaveText('3 registro(s) aguardando envio');
  await verificarLargura(page, ['[data-testid="pendentes-offline"]']);

  await abrirRegistroOffline(page);
  // An array compares the number, the order and the text of the entries at once, here with the
  // unpadded hours.
  await expect(entradas(page)).toHaveText(horas.map((h) => `${DATA} ${h}`));
  await verificarAcessibilidade(page, 'Registro Offline com registros');
  await verificarLargura(page, ['app-marcacoes-offline ion-content']);
  lote.modo = 'passar';
  await page.getByTestId('enviar-todos').click();

  await expect(envio(page).getByTestId('envio-enviados')).toHaveText(
    `3 ${catalogo['enviandoApontamento.registroEnviadoComSucesso']}`,
  );
  // The line for unsent punches is missing altogether when there are none, whereas the line for
  // sent ones is shown even with 0, as the "202" test relies on.
  await expect(envio(page).getByTestId('envio-nao-enviados')).toHaveCount(0);
  await expect(envio(page).getByTestId('progresso-texto')).toHaveText('100%');
  await verificarAcessibilidade(page, 'envio concluído');
  await envio(page).getByTestId('envio-fechar').click();
  await expect(entradas(page)).toHaveCount(0);
  await expect(page.getByTestId('nenhum-offline')).toContainText(
    catalogo['apontamentoOffline.nenhumApontamentoOffline.msg'],
  );
  await verificarAcessibilidade(page, 'Registro Offline vazio');
  await verificarLargura(page, ['[data-testid="nenhum-offline"]']);

  const [pedido] = await requisicoesDa(
    page.request,
    sessao,
    '/marcacao/registrarPontoOfflineLista',
  );
  const corpo = pedido!.body as Record<string, unknown>[];
  // The three punches travel in one request and in the order they were stored.
  expect(corpo.map((e) => e['dataHoraMarcacao'])).toEqual(horas.map((h) => `${DATA} ${h}`));
  // The asterisk is literal text in the prefix that is sent, unlike the image/jpeg address with
  // which the details screen shows the same kind of photo.
  expect(
    corpo.every((e) => String(e['foto']).startsWith('data:image/*;charset=utf-8;base64,')),
  ).toBe(true);
  // A punch without a note must carry the field as null; leaving the field out would not match.
  expect(corpo[0]).toMatchObject({ idUsuario: sessao.idUsuario, informacaoAdicional: null });

  await page.goBack();
  const cartao = page.getByTestId(HOJE.cartao());
  // Back on the mirror, the card must already hold the delivered punches side by side, as '05:01
  // 05:02 05:03', without a reload.
  await expect(cartao.getByTestId('bloco-marcacao')).toContainText(horas.map(hhmm).join(' '));
  await expect(pendentes(page)).toHaveCount(0);
  // The browser was asked to keep the site's storage when the first punch was stored.
  expect(log.filter((l) => /^Armazenamento persistente: \w+$/.test(l))).toHaveLength(1);
  semSegredos(log, sessao);
  // The test opened this persistent context itself through its helper, so it also has to close it.
  await context.close();
});

test('a "202" answer marks nothing; without a network nothing is sent; the rows stay', async ({
  perfil,
  baseURL,
}) => {
  const horas = ['5:11', '5:12', '5:13'];
  const { page, context, lote, entrar, sessao } = await prepararComGuardadas(
    perfil,
    baseURL!,
    horas,
  );
  // The server answers "202" to the start-up attempt and to the batch sent by hand.
  lote.modo = '202';
  await entrar();
  await expect.poll(() => lote.pedidos).toBe(1);
  await abrirRegistroOffline(page);
  await expect(entradas(page)).toHaveCount(3);
  const enviados = envio(page).getByTestId('envio-enviados');
  const naoEnviados = envio(page).getByTestId('envio-nao-enviados');

  await page.getByTestId('enviar-todos').click();
  await expect(enviados).toHaveText('0 registro(s) enviado(s) com sucesso');
  await expect(naoEnviados).toHaveText('3 registro(s) não enviado(s)');
  // One request at start-up and one by hand. Although 202 is a success status, the rows count as
  // sent only when the server really confirms them, so the screen says 0 and 3.
  expect(lote.pedidos).toBe(2);
  await envio(page).getByTestId('envio-fechar').click();
  await expect(entradas(page)).toHaveCount(3);

  await context.setOffline(true);
  await page.getByTestId('enviar-todos').click();
  await expect(enviados).toHaveText('0 registro(s) enviado(s) com sucesso');
  await expect(naoEnviados).toHaveText('3 registro(s) não enviado(s)');
  await expect(naoEnviados).toHaveCSS('color', 'rgb(197, 0, 15)');
  await verificarAcessibilidade(page, 'envio sem conexão');
  await verificarLargura(page, ['app-enviando-marcacao-offline [data-testid="envio"]']);
  // The bar measures how far the run has got and not what was delivered, so it reaches 100% with
  // nothing sent.
  await expect(envio(page).getByTestId('progresso-texto')).toHaveText('100%');
  // Still the two from before: without a network the run ends as unsent and makes no request.
  expect(lote.pedidos).toBe(2);
  await envio(page).getByTestId('envio-fechar').click();
  await expect(entradas(page)).toHaveCount(3);

  // The mode is still '202', so a batch the app may send on reconnecting marks nothing either, and
  // the three rows must be waiting whatever its timing.
  await context.setOffline(false);
  expect(await marcacaoDeHoje(page, sessao, DATA)).not.toContain('05:11');
  expect(await marcacoesAguardando(page, sessao)).toHaveLength(3);
  await context.close();
});

test('kept punches go to the server by themselves as soon as the phone is online again', async ({
  perfil,
  baseURL,
}) => {
  const horas = ['5:21', '5:22'];
  const { page, context, lote, entrar, sessao, log } = await prepararComGuardadas(
    perfil,
    baseURL!,
    horas,
  );
  lote.modo = 'falhar';
  await entrar();
  await expect.poll(() => lote.pedidos).toBe(1);
  await page.locator('app-meu-ponto ion-menu-button').click();
  await expect(page.getByTestId('menu-pendentes')).toHaveText('2');
  await page.keyboard.press('Escape');
  await expect(pendentes(page)).toHaveText('2 registro(s) aguardando envio');

  // The mode changes while the phone is offline, so the batch sent on reconnecting is the first
  // one able to pass.
  await context.setOffline(true);
  lote.modo = 'passar';
  // The page has been told it is offline; a batch sent for it would be counted at the end too.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  expect(lote.pedidos).toBe(1);
  // Going online is the only trigger here; the test presses nothing from this point on.
  await context.setOffline(false);

  await expect(pendentes(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('2 registro(s) enviado(s) com sucesso');
  // The failed start-up attempt plus one batch on reconnecting. A reconnection handled twice would
  // make it three.
  expect(lote.pedidos).toBe(2);
  expect(await marcacaoDeHoje(page, sessao, DATA)).toContain(horas.map(hhmm).join(' '));
  semSegredos(log, sessao);
  await context.close();
});

test('the list shown while an automatic batch delivers its punches follows the store', async ({
  perfil,
  baseURL,
}) => {
  const horas = ['6:01', '6:02'];
  const { page, context, lote, entrar } = await prepararComGuardadas(perfil, baseURL!, horas);
  lote.modo = 'falhar';
  await entrar();
  await expect.poll(() => lote.pedidos).toBe(1);
  // The list is already open when the batch runs, so it has to empty itself; opening it afterwards
  // would only show that it reads the store once.
  await abrirRegistroOffline(page);
  await expect(entradas(page)).toHaveCount(2);

  // Going off and on again raises the browser's online event, which starts the automatic batch.
  await context.setOffline(true);
  lote.modo = 'passar';
  await context.setOffline(false);
  await expect(page.locator('ion-toast')).toContainText('2 registro(s) enviado(s) com sucesso');
  await expect(entradas(page)).toHaveCount(0);
  await expect(page.getByTestId('nenhum-offline')).toBeVisible();

  // Nothing left: the sending bar is dimmed and starts no batch.
  const enviar = page.getByTestId('enviar-todos');
  await expect(enviar).toHaveAttribute('aria-disabled', 'true');
  // dispatchEvent skips Playwright's wait for an enabled element, so the click reaches the bar and
  // its handler has to refuse it.
  await enviar.dispatchEvent('click');
  await expect(page.locator('app-enviando-marcacao-offline')).toHaveCount(0);
  expect(lote.pedidos).toBe(2);
  await context.close();
});

test('the app closed while a batch is on its way: the rows still wait, the next batch is accepted, each punch is held once', async ({
  perfil,
  baseURL,
}) => {
  const horas = ['5:31', '5:32', '5:33'];
  const preparado = await prepararComGuardadas(perfil, baseURL!, horas);
  const { sessao } = preparado;
  // These three are replaced when the app is opened again; the session stays, as the user remains
  // the same.
  let { page, context, lote } = preparado;
  // The request goes through to the server and only the answer is held, which is why the test
  // waits on recebidosPeloServidor and not on pedidos.
  lote.modo = 'segurar';
  await preparado.entrar();
  // The server has the batch; its answer never reaches the phone.
  await expect.poll(() => lote.recebidosPeloServidor).toBe(1);
  expect(await marcacaoDeHoje(page, sessao, DATA)).toContain(horas.map(hhmm).join(' '));
  await context.close();

  // The same profile brings back the same stored rows. The outer parentheses are needed, since a
  // line starting with a brace would be read as a block.
  ({ context, page } = await abrirContexto(perfil, baseURL!));
  // Read before the app is entered and can send again: with no answer received, the three rows
  // must still count as waiting.
  expect(await marcacoesAguardando(page, sessao)).toEqual(horas.map((h) => `${DATA} ${h}`));
  // A new control for the new context, with its counters back at zero and batches let through
  // unless a mode is set.
  lote = await controlarLote(context);
  // Called directly because preparado.entrar is bound to the page that has been closed.
  await entrarNoMeuPonto(page, baseURL!, sessao, {
    configuracao: await configuracaoDe(page.request, sessao),
  });

  await expect.poll(() => lote.recebidosPeloServidor).toBe(1);
  await expect(pendentes(page)).toHaveCount(0);
  // The server has now been given the same punches twice, so an exact count of one for each hour
  // shows that it did not store the repeated ones again.
  const marcacao = await marcacaoDeHoje(page, sessao, DATA);
  for (const hora of horas)
    expect(marcacao.split(' ').filter((h) => h === hhmm(hora))).toHaveLength(1);
  expect(await marcacoesAguardando(page, sessao)).toEqual([]);
  await context.close();
});

test('a punch kept while a batch is on its way stays waiting and goes with the next batch', async ({
  perfil,
  baseURL,
}) => {
  const horas = ['5:51', '5:52'];
  const { page, context, lote, sessao, log } = await prepararComGuardadas(
    perfil,
    baseURL!,
    horas,
    { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'N' },
    [false, false],
  );
  // Unlike most tests here, this one makes a punch of its own, so the site needs its permissions
  // before the button is pressed.
  await permitirAcessos(context, baseURL!);
  // The server gets the start-up batch; its answer is held back on the way to the phone.
  lote.modo = 'segurar';
  await entrarNoMeuPonto(page, baseURL!, sessao, {
    configuracao: {
      ...(await configuracaoDe(page.request, sessao)),
      flTirarFotoApp: 'N',
      flInfoAdicionalMarcacaoApp: 'N',
    },
  });
  await expect.poll(() => lote.recebidosPeloServidor).toBe(1);

  // Meanwhile a punch whose online request fails is kept on the phone.
  await context.route('**/karvopontoApp/api/marcacao/registrarPonto', (rota) =>
    rota.abort('connectionreset'),
  );
  // The pattern above ends at registrarPonto, so it cuts off the single punch and leaves the batch
  // address alone. The reset connection sends the punch down the offline path although the phone
  // is online.
  const horarios = await pressionarRegistrar(page);
  const resultado = page.getByTestId('resultado-offline');
  await expect(resultado).toBeVisible();
  const horario = (await resultado.getByTestId('resultado-horario').textContent())!.trim();
  expect(horarios).toContain(horario);
  await expect(page.locator('app-apontamento-offline-realizado')).toHaveCount(0, {
    timeout: 15_000,
  });
  // Two rows on their way plus the new one: a row counts as waiting until the answer to its batch
  // arrives.
  await expect(pendentes(page)).toHaveText('3 registro(s) aguardando envio');

  // The mode changes before the held answer is let go, so that the batch sent by hand later is not
  // held as well.
  lote.modo = 'passar';
  lote.soltar();
  // Of the 3 rows only the 2 that travelled in the batch are marked, leaving 1. Marking everything
  // that was waiting would lose the new punch.
  await expect(pendentes(page)).toHaveText('1 registro(s) aguardando envio');
  await abrirRegistroOffline(page);
  await expect(entradas(page)).toHaveText([horario]);
  await page.getByTestId('enviar-todos').click();
  await expect(envio(page).getByTestId('envio-enviados')).toHaveText(
    '1 registro(s) enviado(s) com sucesso',
  );
  await envio(page).getByTestId('envio-fechar').click();
  await expect(entradas(page)).toHaveCount(0);

  // Grouping the times by request shows which batch carried which punch: the first the two early
  // ones, the second the new one alone, with nothing sent twice.
  const lotes = await requisicoesDa(page.request, sessao, '/marcacao/registrarPontoOfflineLista');
  expect(
    lotes.map((l) => (l.body as { dataHoraMarcacao: string }[]).map((e) => e.dataHoraMarcacao)),
  ).toEqual([horas.map((h) => `${DATA} ${h}`), [horario]]);
  const marcacao = (await marcacaoDeHoje(page, sessao, DATA)).split(' ');
  for (const hora of [...horas.map(hhmm), horaNoEspelho(horario)]) {
    expect(marcacao.filter((h) => h === hora)).toHaveLength(1);
  }
  semSegredos(log, sessao);
  await context.close();
});

test('details of a kept punch: the note, the photo, the placeholder when photos are off, the alert for a missing file', async ({
  perfil,
  baseURL,
}) => {
  const { page, context, lote, entrar } = await prepararComGuardadas(
    perfil,
    baseURL!,
    ['5:41', '5:42'],
    { flTirarFotoApp: 'S' },
    [true, false],
  );
  // The failed start-up attempt keeps both rows in the list, where their details can be opened.
  lote.modo = 'falhar';
  await entrar();
  await abrirRegistroOffline(page);
  const info = page.locator('app-info-marcacoes-offline');
  const alerta = page.locator('ion-alert');

  await entradas(page).nth(0).click();
  await expect(info.getByTestId('info-funcionario')).toHaveText('Carlos Pereira');
  await expect(info.getByTestId('info-horario')).toHaveText(`${DATA} 5:41`);
  await expect(info.getByTestId('info-nota')).toHaveText('Não informado');
  await expect(info.getByTestId('info-imei')).toHaveText('uuid-teste');
  const foto = info.getByTestId('info-foto');
  await expect(foto).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
  // naturalWidth is 0 until the browser has decoded the picture, hence the poll; a broken file
  // would never reach a width.
  await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  await verificarAcessibilidade(page, 'informações do registro');
  await verificarLargura(page, ['app-info-marcacoes-offline ion-card']);
  await page.goBack();

  await entradas(page).nth(1).click();
  await expect(info.getByTestId('info-nota')).toHaveText('saída');
  await expect(alerta).toContainText('Não foi possível obter a imagem');
  // Exactly one alert, so a missing file is not reported twice for the same opening.
  await expect(alerta).toHaveCount(1);
  await expect(info.getByTestId('info-foto')).toHaveCount(0);
  await alerta.getByRole('button', { name: 'Voltar' }).click();
  await expect(alerta).toHaveCount(0);
  await page.goBack();

  // Photos switched off now: the placeholder, and no file is looked for.
  await page.evaluate(() =>
    localStorage.setItem('configuracaoDoSistema', JSON.stringify({ flTirarFotoApp: 'N' })),
  );
  // The first row has a photo file and the second has none, yet both must show the placeholder
  // without an alert. The setting changed while the app was running, so it has to be read when the
  // details open.
  for (const i of [0, 1]) {
    await entradas(page).nth(i).click();
    await expect(info.getByTestId('info-foto')).toHaveAttribute('src', 'assets/imgs/sem-foto.svg');
    await expect(alerta).toHaveCount(0);
    await page.goBack();
  }
  await context.close();
});
