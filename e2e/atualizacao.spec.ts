/*
 * Plays a release update against a real server and service worker. The setup copies the build to a
 * temporary directory and serves it on its own port, so the test can change files without touching
 * the build. The test lets the service worker take the first release, publishes a second by
 * rewriting the copy, and checks that the old version runs until the offer is accepted. The
 * teardown stops the server and deletes the copy.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PORTA_E2E_ATUALIZACAO } from '../playwright.config';
import { esperarServiceWorker, pularApresentacao } from './support/app';
import { expect, test } from './support/fixtures';
import { verificarAcessibilidade } from './support/verificacoes';

const RAIZ = join(__dirname, '..');
// A server of its own, serving a copy of the build that the test turns into a new release.
const PORTA = PORTA_E2E_ATUALIZACAO;
const ORIGEM = `http://localhost:${PORTA}`;
const CATALOGO = 'assets/i18n/pt-br.json';

let cliente: string;
let servidor: ChildProcess | undefined;

test.beforeAll(async () => {
  cliente = mkdtempSync(join(tmpdir(), 'ponto-cliente-'));
  cpSync(join(RAIZ, 'dist/karvo-ponto-app/browser'), cliente, { recursive: true });
  // The server's entry path is relative, so the project root must be its working directory. Only
  // the client directory points to the copy.
  servidor = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(PORTA),
      '--memory',
      '--client-dir',
      cliente,
    ],
    { cwd: RAIZ, stdio: 'ignore' },
  );
  // A refused connection counts as status 0, so polling goes on while the server starts instead of
  // failing at the first attempt. The limit is 60 seconds.
  await expect
    .poll(
      () =>
        fetch(`${ORIGEM}/`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 60_000 },
    )
    .toBe(200);
});

test.afterAll(() => {
  // Stays undefined if the setup failed before starting the server, hence the optional call.
  servidor?.kill();
  rmSync(cliente, { recursive: true, force: true });
});

/** The next release: another version text, listed in the service worker's manifest with its hash. */
function publicarNovaVersao(texto: string): void {
  const caminho = join(cliente, CATALOGO);
  const catalogo = JSON.parse(readFileSync(caminho, 'utf8')) as Record<string, string>;
  // Kept as one string, because the hash must cover exactly the bytes written; the service worker
  // compares a fetched file with its hash in the manifest.
  const conteudo = JSON.stringify({ ...catalogo, 'sobre.versao.info': texto });
  writeFileSync(caminho, conteudo);
  const manifesto = JSON.parse(readFileSync(join(cliente, 'ngsw.json'), 'utf8')) as {
    hashTable: Record<string, string>;
  };
  manifesto.hashTable[`/${CATALOGO}`] = createHash('sha1').update(conteudo).digest('hex');
  // The changed manifest is what makes this a new release to the service worker. It is written
  // last, so by then the catalogue it describes is in place.
  writeFileSync(join(cliente, 'ngsw.json'), JSON.stringify(manifesto));
}

test('a new release is offered, and taken only when the user asks for it', async ({
  context,
  page,
}) => {
  await pularApresentacao(context);
  await page.goto(`${ORIGEM}/sobre`);
  await expect(page.locator('app-sobre')).toBeVisible();
  // The first release must be in the service worker's hands before the files change; otherwise
  // there would be no old version to keep running.
  await esperarServiceWorker(page);
  const versao = async (esperada: string) => {
    await page.getByText('Versão', { exact: true }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText(esperada);
    await alerta.getByRole('button', { name: 'Voltar' }).click();
    await expect(alerta).toHaveCount(0);
  };
  await versao('Versão 1.6.54 do aplicativo.');

  publicarNovaVersao('Versão 1.6.55 do aplicativo.');
  // Opened again later, the app still runs the release it has and finds the new one.
  await page.reload();
  await expect(page.locator('app-sobre')).toBeVisible();
  const oferta = page.locator('ion-toast', { hasText: 'Nova versão disponível' });
  await expect(oferta).toBeVisible();
  await verificarAcessibilidade(page, 'oferta de nova versão');
  // Seeing the offer must not switch the version: the old text is still shown while the toast is
  // open.
  await versao('Versão 1.6.54 do aplicativo.');

  // Accepting reloads the page, so the wait for the load event is set up before the click.
  await Promise.all([
    page.waitForEvent('load'),
    oferta.getByRole('button', { name: 'Atualizar' }).click(),
  ]);
  await expect(page.locator('app-sobre')).toBeVisible();
  await versao('Versão 1.6.55 do aplicativo.');
  // The new release is now the current one, so it must not be offered again.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
