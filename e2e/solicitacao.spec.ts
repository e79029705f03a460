/*
 * Sends an adjustment request for an absence, with a reason and a picture, and checks both the
 * screens and what reached the server. The expected values have three sources: the day and its
 * debit as the server computes them, the list of reasons the page received, and a picture drawn in
 * the browser. After sending, the recorded request is compared with those values, and the
 * description, which carries the test's id, finds the stored copy.
 */
import { expect, test } from './support/fixtures';
import { FUSO_SERVIDOR, diaDoPeriodo, entrarComoUsuario, requisicoesDa } from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

/**
 * Used both to look up the day and to sign in. It must be the same user, since the debit and the
 * ident checked below belong to that user's day.
 */
const LOGIN = 'token';

test('an adjustment request for an absence goes with a gallery picture', async ({
  page,
  request,
  baseURL,
}, testInfo) => {
  // An absence on a past working day of the period: the first day the server computes as one.
  const falta = await diaDoPeriodo(
    request,
    LOGIN,
    [1, 2, 3, 4, 5],
    [],
    (d) => d.debitos[0]?.tipo === 'falta',
  );
  // The search accepted this day because its first debit is an absence, so index 0 exists. Its
  // valor is expected in the message, in the prefilled field and in the request.
  const debito = falta.servidor.debitos[0];

  const sessao = await entrarComoUsuario(page, request, baseURL!, LOGIN);
  // Listen before the day is opened, or the response could pass unnoticed.
  const justificativas = page.waitForResponse((r) =>
    r.url().endsWith('/solicitacao/justificativas'),
  );
  await page.getByTestId(falta.dia.cartao()).click();
  const tela = page.locator('app-solicitacao-modal');
  const lista = (await (await justificativas).json()) as { dsJustificativa: string }[];
  // The whole object is kept, not just its text: the app has to send it back as it received it.
  const escolhida = lista.find((j) => j.dsJustificativa === 'Consulta médica');
  expect(escolhida).toBeDefined();

  await expect(tela.getByTestId('solicitacao-info')).toHaveText(
    `Você possui ${debito.valor} de falta neste dia.`,
  );
  await expect(tela.getByTestId('solicitacao-abono').locator('input')).toHaveValue(debito.valor);
  const enviar = tela.getByTestId('solicitacao-enviar');
  // Checked while the form is still incomplete, and again once reason, description and picture are
  // in, so the change of state is tested too.
  await expect(enviar).toHaveAttribute('aria-disabled', 'true');
  await verificarAcessibilidade(page, 'solicitação');

  await tela.getByTestId('solicitacao-justificativa').click();
  const opcoes = page.locator('ion-alert');
  await expect(opcoes.getByRole('radio', { name: 'Consulta médica' })).toBeVisible();
  await verificarAcessibilidade(page, 'justificativas');
  await opcoes.getByRole('radio', { name: 'Consulta médica' }).click();
  await opcoes.getByRole('button', { name: 'OK' }).click();
  // The confirmation further down is also an ion-alert; with this one still in the DOM the locator
  // would match two elements and fail.
  await expect(opcoes).toHaveCount(0);
  await expect(tela.getByTestId('solicitacao-justificativa')).toContainText('Consulta médica');

  const descricao = `Consulta às 8h (${testInfo.testId}-${testInfo.repeatEachIndex})`;
  await tela.getByTestId('solicitacao-descricao').locator('textarea').fill(descricao);

  // A picture as a gallery holds one: a PNG, which the app is to send as JPEG.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const contexto = canvas.getContext('2d')!;
    contexto.fillStyle = '#1e88e5';
    contexto.fillRect(0, 0, 24, 16);
    // Keeps what follows the comma of "data:image/png;base64,...", the part Buffer can decode.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // The wait starts together with the click, since the chooser event may fire before the click has
  // finished.
  const [escolha] = await Promise.all([
    page.waitForEvent('filechooser'),
    tela.getByTestId('solicitacao-galeria').click(),
  ]);
  await escolha.setFiles({
    name: 'atestado.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });
  const anexo = tela.getByTestId('solicitacao-anexo');
  await expect(anexo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // Still 24 wide, like the canvas: the conversion to JPEG kept the size and the result can be
  // decoded.
  await expect(anexo).toHaveJSProperty('naturalWidth', 24);

  await expect(enviar).not.toHaveAttribute('aria-disabled', 'true');
  await enviar.click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-message')).toHaveText('Confirmar solicitação?');
  await verificarAcessibilidade(page, 'confirmação da solicitação');
  await alerta.getByRole('button', { name: 'Confirmar' }).click();
  // The same locator now has to show the outcome; toHaveText retries until the confirmation text
  // has given way to it.
  await expect(alerta.locator('.alert-message')).toHaveText(
    'Sua solicitação foi enviada com sucesso',
  );
  await expect(alerta.locator('.alert-title')).toHaveText('Aviso');
  await verificarAcessibilidade(page, 'resultado da solicitação');
  await alerta.getByRole('button', { name: 'Voltar' }).click();
  await expect(tela).toHaveCount(0);
  await expect(page.getByTestId('lista-dias')).toBeVisible();

  const [pedido, ...outros] = await requisicoesDa(request, sessao, '/solicitacao/efetuar');
  expect(outros).toHaveLength(0);
  const corpo = pedido.body as Record<string, unknown>;
  // The attachment is set apart because its exact bytes depend on the browser's JPEG encoder; the
  // other fields can be compared as a whole.
  const { anexo: enviado, ...resto } = corpo;
  // Both sides are sorted, so only the set of names counts: a field too many or too few fails,
  // whatever the order.
  expect(Object.keys(corpo).sort()).toEqual(
    [
      'anexo',
      'dsSolicitacao',
      'genJustificativa',
      'hrOcorrencia',
      'nmAnexo',
      'ptoPontoPessoa',
      'tpSolicitacao',
    ].sort(),
  );
  expect(resto).toEqual({
    dsSolicitacao: descricao,
    hrOcorrencia: debito.valor,
    genJustificativa: escolhida,
    ptoPontoPessoa: { ident: falta.servidor.ident },
    tpSolicitacao: 1,
    nmAnexo: null,
  });
  expect(typeof enviado).toBe('string');
  // Base64 has no comma, so the split gives exactly the prefix and the data.
  const [prefixo, base64] = (enviado as string).split(',');
  expect(prefixo).toBe('data:image/jpeg;base64');
  // The bytes are a JPEG (SOI marker), not the PNG the gallery held.
  expect([...Buffer.from(base64, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  const guardadas = (await (await request.get('/__control/solicitacoes')).json()) as {
    corpo: Record<string, unknown>;
  }[];
  // Confirms that the server also kept the request, and only once.
  expect(guardadas.filter((s) => s.corpo['dsSolicitacao'] === descricao)).toHaveLength(1);
});
