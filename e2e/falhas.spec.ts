import { APIRequestContext } from '@playwright/test';
import { registrarConsole } from './support/app';
import { expect, test } from './support/fixtures';
import {
  FUSO_SERVIDOR,
  abrirSessao,
  entrarComoUsuario,
  entrarNoMeuPonto,
  requisicoesDa,
} from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

// This file has a server of its own, one test at a time: a queued fault hits any user's request.
test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

async function falhar(request: APIRequestContext, falha: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__control/faults', { data: falha })).status()).toBe(201);
}

test('with the server unreachable the home screen shows the no-records block', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  // Chromium resends a request whose reused connection dies, on each idle one (six at most) and
  // then on a new one: every attempt must be dropped for the app to see the failure.
  await falhar(request, { path: '/pontoPessoa/getPonto', drop: true, times: 8 });
  await entrarNoMeuPonto(page, baseURL!, sessao);

  await expect(page.getByTestId('nenhum-registro')).toHaveText('Nenhum registro encontrado');
  await expect(page.getByTestId('lista-dias')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await verificarAcessibilidade(page, 'meu espelho sem registros');
  const tentativas = await requisicoesDa(request, sessao, '/pontoPessoa/getPonto');
  expect(tentativas.length).toBeGreaterThan(0);
  expect(tentativas.length).toBeLessThanOrEqual(8);
});

test('a 400 answer to the time mirror shows "Parâmetro inválido" and the no-records block', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await falhar(request, {
    path: '/pontoPessoa/getPonto',
    status: 400,
    body: { status: 400, mensagem: 'x' },
  });
  const log = registrarConsole(page);
  await entrarNoMeuPonto(page, baseURL!, sessao);

  await expect(page.locator('ion-toast').getByText('Parâmetro inválido')).toBeVisible();
  await verificarAcessibilidade(page, 'aviso de parâmetro inválido');
  await expect(page.getByTestId('nenhum-registro')).toHaveText('Nenhum registro encontrado');
  await expect(page.getByTestId('lista-dias')).toHaveCount(0);
  // Plain lines: no object (shown by its minified class name), no error for what a browser lacks.
  await expect.poll(() => log).toContain('Não foi possível obter o espelho de ponto: status 400');
  expect(log.filter((linha) => /permissão de estado/.test(linha))).toEqual([]);
});

test('a 500 answer to the balance shows the failure toast and the empty state', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await entrarComoUsuario(page, request, baseURL!, 'demo');
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  await falhar(request, {
    path: '/bancoHoras/saldo',
    status: 500,
    body: { status: 500, mensagem: 'x' },
  });
  await page.getByTestId('fab').click();
  await page.getByTestId('fab-saldo').click();

  const tela = page.locator('app-saldo-banco-horas');
  await expect(
    page.locator('ion-toast').getByText('Não foi possível realizar está operação'),
  ).toBeVisible();
  await expect(tela.getByTestId('saldo-vazio')).toHaveText(
    'Sem banco de horas no período pesquisado',
  );
  await expect(tela.getByTestId('saldo-entrada')).toHaveCount(0);
  await verificarAcessibilidade(page, 'saldo de horas vazio');
  expect(await requisicoesDa(request, sessao, '/bancoHoras/saldo')).toHaveLength(1);
});
