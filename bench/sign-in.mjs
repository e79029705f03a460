/* global document, performance, requestAnimationFrame, MessageChannel, MutationObserver, window, localStorage */
// Signing in: from the tap on "Entrar" to the time mirror drawn, online against the demo server
// on loopback, and offline against the local user table (Argon2id verifiers).
import { coldContext } from './lib/browser.mjs';
import { startDemoServer } from './lib/demo-server.mjs';
import { median, ms } from './lib/table.mjs';

/**
 * Applies to the online sign-in; the offline cases run at OFFLINE_SLOWDOWN alone.
 */
const SLOWDOWNS = [1, 4];
const OFFLINE_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
/** Cards of the time mirror's first period: today and the 7 days before. */
const FIRST_PERIOD_CARDS = 8;
const LOGIN = 'demo';
/**
 * Besides filling the form, it tells offlineOnce which ending to expect: any other password is
 * taken as wrong.
 */
const SENHA = 'demo123';
const UNIDADE = 'DEMO';

export default {
  name: 'sign-in',
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const server = await startDemoServer(app.browser);
    try {
      const browser = await ctx.browser();
      const errors = [];
      // Turns one case into a table row. once is called ctx.runs + 1 times, one after the other,
      // and must open and close whatever it needs. A failure is noted under the row's label and
      // the remaining runs go on.
      const repeat = async (label, once) => {
        const runs = [];
        // One discarded warm-up run per figure.
        for (let i = -1; i < ctx.runs; i++) {
          try {
            const run = await once();
            if (i >= 0) runs.push(run);
          } catch (error) {
            errors.push(`${label}: ${error.message.split('\n').slice(0, 4).join(' | ')}`);
          }
        }
        // Gives 'n/a' when no run succeeded, where Math.min would give Infinity.
        const col = (f) => (runs.length ? ms(f(runs)) : 'n/a');
        return [
          label,
          runs.length,
          col(median),
          col((v) => Math.min(...v)),
          col((v) => Math.max(...v)),
        ];
      };
      const rows = [];
      for (const rate of SLOWDOWNS) {
        rows.push(
          await repeat(`online form sign-in, ${rate === 1 ? 'no' : `${rate}x`} CPU slowdown`, () =>
            onlineOnce(browser, server.url, rate),
          ),
        );
      }
      // The arguments are awaited in order before push is called, so the two offline cases never
      // compete for the processor.
      rows.push(
        await repeat(`offline, right password (1 verification), ${OFFLINE_SLOWDOWN}x`, () =>
          offlineOnce(browser, server.url, SENHA),
        ),
        await repeat(`offline, wrong password (2 verifications), ${OFFLINE_SLOWDOWN}x`, () =>
          offlineOnce(browser, server.url, 'demo124'),
        ),
      );
      return {
        title: `Sign-in: from the tap on "Entrar" to what follows drawn, median of ${ctx.runs}`,
        columns: ['case', 'runs', 'median', 'min', 'max'],
        rows,
        notes: [
          'Each run: a new browser context (service workers blocked, so offline emulation reaches every',
          `request) on the demo server (--memory, loopback) serving this build; user "${LOGIN}".`,
          'Timed in the page: performance.now() in a capturing click listener on "Entrar", to the end of',
          'the first animation frame after the end state is in the DOM (MutationObserver, then',
          'requestAnimationFrame, then a MessageChannel task).',
          `Online: the end state is the time mirror with the ${FIRST_PERIOD_CARDS} cards of its first period,`,
          'each hydrated: sign-in request, configuration request, the screen and its getPonto request.',
          'Offline: after one online sign-in (which saves the user with an Argon2id verifier, m=19456 KiB,',
          't=2, p=1) and "Sair", the network goes (context.setOffline) and the same user signs in again;',
          `the CPU slowdown (CDP Emulation.setCPUThrottlingRate, ${OFFLINE_SLOWDOWN}x) applies from just before the`,
          'tap. Right password: the typed password verifies at the first lookup; the end state is the',
          'time mirror with the user bar (its requests fail at once, offline). Wrong password: the typed',
          'password and then its MD5 digest are verified and both fail, the worst case; the end state is',
          'the alert "Usuário ou senha inválidos". One discarded warm-up run per row.',
          ...errors.map((e) => `failed run: ${e}`),
        ],
      };
    } finally {
      await server.close();
    }
  },
};

async function onlineOnce(browser, baseUrl, rate) {
  // The order inside matters: the form is filled first, then the watcher is installed, then the
  // CPU is slowed, so that typing is neither timed nor throttled.
  return withLoginPage(browser, baseUrl, async (page, context, problems) => {
    await fill(page, SENHA);
    await page.evaluate(watch, { fim: 'espelho', cards: FIRST_PERIOD_CARDS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.locator('app-login').getByTestId('entrar').click();
    const r = await finished(page, problems);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return r;
  });
}

/**
 * Signs in twice in the same context. The first sign-in, online and with the right password, is
 * what leaves a user to check against; the figure answered comes from the second alone.
 */
async function offlineOnce(browser, baseUrl, senha) {
  return withLoginPage(browser, baseUrl, async (page, context, problems) => {
    // Online first: this saves the user to the local table.
    await fill(page, SENHA);
    await page.evaluate(watch, { fim: 'espelho', cards: FIRST_PERIOD_CARDS });
    await page.locator('app-login').getByTestId('entrar').click();
    // Used just to know that the time mirror is drawn; the duration it answers is dropped.
    await finished(page, problems);
    // The saving is not awaited by the sign-in; give it ample time before signing out.
    await page.waitForTimeout(1500);
    await page.locator('app-meu-ponto ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
    // The login screen has to be back before the network goes, and its form must exist for the
    // fields to be filled again.
    await page.locator('app-login').waitFor({ timeout: TIMEOUT_MS });

    await context.setOffline(true);
    await fill(page, senha);
    // Offline, the getPonto request fails and no cards can be awaited, so a right password ends at
    // the user bar. That is also why cards is 0 below.
    const fim = senha === SENHA ? 'barra' : 'alerta';
    // The watcher is installed again because the first one is spent: its click listener fires once
    // and its observer has disconnected. It also replaces the old record, whose pronto is already
    // true and would make finished answer the first sign-in's time.
    await page.evaluate(watch, { fim, cards: 0 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: OFFLINE_SLOWDOWN });
    await page.locator('app-login').getByTestId('entrar').click();
    const r = await finished(page, problems);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return r;
  });
}

/**
 * Owns the context: opens it, brings the page to a usable login form, lends both to body and
 * closes the context whether body succeeds or throws. Nothing body holds on the page may be used
 * after it returns.
 */
async function withLoginPage(browser, baseUrl, body) {
  const context = await coldContext(browser);
  const problems = [];
  try {
    // Stored before the application's scripts run, so that it starts with the demo server's
    // address already set.
    await context.addInitScript((endereco) => {
      localStorage.setItem('slideApresentacaoVisualizado', JSON.stringify('true'));
      localStorage.setItem('enderecoAplicacao', JSON.stringify(endereco));
    }, baseUrl);
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    await page.goto(new URL('/', baseUrl).href);
    await page.locator('app-login').getByTestId('entrar').waitFor({ timeout: TIMEOUT_MS });
    // The await is needed: returning the bare promise would let finally close the context while
    // body is still working.
    return await body(page, context, problems);
  } finally {
    await context.close();
  }
}

async function fill(page, senha) {
  // Looks for the real input inside the field's element, and inside app-login.
  const campo = (nome) => page.locator('app-login').getByTestId(`campo-${nome}`).locator('input');
  await campo('login').fill(LOGIN);
  await campo('senha').fill(senha);
  await campo('unidade').fill(UNIDADE);
}

/**
 * Waits for the record that watch left on window and answers the time from tap to paint: a tap at
 * 5000 and a paint at 5320 give 320. watch must have been installed before the tap, or the wait
 * ends in a timeout.
 */
async function finished(page, problems) {
  const handle = await page
    .waitForFunction(() => window.__entrada?.pronto && window.__entrada, null, {
      timeout: TIMEOUT_MS,
    })
    .catch((error) => {
      // Puts up to three page errors next to the timeout's first line, so the note on a failed run
      // hints at the cause.
      throw new Error(`${error.message.split('\n')[0]} ${problems.slice(0, 3).join(' ')}`);
    });
  const r = await handle.jsonValue();
  return r.pintado - r.toque;
}

/** Runs in the page before the tap: records the tap and when the end state is first painted. */
function watch({ fim, cards }) {
  const estado = { pronto: false, toque: NaN, pintado: NaN };
  window.__entrada = estado;
  const botao = document.querySelector('app-login [data-testid="entrar"]');
  // A capturing listener runs before the button's ordinary click handlers, so the work they do
  // counts in the figure. once keeps a second click from moving the start.
  botao.addEventListener('click', () => (estado.toque = performance.now()), {
    capture: true,
    once: true,
  });
  // Tells whether the awaited ending is in the DOM. 'alerta' needs the hydrated alert with its
  // message, 'barra' a user bar with text in it, and anything else that same bar plus exactly the
  // given number of hydrated cards.
  const alcancado = () => {
    if (fim === 'alerta') {
      const alerta = document.querySelector('ion-alert.hydrated');
      return !!alerta && alerta.textContent.includes('Usuário ou senha inválidos');
    }
    const barra = document.querySelector('app-meu-ponto [data-testid="barra-usuario"]');
    // The bar can be in the DOM before its text is, and an empty one does not count as signed in.
    if (!barra || barra.textContent.trim() === '') return false;
    if (fim === 'barra') return true;
    const todos = document.querySelectorAll(
      'app-meu-ponto [data-testid="lista-dias"] [data-testid^="dia-"]',
    );
    // A card that is an Ionic component has its final look only once hydrated.
    return (
      todos.length === cards &&
      [...todos].every((c) => !c.tagName.startsWith('ION-') || c.classList.contains('hydrated'))
    );
  };
  const observador = new MutationObserver(() => {
    // toque is NaN until the tap, so changes made to the page before it can never be taken for the
    // ending.
    if (!Number.isFinite(estado.toque) || !alcancado()) return;
    observador.disconnect();
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        estado.pintado = performance.now();
        // Set after pintado, because finished may read the record as soon as this is true.
        estado.pronto = true;
      };
      canal.port2.postMessage(null);
    });
  });
  // characterData catches text written into a node that already exists, such as the user bar's,
  // and attributes catches the class that marks hydration. Without them the last change could pass
  // unnoticed and the wait would time out.
  observador.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}
