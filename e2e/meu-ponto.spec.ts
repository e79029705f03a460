/*
 * Checks the signed-in user's list of days and the choice of its period against the demo server.
 * Expected values come from the server's own data and from dates counted back from today, so the
 * tests do not depend on the day they run. After acting on the page, they read the requests the
 * server recorded for that session, which shows what was really asked for and that a refused
 * period asked for nothing.
 */
import { expect, test } from './support/fixtures';
import {
  FUSO_SERVIDOR,
  abrirSessao,
  configuracaoDe,
  Dia,
  diaDoPeriodo,
  entrarComoUsuario,
  entrarNoMeuPonto,
  parametrosBrutos,
  requisicoesDa,
} from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

// Puts the page in the server's time zone, so that "today" falls on the same date for both, even
// close to midnight.
test.use({ timezoneId: FUSO_SERVIDOR });

test('a signed-in user sees the days of the period with their cards', async ({
  page,
  request,
  baseURL,
}) => {
  // A late arrival: one debit, and the worked and expected hours as other totals.
  const atrasado = await diaDoPeriodo(
    request,
    'demo',
    [1, 2, 3, 4, 5],
    ['08:25', '12:00', '13:00', '17:00'],
    (d) => d.debitos.length > 0,
  );
  // The weekend counterpart of the day above: no punches, and marked as a day off by the server.
  const folga = await diaDoPeriodo(request, 'demo', [0, 6], [], (d) => d.tpDiaTrabalho === 'Folga');
  const sessao = await entrarComoUsuario(page, request, baseURL!, 'demo');

  const hoje = Dia.hoje();
  const inicio = hoje.mais(-7);
  await expect(page.getByTestId('barra-usuario')).toHaveText('Maria Oliveira');
  await expect(page.getByTestId('barra-periodo')).toHaveText(
    `Período: ${inicio.longo()} à ${hoje.longo()}`,
  );
  const cartoes = page.getByTestId('lista-dias').locator('[data-testid^="dia-"]');
  // Both ends count: from 7 days back through today, say the 8th through the 15th, makes 8 cards,
  // oldest first.
  await expect(cartoes).toHaveCount(8);
  await expect(cartoes.first()).toHaveAttribute('data-testid', inicio.cartao());
  await expect(cartoes.last()).toHaveAttribute('data-testid', hoje.cartao());
  await verificarAcessibilidade(page, 'meu espelho');

  const cartaoFolga = page.getByTestId(folga.dia.cartao());
  await expect(cartaoFolga).toHaveAttribute('data-forma', 'folga');
  await expect(cartaoFolga.locator('img')).toHaveAttribute('src', 'assets/imgs/folga.svg');
  await expect(cartaoFolga).toContainText(folga.servidor.diaSemana);
  // A day off shows its picture and weekday but none of the blocks a worked day has.
  await expect(cartaoFolga.locator('[data-testid^="bloco-"]')).toHaveCount(0);

  const cartao = page.getByTestId(atrasado.dia.cartao());
  await expect(cartao).toHaveAttribute('data-forma', 'detalhado');
  await expect(cartao.getByTestId('bloco-marcacao')).toHaveText('08:25 12:00 13:00 17:00');
  // The first punch at 08:25 is shown as 25 minutes late, which fits a day starting at 08:00.
  await expect(cartao.getByTestId('bloco-debitos')).toHaveText('Atraso: 00:25');
  await expect(cartao.getByTestId('bloco-creditos')).toHaveCount(0);
  // innerText puts breaks between separately rendered lines, and these are then compared as single
  // spaces. Plain text content could run neighbouring totals together and miss the joined string.
  await expect(cartao.getByTestId('bloco-geral')).toHaveText(
    atrasado.servidor.geral.map((v) => `${v.descricao}: ${v.valor}`).join(' '),
    { useInnerText: true },
  );
  await expect(cartao).toContainText(atrasado.servidor.diaSemana);
  // Nothing signed yet in the seed: no check mark.
  await expect(cartao.getByTestId('assinado')).toHaveCount(0);

  const [primeira] = await requisicoesDa(request, sessao, '/pontoPessoa/getPonto');
  expect(primeira.method).toBe('GET');
  // Compares the raw query text, so the order of the parameters and the date format are checked
  // too.
  expect(parametrosBrutos(primeira)).toBe(
    `dataInicial=${inicio.curto()}&dataFinal=${hoje.curto()}`,
  );
  // The header carries the session's token exactly, with nothing added around it.
  expect(primeira.headers['authorization']).toBe(sessao.token);
});

test('a period longer than allowed is refused; one exactly as long as allowed loads', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'consulta');
  const configuracao = await configuracaoDe(request, sessao);
  // Guards the premise of the test: the 45 and 46 days used below mean "at the limit" and "one
  // over" only while this holds.
  expect(configuracao['intervaloMaximoConsulta']).toBe(45);
  await entrarNoMeuPonto(page, baseURL!, sessao, { configuracao });
  const hoje = Dia.hoje();
  const barra = page.getByTestId('barra-periodo');
  const periodoInicial = `Período: ${hoje.mais(-7).longo()} à ${hoje.longo()}`;
  await expect(barra).toHaveText(periodoInicial);
  await expect(page.getByTestId('lista-dias').locator('[data-testid^="dia-"]')).toHaveCount(8);

  const calendario = page.locator('app-calendario-periodo');
  // Expects the picker to be open already, as the two callers reach it by different buttons. The
  // first day clicked is the start and the second the end, and it returns once the picker has
  // gone.
  const escolher = async (inicio: Dia, fim: Dia) => {
    await expect(calendario).toBeVisible();
    await verificarAcessibilidade(page, 'calendário');
    // The picker starts at last month; 46 days back may lie in the month before.
    await calendario.getByTestId('calendario-anteriores').click();
    await calendario.getByTestId(inicio.noCalendario()).click();
    await calendario.getByTestId(fim.noCalendario()).click();
    await calendario.getByTestId('calendario-consultar').click();
    await expect(calendario).toHaveCount(0);
  };

  await barra.click();
  // 46 days back is one more than the 45 allowed, the smallest period that must be refused.
  await escolher(hoje.mais(-46), hoje);
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-message')).toHaveText(
    'Intervalo do período excede o máximo de 45 dias',
  );
  await verificarAcessibilidade(page, 'alerta do período excedido');
  await alerta.getByRole('button', { name: 'Voltar' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(barra).toHaveText(periodoInicial);
  // Still just the load from the start: the refusal happens in the app, before the server is
  // asked.
  expect(await requisicoesDa(request, sessao, '/pontoPessoa/getPonto')).toHaveLength(1);

  await page.getByTestId('fab').click();
  await verificarAcessibilidade(page, 'ações do período');
  await page.getByTestId('fab-filtro').click();
  // The limit counts the distance between the dates, not the days shown: 45 days back is allowed
  // and gives 46 cards, because both ends are listed.
  const inicio = hoje.mais(-45);
  await escolher(inicio, hoje);
  await expect(barra).toHaveText(`Período: ${inicio.longo()} à ${hoje.longo()}`);
  await expect(page.getByTestId('lista-dias').locator('[data-testid^="dia-"]')).toHaveCount(46);
  const cargas = await requisicoesDa(request, sessao, '/pontoPessoa/getPonto');
  // The whole list of loads, so a request for the refused period would show up as a third entry.
  expect(cargas.map(parametrosBrutos)).toEqual([
    `dataInicial=${hoje.mais(-7).curto()}&dataFinal=${hoje.curto()}`,
    `dataInicial=${inicio.curto()}&dataFinal=${hoje.curto()}`,
  ]);
});
