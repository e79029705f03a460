import { APIRequestContext, Page } from '@playwright/test';
import { PerfilPersistente } from './support/app';
import { consultarBanco } from './support/banco';
import { expect, test } from './support/fixtures';
import { permitirAcessos, pressionarRegistrar } from './support/marcacao';
import { abrirRegistroOffline, marcacaoDeHoje } from './support/marcacoes-offline';
import { ficarSemRede, voltarARede } from './support/rede';
import {
  Dia,
  FUSO_SERVIDOR,
  SessaoRegistro,
  abrirSessao,
  entrarNoMeuPonto,
  requisicoesDa,
} from './support/sessao';

test.use({ timezoneId: FUSO_SERVIDOR });

// A server of its own, one test at a time: a queued fault hits any user's request.
test.afterEach(async ({ request }) => {
  await request.post('/__control/faults/soltar');
  await request.delete('/__control/faults');
});

const SEM_NOTA_NEM_FOTO = { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'N' };
const UNICO = '/marcacao/registrarPonto';
const LOTE = '/marcacao/registrarPontoOfflineLista';
/** The online punch's limit, and a little more. */
const LIMITE_MARCACAO_MS = 35_000;

async function falhar(request: APIRequestContext, falha: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__control/faults', { data: falha })).status()).toBe(201);
}

/** How many punches the server holds for the user today. */
async function noServidor(page: Page, sessao: SessaoRegistro): Promise<number> {
  const hoje = await marcacaoDeHoje(page, sessao, Dia.hoje().longo());
  return hoje.split(' ').filter(Boolean).length;
}

/** The user's rows on the phone, read once the app has let go of the store. */
async function noAparelho(page: Page, sessao: SessaoRegistro) {
  const [{ rows }] = await consultarBanco(page, [
    ['SELECT enviado, chaveMarcacao FROM marcacao_offline WHERE idUsuario = ?', [sessao.idUsuario]],
  ]);
  return rows;
}

/**
 * A phone on a profile of its own, signed in on its time mirror; with `relogio`, on a clock the
 * test can run forward (`page.clock`).
 */
async function prepararAparelho(
  perfil: PerfilPersistente,
  request: APIRequestContext,
  baseURL: string,
  { relogio = false } = {},
) {
  const sessao = await abrirSessao(request, 'demo');
  const context = await perfil.abrir();
  await permitirAcessos(context, baseURL);
  const page = context.pages()[0] ?? (await context.newPage());
  if (relogio) await page.clock.install();
  await entrarNoMeuPonto(page, baseURL, sessao, { configuracao: SEM_NOTA_NEM_FOTO });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  return { sessao, context, page, antes: await noServidor(page, sessao) };
}

/**
 * Opens the app until its automatic sending at start-up has left nothing waiting on the phone
 * (the store is read with the app closed), then checks one punch per press on the server.
 */
async function conferirEntrega(page: Page, sessao: SessaoRegistro, antes: number, prensas = 1) {
  await expect
    .poll(
      async () => {
        await page.goto('/meu-ponto');
        await expect(page.locator('app-meu-ponto')).toBeVisible();
        // A delivery says so; with nothing to deliver there is no toast to wait for.
        await page
          .locator('ion-toast', { hasText: 'registro(s) enviado(s) com sucesso' })
          .waitFor({ timeout: 3_000 })
          .catch(() => undefined);
        return (await noAparelho(page, sessao)).map((l) => l['enviado']);
      },
      { timeout: 60_000, intervals: [0] },
    )
    .toEqual(Array(prensas).fill(1));
  expect(await noServidor(page, sessao)).toBe(antes + prensas);
  const linhas = await noAparelho(page, sessao);
  expect(new Set(linhas.map((l) => l['chaveMarcacao'])).size).toBe(prensas);
}

for (const [caso, falha] of [
  // The server stored it; the answer never came back, and Chromium may send it again.
  ['the answer dropped after the server stored it', { depois: 'descartar' }],
  ['the connection reset after the answer was written', { depois: 'resetar' }],
  ['a 200 with an empty body', { status: 200 }],
  [
    'a 200 with status "500"',
    { status: 200, body: { status: '500', mensagem: 'Falha ao gravar a marcação' } },
  ],
  ['a request that hangs past the limit', { segurar: true }],
] as const) {
  test(`${caso}: one punch on the server, none left waiting`, async ({
    perfil,
    request,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const { sessao, context, page, antes } = await prepararAparelho(perfil, request, baseURL!);
    await falhar(request, { path: UNICO, ...falha });

    await pressionarRegistrar(page);
    const resultado = page
      .getByTestId('resultado-offline')
      .or(page.getByTestId('resultado-online'));
    await expect(resultado).toBeVisible({ timeout: LIMITE_MARCACAO_MS + 15_000 });
    if (caso.startsWith('a 200')) await expect(page.getByTestId('resultado-offline')).toBeVisible();
    await request.post('/__control/faults/soltar');

    await conferirEntrega(page, sessao, antes);
    await context.close();
  });
}

for (const fechar of ['the page', 'the browser'] as const) {
  test(`${fechar} closed while the punch is on its way: delivered once when the app opens again`, async ({
    perfil,
    request,
    baseURL,
  }) => {
    const { sessao, page, antes, context } = await prepararAparelho(perfil, request, baseURL!);
    await falhar(request, { path: UNICO, segurar: true });
    await pressionarRegistrar(page);
    await expect.poll(async () => (await requisicoesDa(request, sessao, UNICO)).length).toBe(1);

    let aberto = context;
    if (fechar === 'the page') await page.close();
    else {
      await context.close();
      aberto = await perfil.abrir();
    }
    // The held request reaches the server only now, with nobody left to hear its answer.
    await request.post('/__control/faults/soltar');
    const novaPagina = await aberto.newPage();
    await conferirEntrega(novaPagina, sessao, antes);
    await aberto.close();
  });
}

test('two punches made offline in the same minute both reach the server', async ({
  perfil,
  request,
  baseURL,
}) => {
  const { sessao, context, page, antes } = await prepararAparelho(perfil, request, baseURL!);
  await ficarSemRede(context, request, { token: sessao.token });
  for (let i = 0; i < 2; i++) {
    await pressionarRegistrar(page);
    await expect(page.getByTestId('resultado-offline')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('app-meu-ponto')).toBeVisible();
  }
  await voltarARede(context, request, { token: sessao.token });
  await conferirEntrega(page, sessao, antes, 2);
  await context.close();
});

test('a batch that hangs releases the sending at its limit; "Enviar todos os registros" then delivers', async ({
  perfil,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const { sessao, context, page, antes } = await prepararAparelho(perfil, request, baseURL!, {
    relogio: true,
  });
  await ficarSemRede(context, request, { token: sessao.token });
  await pressionarRegistrar(page);
  await expect(page.getByTestId('resultado-offline')).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await falhar(request, { path: LOTE, segurar: true });
  await voltarARede(context, request, { token: sessao.token });
  // The automatic sending's batch is held by the server.
  await expect.poll(async () => (await requisicoesDa(request, sessao, LOTE)).length).toBe(1);

  // The batch's limit (35 s and a little per punch) runs out on the page's clock.
  await page.clock.runFor(LIMITE_MARCACAO_MS + 2_000);
  await abrirRegistroOffline(page);
  await page.getByTestId('enviar-todos').click();
  const envio = page.locator('app-enviando-marcacao-offline');
  await expect(envio.getByTestId('envio-enviados')).toHaveText(
    '1 registro(s) enviado(s) com sucesso',
  );
  await envio.getByTestId('envio-fechar').click();
  await request.post('/__control/faults/soltar');
  await conferirEntrega(page, sessao, antes);
  await context.close();
});
