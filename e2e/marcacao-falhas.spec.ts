/*
 * Checks what becomes of an online punch when the server answers with an error, drops the
 * connection, answers late or reports "202". Each test signs in, queues a fault for the punch's
 * path alone and presses the register button. It then compares three things: the result screen,
 * the punch's row in the phone's `marcacao_offline` table and the requests the server recorded.
 * The time of the press links them and must be the same on the screen and in the row.
 */
import { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { consultarBanco } from './support/banco';
import { catalogo, expect, test } from './support/fixtures';
import {
  LATITUDE,
  LONGITUDE,
  permitirAcessos,
  pressionarRegistrar,
  segurarRelogio,
} from './support/marcacao';
import {
  FUSO_SERVIDOR,
  SessaoRegistro,
  abrirSessao,
  entrarNoMeuPonto,
  requisicoesDa,
} from './support/sessao';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

// This file has a server of its own, one test at a time: a queued fault hits any user's request.
test.afterEach(async ({ request }) => {
  // A fault may be queued for more requests than a test makes, as the reset with its 8 times is;
  // what is left would hit the next test's punch.
  await request.delete('/__control/faults');
});

/**
 * With photo and note switched off, the press leads to the request with no screen in between.
 */
const SEM_NOTA_NEM_FOTO = { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'N' };
const CAMINHO = '/marcacao/registrarPonto';

/**
 * Queues a fault for the punch's path; a `path` inside `falha` would replace it, being spread
 * last. The check for 201 stops the test if the server did not take the fault, as the punch would
 * then simply succeed.
 */
async function falhar(request: APIRequestContext, falha: Record<string, unknown>): Promise<void> {
  expect(
    (await request.post('/__control/faults', { data: { path: CAMINHO, ...falha } })).status(),
  ).toBe(201);
}

/**
 * Returns once the day list is visible, so the home has loaded before a test queues its fault. The
 * permissions are granted before the page opens.
 */
async function entrar(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  baseURL: string,
): Promise<SessaoRegistro> {
  const sessao = await abrirSessao(request, 'demo');
  await permitirAcessos(context, baseURL);
  await entrarNoMeuPonto(page, baseURL, sessao, { configuracao: SEM_NOTA_NEM_FOTO });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  return sessao;
}

/**
 * The query helper returns one result per statement, hence the `[0]`. Rows come in id order, and a
 * user without punches gives an empty list.
 */
const linhasOffline = async (page: Page, idUsuario: number) =>
  (
    await consultarBanco(page, [
      ['SELECT * FROM marcacao_offline WHERE idUsuario = ? ORDER BY id', [idUsuario]],
    ])
  )[0].rows;

// The third case shows that HTTP status 200 alone does not make a punch accepted: a page of HTML
// must be treated like a failure.
for (const [caso, falha] of [
  ['a 500 answer', { status: 500, body: { status: 500, mensagem: 'Erro interno' } }],
  ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
  ['an HTML page with status 200', { status: 200, body: '<html><body>Portal</body></html>' }],
  // Chromium resends a request whose reused connection dies: every attempt must be dropped.
  ['a connection reset', { drop: true, times: 8 }],
] as const) {
  test(`an online punch met by ${caso} is kept on the phone with the press time`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const sessao = await entrar(page, context, request, baseURL!);
    await falhar(request, falha);

    // Gives a list of acceptable times, not one, so the time on the screen is looked up in it.
    const horarios = await pressionarRegistrar(page);
    const resultado = page.getByTestId('resultado-offline');
    await expect(resultado).toBeVisible();
    const horario = (await resultado.getByTestId('resultado-horario').textContent())!.trim();
    expect(horarios).toContain(horario);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('app-meu-ponto')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Not exactly one, because a reset connection can lead to several attempts for a single press.
    expect((await requisicoesDa(request, sessao, CAMINHO)).length).toBeGreaterThan(0);

    const linhas = await linhasOffline(page, sessao.idUsuario);
    // Matching against an array also fixes its length: one press leaves exactly one row.
    expect(linhas).toMatchObject([
      { dt_hr_marcacao: horario, latitude: LATITUDE, longitude: LONGITUDE },
    ]);
    // The automatic sending may already have delivered it: then a batch carried it.
    if (linhas[0]!['enviado'] === 1) {
      // A batch's body is itself a list of punches, so the lists are joined before looking for
      // this one.
      const lotes = await requisicoesDa(request, sessao, '/marcacao/registrarPontoOfflineLista');
      expect(lotes.flatMap((lote) => lote.body as { dataHoraMarcacao: string }[])).toContainEqual(
        expect.objectContaining({ dataHoraMarcacao: horario }),
      );
    } else {
      expect(linhas[0]!['enviado']).toBe(0);
    }
  });
}

test('an online punch failing only after a long wait keeps the time of the press, not of the failure', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Installed before the page loads, so the app works with the replaced clock from its start.
  await page.clock.install();
  const sessao = await entrar(page, context, request, baseURL!);
  // The three seconds of delay leave time to move the clock while the request is still open.
  await falhar(request, { delayMs: 3000, status: 503, body: { status: 503, mensagem: 'Ocupado' } });

  const horarios = await pressionarRegistrar(page);
  // Waits until the server has the request; the jump of the clock then falls between the press and
  // the failure.
  await expect.poll(async () => (await requisicoesDa(request, sessao, CAMINHO)).length).toBe(1);
  await expect(page.locator('ion-loading')).toContainText(catalogo['apontamento.aguarde.msg']);
  // The phone's clock is an hour on when the failure arrives.
  await page.clock.setSystemTime(Date.now() + 60 * 60_000);

  const resultado = page.getByTestId('resultado-offline');
  await expect(resultado).toBeVisible({ timeout: 15_000 });
  const horario = (await resultado.getByTestId('resultado-horario').textContent())!.trim();
  // For a press at 10:00, a time taken at the failure would read about 11:00 and be missing from
  // the list.
  expect(horarios).toContain(horario);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('app-meu-ponto')).toBeVisible();
  const linhas = await linhasOffline(page, sessao.idUsuario);
  expect(linhas.map((l) => l['dt_hr_marcacao'])).toEqual([horario]);
});

test('an answer "202" shows the line that no receipt goes by e-mail', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Holds the screen, which returns by itself, for the checks.
  await page.clock.install();
  const sessao = await entrar(page, context, request, baseURL!);
  // The HTTP status is 200 and the "202" stands in the body as a string, so the app has to choose
  // this case from the body.
  await falhar(request, { status: 200, body: { status: '202', mensagem: 'Sem e-mail' } });

  await pressionarRegistrar(page);
  const resultado = page.getByTestId('resultado-online');
  await expect(resultado).toBeVisible();
  const soltarRelogio = await segurarRelogio(page);
  await expect(resultado.getByTestId('resultado-email')).toHaveText(
    catalogo['apontamento.realizadoComSucesso.emailNaoEnviado.msg'],
  );
  await verificarAcessibilidade(page, 'registro sem comprovante por e-mail');
  await verificarLargura(page, ['[data-testid="resultado-online"] .resultado__corpo']);
  await soltarRelogio();
  // The answer counts as a success: the punch is not sent a second time.
  expect(await requisicoesDa(request, sessao, CAMINHO)).toHaveLength(1);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('app-meu-ponto')).toBeVisible();
  // Written ahead of its request, and marked sent by the answer.
  expect((await linhasOffline(page, sessao.idUsuario)).map((l) => l['enviado'])).toEqual([1]);
});
