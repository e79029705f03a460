/*
 * Checks how sign-in looks for the server that knows the typed unit. The app asks its default
 * server first, then "Brisco", then "Corporativo -  Karvo", and stores the address of the one that
 * accepts. Both presets run as real demo servers shared by the tests in here, with the fixed
 * preset addresses forwarded to them. What each server received is read from its request record,
 * which shows how far the search went.
 */
import { pularApresentacao, registrarConsole } from './support/app';
import { expect, test } from './support/fixtures';
import {
  armazenado,
  comSegredo,
  entrarPeloFormulario,
  esperarMeuPonto,
  fecharAlerta,
} from './support/login';
import { FUSO_SERVIDOR, RequisicaoGravada } from './support/sessao';
import { ServidorDemo, encaminhar } from './support/servidor-demo';

test.use({ timezoneId: FUSO_SERVIDOR });

// Preset addresses fixed in the build: 3 "Brisco", 5 "Corporativo -  Karvo", 1 the default.
const BRISCO = 'http://localhost:8102';
const CORPORATIVO_KARVO = 'http://localhost:8104';
const PADRAO = 'http://localhost:8100';

let brisco: ServidorDemo;
let corporativo: ServidorDemo;

test.beforeAll(async () => {
  [brisco, corporativo] = await Promise.all([ServidorDemo.iniciar(3), ServidorDemo.iniciar(5)]);
});

test.afterAll(async () => {
  // If starting failed, the variables are still undefined; the optional calls keep the clean-up
  // from hiding that first error.
  await Promise.all([brisco?.parar(), corporativo?.parar()]);
});

test.beforeEach(async ({ context }) => {
  // The app starts on this test's default server; the presets it falls back to are real servers.
  await pularApresentacao(context);
  // The app keeps calling the address from its build, and the calls reach wherever the demo server
  // really listens.
  await encaminhar(context, BRISCO, brisco.endereco);
  await encaminhar(context, CORPORATIVO_KARVO, corporativo.endereco);
});

/**
 * The servers outlive a single test, so their record also holds sign-ins of other tests. Filtering
 * by login name works because each test uses a different one.
 */
async function tentativasDeLogin(servidor: ServidorDemo, login: string): Promise<unknown[]> {
  const todas = (await (
    await servidor.controle.get('/__control/requests')
  ).json()) as RequisicaoGravada[];
  return todas
    .filter((r) => r.url === '/karvopontoApp/api/autenticacao/login')
    .map((r) => r.body)
    .filter((corpo) => (corpo as { login?: string }).login === login);
}

test('a unit only "Brisco" holds is found from the default server, and "Brisco" stays the server', async ({
  page,
}) => {
  const consoleApp = registrarConsole(page);
  await page.goto('/');
  await entrarPeloFormulario(page, 'brisco', 'brisco123', 'brisco');
  await esperarMeuPonto(page, 'Pedro Almeida');
  await expect(page.getByTestId('lista-dias')).toBeVisible();
  expect(await armazenado(page, 'enderecoAplicacao')).toBe(BRISCO);
  // Typed in lower case, stored in upper case.
  expect(await armazenado(page, 'unidadeNegocio')).toBe('BRISCO');
  // "Brisco" accepted the user, so the search stopped there and the next preset was not asked.
  expect(await tentativasDeLogin(corporativo, 'brisco')).toEqual([]);

  // The next start signs in by token on "Brisco" again.
  await page.reload();
  await esperarMeuPonto(page, 'Pedro Almeida');
  expect(await armazenado(page, 'enderecoAplicacao')).toBe(BRISCO);
  expect(comSegredo(consoleApp, ['brisco123'])).toEqual([]);
});

test('a unit of "Corporativo -  Karvo" is found after "Brisco" refused it', async ({ page }) => {
  await page.goto('/');
  await entrarPeloFormulario(page, 'corp', 'corp123', 'CORP');
  await esperarMeuPonto(page, 'Lúcia Ferreira');
  expect(await armazenado(page, 'enderecoAplicacao')).toBe(CORPORATIVO_KARVO);
  // Exactly one refused attempt: "Brisco" is asked before the other preset and is not tried again.
  expect(await tentativasDeLogin(brisco, 'corp')).toHaveLength(1);
});

test('a unit on no server: "Unidade de negócio inválida" and the default address stored', async ({
  page,
}) => {
  // A unit holding a quote and SQL text must travel as plain data; the bodies checked below have
  // to match it character for character.
  const unidade = `NENHUMA'; DROP TABLE usuario; --`;
  await page.goto('/');
  await entrarPeloFormulario(page, 'ninguem', 'senha-qualquer', unidade);
  await fecharAlerta(page, 'Unidade de negócio inválida', 'unidade de negócio inválida');
  // After a failed search the address goes back to the default and does not stay on the last
  // preset tried.
  expect(await armazenado(page, 'enderecoAplicacao')).toBe(PADRAO);
  const corpo = { login: 'ninguem', senha: 'senha-qualquer', unidade, imei: null };
  // Both presets received the same body once, so the search went through the two of them.
  expect(await tentativasDeLogin(brisco, 'ninguem')).toEqual([corpo]);
  expect(await tentativasDeLogin(corporativo, 'ninguem')).toEqual([corpo]);
  expect(await armazenado(page, 'localUserKarvoPonto')).toBeUndefined();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
