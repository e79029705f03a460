/*
 * Checks the app's local database in a real browser profile: its creation, its survival across a
 * reload and a browser restart, and what a second tab does while the first holds it. The tests
 * read the app's console lines to learn what start-up did, and query the database through the page
 * to see what is stored. The profile outlives a closed context, so reopening it stands for
 * starting the browser again.
 */
import { Page } from '@playwright/test';
import { registrarConsole } from './support/app';
import { consultarBanco, existeDiretorioImagens } from './support/banco';
import { catalogo, expect, test } from './support/fixtures';
import { abrirRegistroOffline } from './support/marcacoes-offline';
import { abrirSessao, entrarNoMeuPonto } from './support/sessao';
import { verificarAcessibilidade, verificarLargura } from './support/verificacoes';

/**
 * In table order, as the test compares whole lists. The last five are the columns that a later
 * start tries to add again.
 */
const COLUNAS_MARCACAO = [
  ['id', 'INTEGER'],
  ['idUsuario', 'INTEGER'],
  ['nm_usuario', 'TEXT'],
  ['unidade_negocio', 'TEXT'],
  ['latitude', 'TEXT'],
  ['longitude', 'TEXT'],
  ['dt_hr_marcacao', 'TEXT'],
  ['enviado', 'INTEGER'],
  ['informacaoAdicional', 'TEXT'],
  ['tipoMarcacao', 'TEXT'],
  ['ipHostMarcacao', 'TEXT'],
  ['imei', 'TEXT'],
  ['qrCodeMarcacao', 'TEXT'],
  ['chaveMarcacao', 'TEXT'],
];
/**
 * The order matters here too: the messages are compared as a list, in the order the columns are
 * tried.
 */
const JA_EXISTE = ['tipoMarcacao', 'ipHostMarcacao', 'imei', 'qrCodeMarcacao', 'chaveMarcacao'].map(
  (coluna) => `A coluna ${coluna} já existe`,
);

/** Opens the app and answers its log once start-up has prepared the store. */
async function iniciarApp(page: Page): Promise<string[]> {
  // Listening starts before the navigation so that the first lines are not lost. The array goes on
  // filling after it is returned, which is why callers poll it.
  const log = registrarConsole(page);
  await page.goto('/');
  await expect(page.getByText('SOLICITAR REGISTRO')).toBeVisible();
  await expect(page.locator('html[data-armazenamento="pronto"]')).toBeAttached();
  expect(await existeDiretorioImagens(page)).toBe(true);
  return log;
}

const recusadas = (log: string[]) => log.filter((l) => JA_EXISTE.includes(l));

test('start-up creates the store, and a later start keeps it and its rows', async ({ perfil }) => {
  let context = await perfil.abrir();
  // A profile may open with a page of its own; that one is used, and a new one is made only if
  // there is none.
  let page = context.pages()[0] ?? (await context.newPage());

  const primeiro = await iniciarApp(page);
  expect(primeiro).toContain('Tabelas criadas');
  // A new store has nothing to refuse: its columns are not there from an earlier start.
  expect(recusadas(primeiro)).toEqual([]);

  // The filter leaves out SQLite's internal tables, and cid gives the columns in table order. The
  // third statement's result is not needed: its row is there to be found after the restart.
  const [tabelas, colunas] = await consultarBanco(page, [
    [
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    ],
    ['SELECT name, type FROM pragma_table_info(?) ORDER BY cid', ['marcacao_offline']],
    [
      'INSERT INTO marcacao_offline (idUsuario, unidade_negocio, dt_hr_marcacao, enviado) VALUES (?, ?, ?, 0)',
      [7, 'UN1', '01/12/2026 8:00'],
    ],
  ]);
  expect(tabelas.rows.map((r) => r['name'])).toEqual(['marcacao_offline', 'usuario']);
  expect(colunas.rows.map((r) => [r['name'], String(r['type']).toUpperCase()])).toEqual(
    COLUNAS_MARCACAO,
  );
  expect(await existeDiretorioImagens(page)).toBe(true);

  // Reload: the additions are refused as present, the row is still there.
  const segundo = await iniciarApp(page);
  // Start-up may be marked ready before the last of these lines arrives, so the log is polled. The
  // comparison is exact: five refusals, once each.
  await expect.poll(() => recusadas(segundo)).toEqual(JA_EXISTE);

  // Browser closed and started again on the same profile.
  await context.close();
  // The old page belongs to the closed browser, so both variables must be replaced before going
  // on.
  context = await perfil.abrir();
  page = context.pages()[0] ?? (await context.newPage());
  const terceiro = await iniciarApp(page);
  await expect.poll(() => recusadas(terceiro)).toEqual(JA_EXISTE);
  const [linhas] = await consultarBanco(page, [
    ['SELECT idUsuario, unidade_negocio, dt_hr_marcacao, tipoMarcacao FROM marcacao_offline'],
  ]);
  // The insert gave no tipoMarcacao, so it reads as null, and the date comes back as the same
  // text, with its one-digit hour.
  expect(linhas.rows).toEqual([
    { idUsuario: 7, unidade_negocio: 'UN1', dt_hr_marcacao: '01/12/2026 8:00', tipoMarcacao: null },
  ]);
  await context.close();
});

test('a second tab of the app leaves the store to the first and says why', async ({ perfil }) => {
  const context = await perfil.abrir();
  const primeira = context.pages()[0] ?? (await context.newPage());
  await iniciarApp(primeira);

  // A page of the same context shares the first tab's storage, which is what makes the two compete
  // for the store.
  const segunda = await context.newPage();
  const log = registrarConsole(segunda);
  await segunda.goto('/');
  await expect(segunda.locator('ion-alert')).toContainText(
    'O aplicativo já está aberto em outra aba ou janela.',
  );
  // Looked at once the alert is up, when the second tab has already given up on the store;
  // earlier, the line's absence would prove nothing.
  expect(log).not.toContain('Tabelas criadas');
  await segunda.close();

  // The first tab's store is untouched: a reload there still finds its tables.
  const depois = await iniciarApp(primeira);
  await expect.poll(() => recusadas(depois)).toEqual(JA_EXISTE);
  await context.close();
});

test('"Registro Offline" in a second tab says the store cannot be read, never that all was sent', async ({
  perfil,
  request,
  baseURL,
}) => {
  const sessao = await abrirSessao(request, 'demo');
  const context = await perfil.abrir();
  const primeira = context.pages()[0] ?? (await context.newPage());
  await entrarNoMeuPonto(primeira, baseURL!, sessao);

  const segunda = await context.newPage();
  await segunda.goto('/');
  const alerta = segunda.locator('ion-alert');
  await expect(alerta).toContainText('O aplicativo já está aberto em outra aba ou janela.');
  await alerta.getByRole('button', { name: 'OK' }).click();
  // The second tab reaches the home screen without signing in here, as the first tab's session is
  // shared through the profile.
  await expect(segunda.locator('app-meu-ponto')).toBeVisible();
  await abrirRegistroOffline(segunda);

  await expect(segunda.getByTestId('leitura-falhou')).toHaveText(
    catalogo['apontamentoOffline.leituraFalhou.msg']!,
  );
  // Checked after the failure text is on screen. Before that, a count of zero would also pass on a
  // page still loading.
  await expect(segunda.getByText('Isso quer dizer que todos os registros')).toHaveCount(0);
  await verificarAcessibilidade(segunda, 'registro offline sem leitura do aparelho');
  await verificarLargura(segunda, ['[data-testid="leitura-falhou"]']);
  await context.close();
});
