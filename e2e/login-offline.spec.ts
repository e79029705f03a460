/*
 * Follows one user from an online sign-in to an offline one on the same persistent profile. The
 * online sign-in leaves a user row in the local database; the network is then cut, and the app
 * must check the password against that row. The session read while online gives the expected
 * values for the offline record. The service worker must have finished caching before the cut, or
 * the reload would have no app to show.
 */
import {
  esperarLogin,
  esperarServiceWorker,
  pularApresentacao,
  registrarConsole,
} from './support/app';
import { consultarBanco } from './support/banco';
import { expect, test } from './support/fixtures';
import {
  armazenado,
  comSegredo,
  entrarPeloFormulario,
  esperarMeuPonto,
  fecharAlerta,
  sair,
} from './support/login';
import { ficarSemRede } from './support/rede';
import { FUSO_SERVIDOR, SessaoRegistro } from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

test.use({ timezoneId: FUSO_SERVIDOR });

/** The service worker has cached the whole shell, so the app opens with no network. */
const shellEmCache = esperarServiceWorker;

test('after one online sign-in, the user signs in with no network with the same password only', async ({
  perfil,
  request,
}) => {
  const context = await perfil.abrir();
  await pularApresentacao(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleApp = registrarConsole(page);
  await page.goto('/');
  await entrarPeloFormulario(page, 'demo', 'demo123', 'DEMO');
  await esperarMeuPonto(page, 'Maria Oliveira');
  // Read before signing out, because signing out clears this record.
  const sessao = (await armazenado(page, 'localUserKarvoPonto')) as SessaoRegistro;
  await sair(page);
  await shellEmCache(page);

  // The app starts again with no network at all.
  await ficarSemRede(context, request, { token: sessao.token });
  // A full reload, so the app starts from the cache and not from what the page still held in
  // memory.
  await page.reload();
  await esperarLogin(page);
  await expect(page.locator('ion-toast')).toContainText('Sem conexão com a internet');
  await verificarAcessibilidade(page, 'login sem conexão');
  await expect(page.getByTestId('campo-unidade').locator('input')).toHaveValue('DEMO');
  // The unit is typed in lower case here, yet the record below holds 'DEMO'.
  await entrarPeloFormulario(page, 'demo', 'demo123', 'demo');
  await esperarMeuPonto(page, 'Maria Oliveira');
  // The reduced record of an offline sign-in, with the token saved at the online one.
  expect(await armazenado(page, 'localUserKarvoPonto')).toEqual({
    idUsuario: sessao.idUsuario,
    nmUsuario: 'Maria Oliveira',
    tpUsuario: sessao['tpUsuario'],
    token: sessao.token,
    permissoes: ['apontamento'],
    nrMatricula: '',
    departamento: '',
    empresa: '',
    cargo: '',
    email: '',
    unidadeNegocio: 'DEMO',
    temToken: false,
  });

  await sair(page);
  // The password differs from the right one in its last digit alone, and there is no server to
  // refuse it: the refusal comes from the local check.
  await entrarPeloFormulario(page, 'demo', 'demo124', 'DEMO');
  await fecharAlerta(page, 'Usuário ou senha inválidos', 'senha offline recusada');
  await esperarLogin(page);
  expect(await armazenado(page, 'localUserKarvoPonto')).toBeUndefined();
  // Neither password nor the token may show up in the console, whether the sign-in worked or not.
  expect(comSegredo(consoleApp, ['demo123', 'demo124', sessao.token])).toEqual([]);
  await context.close();

  // The row survives the browser's restart: one row, with a verifier and a sealed token.
  const outra = await perfil.abrir();
  // One result comes back for each statement given, so the single query is taken out of the list.
  const [usuarios] = await consultarBanco(outra.pages()[0] ?? (await outra.newPage()), [
    ['SELECT login, unidade_negocio, senha, token FROM usuario'],
  ]);
  // The exact list also shows that the offline sign-in and the refused one added no rows.
  expect(usuarios.rows).toEqual([
    {
      login: 'demo',
      unidade_negocio: 'DEMO',
      senha: expect.stringMatching(/^\$argon2id\$v=19\$/),
      token: expect.not.stringContaining(sessao.token),
    },
  ]);
  await outra.close();
});
