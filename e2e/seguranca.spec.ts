/*
 * Checks that the content policy in the built page is also sent by the server, that it refuses an
 * inline script, and that the app still works under it. politicaDaPagina supplies the policy text
 * to the header test, which compares it with real responses, and to the hashing test, which serves
 * a small page of its own under it. The remaining tests drive the app itself, one of them through
 * its main screens with a simulated camera. Refusals gather in violacoesCsp, which the injection
 * test empties once it has seen its own.
 */
import { APIRequestContext } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';
import { esperarLogin, esperarServiceWorker, pularApresentacao } from './support/app';
import { existeDiretorioImagens } from './support/banco';
import { expect, test } from './support/fixtures';
import { FUSO_SERVIDOR, entrarComoUsuario } from './support/sessao';
import { verificarAcessibilidade } from './support/verificacoes';

// launchOptions is overridden as a function so that it receives the configured options and only
// adds to them; a plain object here would drop args set elsewhere.
test.use({
  timezoneId: FUSO_SERVIDOR,
  // A camera Chromium makes up, granted without asking.
  launchOptions: async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    }),
});

/** The policy the built page carries in its <meta>. */
async function politicaDaPagina(request: APIRequestContext): Promise<string> {
  const html = await (await request.get('/index.html')).text();
  // The policy quotes its keywords with single quotes, so the next double quote ends the attribute
  // and group 1 holds the whole text.
  const politica = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  // Stops here with a clear message, so that no caller compares headers with an absent policy.
  if (!politica) throw new Error('index.html sem política de conteúdo');
  return politica;
}

test('the server sends the security headers with the page, its scripts, its workers and the API', async ({
  request,
}) => {
  const politica = await politicaDaPagina(request);
  const html = await (await request.get('/')).text();
  // The main script's name is read from the page instead of being fixed here. The captured src is
  // used as a relative path, so the slash is added below.
  const principal = /<script src="([^"]+)" type="module">/.exec(html)?.[1];
  const manifesto = (await (await request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  // The keys are paths from the root. "/worker-AB12.js" matches; "/ngsw-worker.js" does not,
  // because the name must start with "worker-", and neither does a file in a subfolder.
  const sqlite = Object.keys(manifesto.hashTable).find((f) => /^\/worker-[^/]+\.js$/.test(f));
  // Both names become request paths below; an absent one would end up requesting "/undefined".
  expect(principal).toBeDefined();
  expect(sqlite).toBeDefined();
  const respostas = {
    '/': await request.get('/'),
    '/index.html': await request.get('/index.html'),
    [`/${principal}`]: await request.get(`/${principal}`),
    [sqlite!]: await request.get(sqlite!),
    '/ngsw-worker.js': await request.get('/ngsw-worker.js'),
    '/sqlite3.wasm': await request.get('/sqlite3.wasm'),
    API: await request.post('/karvopontoApp/api/servidor/horario'),
  };
  for (const [caminho, resposta] of Object.entries(respostas)) {
    expect(resposta.ok(), caminho).toBe(true);
    // toMatchObject lets other headers through but needs these four to be exact. frame-ancestors
    // is appended because browsers ignore that directive in a <meta>, so only the header can carry
    // it.
    expect(resposta.headers(), caminho).toMatchObject({
      'content-security-policy': `${politica}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': 'camera=(self), geolocation=(self)',
    });
  }
});

test('an injected inline script does not run and is reported', async ({
  context,
  page,
  violacoesCsp,
}) => {
  // Must come before goto: an init script only takes effect on pages loaded after it is added.
  await pularApresentacao(context);
  await page.goto('/');
  await esperarLogin(page);
  // An inline script runs as soon as it is appended, so looking for its global right afterwards is
  // enough. The test's own code enters through the browser's debugging protocol, not as a script
  // element, and is not held back by the policy.
  const executou = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injetado = true';
    document.head.append(script);
    return 'injetado' in window;
  });
  expect(executou).toBe(false);
  // Polled because the browser reports a violation asynchronously, possibly after evaluate has
  // returned. Browsers name script-src-elem for a refused script element even when the policy only
  // sets script-src.
  await expect.poll(() => violacoesCsp.map((v) => v.diretiva)).toContain('script-src-elem');
  // Seen: this refusal is what the test asked for.
  violacoesCsp.length = 0;
});

test.describe('under the policy', () => {
  test('every screen works: local store, service worker, camera', async ({
    context,
    page,
    request,
    baseURL,
  }) => {
    // No pularApresentacao here: the presentation is one of the screens to go through, and the
    // login screen is reached from its last step.
    await page.goto('/');
    await expect(page.getByText('SOLICITAR REGISTRO')).toBeVisible();
    // Start-up makes the image directory only once the store has opened and its tables are there.
    await expect.poll(() => existeDiretorioImagens(page)).toBe(true);
    // From here on the service worker controls the page with its caches filled, so the remaining
    // steps run with it in place.
    await esperarServiceWorker(page);
    await page.getByTestId('ponto-3').click();
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await esperarLogin(page);

    await entrarComoUsuario(page, request, baseURL!, 'demo');
    await expect(page.getByTestId('lista-dias')).toBeVisible();

    await page.getByTestId('fab').click();
    await page.getByTestId('fab-saldo').click();
    const saldo = page.locator('app-saldo-banco-horas');
    await expect(saldo.getByTestId('saldo-linha').first()).toBeVisible();
    await saldo.getByTestId('saldo-voltar').click();
    // Wait until the screen has left the DOM; while it is still closing it could take the next
    // click, which is meant for the page underneath.
    await expect(saldo).toHaveCount(0);

    await page.getByTestId('barra-periodo').click();
    await page.getByTestId('calendario-fechar').click();
    await expect(page.locator('app-calendario-periodo')).toHaveCount(0);

    // The demo user's seed has late arrivals and an absence in the period.
    await page
      .getByTestId('lista-dias')
      .locator('[data-testid^="dia-"]', { has: page.getByTestId('bloco-debitos') })
      .first()
      .click();
    const solicitacao = page.locator('app-solicitacao-modal');
    await solicitacao.getByTestId('solicitacao-camera').click();
    const captura = page.locator('app-captura-camera');
    await expect(captura.getByTestId('captura-tirar')).not.toHaveAttribute('aria-disabled', 'true');
    await verificarAcessibilidade(page, 'câmera');
    await captura.getByTestId('captura-tirar').click();
    await expect(captura).toHaveCount(0);
    const anexo = solicitacao.getByTestId('solicitacao-anexo');
    await expect(anexo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The src only proves that a string was set. A natural width above zero shows that the browser
    // loaded and decoded the picture under the policy; a refused or broken image stays at 0.
    await expect
      .poll(() => anexo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await solicitacao.getByTestId('solicitacao-fechar').click();
    await expect(solicitacao).toHaveCount(0);

    // Through the menu: a reload would sign in by token and go home again.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    // Without exact, getByText also accepts longer texts that contain the word, in any letter
    // case.
    await page.locator('ion-menu').getByText('Sobre', { exact: true }).click();
    await page.getByText('Política de Privacidade', { exact: true }).click();
    await expect(page.locator('app-politica-privacidade')).toBeVisible();
    void context;
  });
});

test.describe('the password hashing, under the policy', () => {
  // Requests the service worker answers never reach the routes that serve the page below.
  test.use({ serviceWorkers: 'block' });

  // The entry is a string, so resolveDir has to point at the folder above e2e for './src/...' to
  // resolve. With write off, the bundle stays in memory as outputFiles[0].
  test('makes and checks a verifier', async ({ context, page, request }) => {
    // The app's hashing module alone (the local-data harness compiles Angular at run time,
    // which no policy of the app allows), on a page of the app's origin under its policy.
    const { outputFiles } = await build({
      stdin: {
        contents: `import { criarVerificador, conferirSenha } from './src/providers/usuario/verificador-senha';
          Object.assign(window, { hashing: { criarVerificador, conferirSenha } });`,
        resolveDir: join(__dirname, '..'),
        loader: 'ts',
      },
      bundle: true,
      format: 'esm',
      write: false,
      logLevel: 'silent',
    });
    // The small page has no <meta> policy, so the header brings it, in the same form the header
    // test expects from the server.
    const headers = {
      'Content-Security-Policy': `${await politicaDaPagina(request)}; frame-ancestors 'none'`,
    };
    // Both routes must be in place before goto. The page loads its script from a second address
    // because the policy would refuse it inline.
    await context.route('**/__hashing.html', (rota) =>
      rota.fulfill({
        headers,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><script type="module" src="/__hashing.js"></script>',
      }),
    );
    await context.route('**/__hashing.js', (rota) =>
      rota.fulfill({ headers, contentType: 'text/javascript', body: outputFiles[0].text }),
    );
    await page.goto('/__hashing.html');
    // The globals exist only once the module has been fetched and run.
    await page.waitForFunction(() => 'hashing' in window);
    const resultado = await page.evaluate(async () => {
      const { criarVerificador, conferirSenha } = (
        window as unknown as {
          hashing: typeof import('../src/providers/usuario/verificador-senha');
        }
      ).hashing;
      // The hashing runs inside the page, where the policy applies, and only three booleans come
      // back: the verifier has the argon2id prefix, the same password is accepted, and one
      // differing in its last digit is refused.
      const verificador = await criarVerificador('Senha@2024');
      return [
        verificador.startsWith('$argon2id$'),
        await conferirSenha('Senha@2024', verificador),
        await conferirSenha('Senha@2025', verificador),
      ];
    });
    expect(resultado).toEqual([true, true, false]);
  });
});
