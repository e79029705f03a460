/*
 * Opens the hour-balance screen in a browser and checks it against the response the page itself
 * received. The test signs in, keeps the JSON of /bancoHoras/saldo while the screen opens, and
 * derives the expected labels, values and colours from it; the dates come from today. At the end
 * it asks the server what the session requested, to check the body the app sent.
 */
import { expect, test } from './support/fixtures';
import { FUSO_SERVIDOR, Dia, entrarComoUsuario, requisicoesDa } from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

// The page works out its own dates, which are compared below with Dia's; in another time zone the
// two could fall on different days near midnight.
test.use({ timezoneId: FUSO_SERVIDOR });

interface SaldoBH {
  dsBancoHora: string;
  saldoAnterior: string;
  movPeriodo: string;
  saldoPeriodo: string;
  saldoAtual: string;
}

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form.
 */
const VERMELHO = 'rgb(179, 19, 2)';
const VERDE = 'rgb(1, 131, 6)';

test('the balance opens the first account; opening the second closes it', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await entrarComoUsuario(page, request, baseURL!, 'demo');
  await expect(page.getByTestId('lista-dias')).toBeVisible();

  // Listen before the clicks: a response that arrived before the wait began would be missed.
  const resposta = page.waitForResponse((r) => r.url().endsWith('/bancoHoras/saldo'));
  await page.getByTestId('fab').click();
  await page.getByTestId('fab-saldo').click();
  const saldos = (await (await resposta).json()) as SaldoBH[];
  expect(saldos.map((s) => s.dsBancoHora)).toEqual(['Banco de Horas Geral', 'Banco de Horas 100%']);

  const tela = page.locator('app-saldo-banco-horas');
  const entradas = tela.getByTestId('saldo-entrada');
  const blocos = tela.getByTestId('accordion');
  await expect(entradas).toHaveText(saldos.map((s) => s.dsBancoHora));
  await expect(entradas.first()).toHaveAttribute('aria-expanded', 'true');
  await expect(blocos.first()).toHaveCSS('height', '80px');
  await expect(entradas.nth(1)).toHaveAttribute('aria-expanded', 'false');
  await expect(blocos.nth(1)).toHaveCSS('height', '0px');
  await verificarAcessibilidade(page, 'saldo de horas');

  const hoje = Dia.hoje();
  const inicio = hoje.mais(-7);
  const [geral] = saldos;
  const linhas = blocos.first().getByTestId('saldo-linha');
  // An array makes toHaveText check the number of lines and their order as well as the texts.
  await expect(linhas).toHaveText([
    `Saldo anterior à ${inicio.longo()}: ${geral.saldoAnterior}`,
    `Movimentação de ${inicio.longo()} à ${hoje.longo()}: ${geral.movPeriodo}`,
    `Saldo até ${hoje.longo()}: ${geral.saldoPeriodo}`,
    `Saldo atual: ${geral.saldoAtual}`,
  ]);
  // Same order as the lines above, so index i pairs a value with its line. A value such as
  // "-01:30" must be red; "00:30", or a zero without a minus, green.
  const cores = [geral.saldoAnterior, geral.movPeriodo, geral.saldoPeriodo, geral.saldoAtual];
  for (const [i, valor] of cores.entries()) {
    await expect(linhas.nth(i).locator('.saldo__valor')).toHaveCSS(
      'color',
      valor.startsWith('-') ? VERMELHO : VERDE,
    );
  }

  await entradas.nth(1).click();
  await expect(entradas.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(blocos.nth(1)).toHaveCSS('height', '80px');
  await expect(entradas.first()).toHaveAttribute('aria-expanded', 'false');
  await expect(blocos.first()).toHaveCSS('height', '0px');
  await expect(blocos.nth(1).getByTestId('saldo-linha').last()).toHaveText(
    `Saldo atual: ${saldos[1].saldoAtual}`,
  );

  // An empty rest means that opening the second account used the data already loaded and asked for
  // nothing more.
  const [pedido, ...outros] = await requisicoesDa(request, sessao, '/bancoHoras/saldo');
  expect(outros).toHaveLength(0);
  expect(pedido.method).toBe('POST');
  expect(pedido.body).toEqual({ dataInicial: inicio.curto(), dataFinal: hoje.curto() });

  await tela.getByTestId('saldo-voltar').click();
  await expect(tela).toHaveCount(0);
});
