/*
 * Covers a punch that calls for a photo in a browser with no camera. The punch must still succeed
 * online, and its request must give the reason for the missing photo.
 */
import { expect, test } from './support/fixtures';
import { permitirAcessos, pressionarRegistrar } from './support/marcacao';
import { FUSO_SERVIDOR, abrirSessao, entrarNoMeuPonto, requisicoesDa } from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

// No fake camera here: the browser has no camera device at all.
test.use({ timezoneId: FUSO_SERVIDOR });

test('without any camera the punch goes on without photo and tells the server why', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  await permitirAcessos(context, baseURL!);
  // "S" asks for the photo; with "N" the missing camera would play no part.
  await entrarNoMeuPonto(page, baseURL!, sessao, { configuracao: { flTirarFotoApp: 'S' } });
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  await verificarAcessibilidade(page, 'meu espelho com o botão de registro');

  await pressionarRegistrar(page);
  await expect(page.getByTestId('resultado-online')).toBeVisible();
  await expect(page.locator('app-captura-camera')).toHaveCount(0);

  const [enviado] = await requisicoesDa(request, sessao, '/marcacao/registrarPonto');
  const corpo = enviado!.body as Record<string, unknown>;
  // The space at the end belongs to the expected text, as the comparison is exact.
  expect(corpo['logErro']).toBe('Problema com a foto. ');
  // The key itself must be absent; a `foto` sent as null would fail here.
  expect(Object.hasOwn(corpo, 'foto')).toBe(false);
});
