/*
 * Signs a period chosen in the calendar and follows it on the screen and in the requests the
 * server recorded. The server is reset before the test, since a signature left from an earlier run
 * would break the check that no day is signed yet. The recorded requests are then split at the
 * signature, to compare how the dates were written in the loads before it and after it.
 */
import { expect, test } from './support/fixtures';
import {
  FUSO_SERVIDOR,
  Dia,
  entrarComoUsuario,
  parametrosBrutos,
  requisicoesDa,
} from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

// This file has a server of its own, one test at a time: a signature cannot be undone otherwise.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__control/reset')).status()).toBe(204);
});

test('signing the period sends and keeps the two-digit dates and marks the days', async ({
  page,
  request,
  baseURL,
}) => {
  const sessao = await entrarComoUsuario(page, request, baseURL!, 'demo');
  // The start is seven days back, then the 1st of that month: 12 March gives 1 March, 3 March
  // gives 1 February. The period thus has at least eight days.
  const hoje = Dia.hoje();
  // From a 1st, so the day needs a leading zero once signed.
  const inicio = hoje.mais(-7).primeiroDoMes();
  await page.getByTestId('barra-periodo').click();
  const calendario = page.locator('app-calendario-periodo');
  await calendario.getByTestId(inicio.noCalendario()).click();
  await calendario.getByTestId(hoje.noCalendario()).click();
  await calendario.getByTestId('calendario-consultar').click();
  await expect(page.getByTestId('barra-periodo')).toHaveText(
    `Período: ${inicio.longo()} à ${hoje.longo()}`,
  );
  const lista = page.getByTestId('lista-dias');
  await expect(lista.locator('[data-testid^="dia-"]').first()).toHaveAttribute(
    'data-testid',
    inicio.cartao(),
  );
  // count() does not wait, so it relies on the check above that the list already begins at the new
  // start. Without a card here, the later comparison would be zero with zero.
  const detalhados = await lista.locator('[data-forma="detalhado"]').count();
  expect(detalhados).toBeGreaterThan(0);
  await expect(lista.getByTestId('assinado')).toHaveCount(0);

  await page.getByTestId('fab').click();
  await page.getByTestId('fab-assinar').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-title')).toHaveText('Deseja assinar o ponto?');
  await expect(alerta.locator('.alert-message')).toHaveText(
    'Ao clicar em "Assinar" você concorda com todos os horários!',
  );
  await verificarAcessibilidade(page, 'confirmação da assinatura');
  await alerta.getByRole('button', { name: 'Assinar' }).click();

  // As many marks as detailed cards were counted before signing; waiting for them also lets the
  // reload finish before the requests are read.
  await expect(lista.getByTestId('assinado')).toHaveCount(detalhados);
  const todas = await requisicoesDa(request, sessao);
  const assinaturas = todas.filter((r) => r.url.endsWith('/assinaturaPonto/assinar'));
  expect(assinaturas).toHaveLength(1);
  const [assinatura] = assinaturas;
  expect(assinatura.method).toBe('POST');
  expect(assinatura.body).toEqual({ dataInicial: inicio.longo(), dataFinal: hoje.longo() });

  // Filtering kept the same objects, so indexOf finds the signature by identity in the full list.
  const posicao = todas.indexOf(assinatura);
  const cargas = (trecho: typeof todas) =>
    trecho.filter((r) => r.url.includes('/pontoPessoa/getPonto')).map(parametrosBrutos);
  // Only the last load before signing matters, as opening the screen already loaded another
  // period. After signing, exactly one load is expected, with the dates in the form that was
  // signed.
  expect(cargas(todas.slice(0, posicao)).at(-1)).toBe(
    `dataInicial=${inicio.curto()}&dataFinal=${hoje.curto()}`,
  );
  expect(cargas(todas.slice(posicao + 1))).toEqual([
    `dataInicial=${inicio.longo()}&dataFinal=${hoje.longo()}`,
  ]);
});
