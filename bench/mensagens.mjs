/* global document, performance, requestAnimationFrame, MessageChannel, MutationObserver, window, localStorage */
// The messages: a text sent on one employee's page until it is drawn on the other's, and the
// message centre drawing a list of 200 conversations, against the local stand-ins of the demo.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { getDatabase, ref, update } from 'firebase/database';
import { tsImport } from 'tsx/esm/api';
import { coldContext } from './lib/browser.mjs';
import { root } from './lib/build.mjs';
import { startDemoServer } from './lib/demo-server.mjs';
import { median, ms } from './lib/table.mjs';

const MENSAGENS = 20;
const CONVERSAS = 200;
const LENTIDAO_LISTA = 4;
const TIMEOUT_MS = 30_000;
/**
 * The keys are the logins typed into the form. The nome is the text by which the other employee is
 * picked from the user list, and idUsuario is needed only for the account that receives the
 * conversations.
 */
const USUARIOS = {
  demo: { senha: 'demo123', nome: 'Maria Oliveira', idUsuario: 1 },
  consulta: { senha: 'consulta123', nome: 'Ana Costa' },
  qrcode: { senha: 'qrcode123', nome: 'Carlos Pereira' },
};

export default {
  name: 'mensagens',
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const { DEPLOYMENT } = await tsImport('../src/config/deployment.ts', import.meta.url);
    const portaBanco = new URL(DEPLOYMENT.firebase.databaseURL).port;
    const portaAutenticacao = new URL(DEPLOYMENT.mensageria.emuladorAutenticacao).port;
    const locais = await iniciarLocais(portaBanco, portaAutenticacao);
    const server = await startDemoServer(app.browser);
    const browser = await ctx.browser();
    try {
      const envio = await medirEnvio(browser, server.url);
      // The list can be measured only after this: medirLista waits for at least CONVERSAS rows and
      // would run into its timeout without them.
      await criarConversas(locais, DEPLOYMENT);
      const lista = await medirLista(browser, server.url, ctx.runs);
      const linha = (caso, tempos) => [
        caso,
        tempos.length,
        ms(median(tempos)),
        ms(Math.min(...tempos)),
        ms(Math.max(...tempos)),
      ];
      return {
        title: 'Messages: what the employee waits for, against the local stand-ins on loopback',
        columns: ['case', 'runs', 'median', 'min', 'max'],
        rows: [
          linha('a message sent on one page, drawn on the other (no slowdown)', envio),
          linha(
            `the message centre drawing ${CONVERSAS} conversations, ${LENTIDAO_LISTA}x CPU`,
            lista,
          ),
        ],
        notes: [
          `Two browser contexts signed in online as "consulta" and "qrcode" (the messaging sign-in`,
          'follows), each on the conversation with the other. Sent: the tap on the send button of the',
          `first page (capturing click listener); drawn: the first animation frame after the bubble`,
          `with that text is in the second page's DOM (MutationObserver, requestAnimationFrame, then a`,
          'MessageChannel task). Both are read as performance.timeOrigin + performance.now(), which',
          `the two pages of one browser share; the receiver's page is in front. ${MENSAGENS} messages,`,
          'one after the other, after one discarded warm-up message.',
          `List: "demo" with ${CONVERSAS} conversations written into his tree beforehand (and the`,
          `seeded ones); from the tap on "Mensagens" in the side menu to the frame after the`,
          `${CONVERSAS}th row is drawn, at ${LENTIDAO_LISTA}x CPU slowdown (CDP`,
          'Emulation.setCPUThrottlingRate), then back to the time',
          'mirror; one discarded warm-up run. After it the SDK has the list in memory, so the runs',
          'measure the screen and its drawing, not the network.',
        ],
      };
    } finally {
      await server.close();
      await locais.parar();
    }
  },
};

/**
 * Resolves with the addresses once the child prints its first line, and rejects if the child exits
 * before that. After the promise has resolved, the later exit no longer changes it, so a normal
 * stop is not reported as a failure.
 */
function iniciarLocais(portaBanco, portaAutenticacao) {
  const filho = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'server/src/mensageria/iniciar-mensagens-locais.ts'),
      '--banco',
      portaBanco,
      '--autenticacao',
      portaAutenticacao,
      '--semear',
      '--json',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let erros = '';
  // Kept for the error message below; reading it also stops a full pipe from blocking the child.
  filho.stderr.on('data', (parte) => (erros += parte));
  // Registered at once, because an exit event that has already happened would not reach a listener
  // added later in parar.
  const saiu = new Promise((pronto) => filho.once('exit', pronto));
  return new Promise((pronto, falha) => {
    createInterface({ input: filho.stdout }).once('line', (linha) => {
      // Only the first line of output is parsed, so it has to be the JSON object with both
      // addresses.
      const { urlBanco, urlAutenticacao } = JSON.parse(linha);
      pronto({
        urlBanco,
        urlAutenticacao,
        parar: async () => {
          // exitCode stays null while the child runs. Waiting for saiu afterwards means its ports
          // are no longer held when parar returns.
          if (filho.exitCode === null) filho.kill('SIGTERM');
          await saiu;
        },
      });
    });
    filho.once('exit', (codigo) =>
      falha(new Error(`messaging stand-ins exited (${codigo}): ${erros}`)),
    );
  });
}

/** Writes the conversations into the demo user's own tree, as his own account. */
async function criarConversas(locais, DEPLOYMENT) {
  const { contaDemo } = await tsImport('../server/src/mensageria/semear-demo.ts', import.meta.url);
  const conta = contaDemo(USUARIOS.demo.idUsuario);
  // The app has its own name, which keeps it apart from a default Firebase app in the same
  // process.
  const app = initializeApp(
    { apiKey: 'bench', projectId: DEPLOYMENT.firebase.projectId, databaseURL: locais.urlBanco },
    'bench-conversas',
  );
  try {
    const auth = getAuth(app);
    // The emulator has to be connected before the first call on auth, or the sign-in would go to
    // the real service.
    connectAuthEmulator(auth, locais.urlAutenticacao, { disableWarnings: true });
    const { user } = await signInWithEmailAndPassword(auth, conta.email, conta.senha);
    const agora = Date.now();
    const nos = {};
    for (let i = 0; i < CONVERSAS; i++) {
      // The keys are fixed, so writing again replaces the same entries instead of adding more. The
      // times step back one minute per entry, from now for i = 0 to 199 minutes ago for i = 199,
      // and the unread counts cycle through 0, 1 and 2.
      nos[`bench-colega-${i}`] = {
        titulo: `Colega ${String(i).padStart(3, '0')}`,
        dataHora: agora - i * 60_000,
        ultimaMensagem: `Mensagem ${i}: a escala de sábado foi confirmada`,
        foto: '',
        qtdeMsgNaoLida: i % 3,
        timestamp: agora - i * 60_000,
      };
    }
    // update changes only the keys it is given, so conversations already in the tree remain; set
    // would have removed them.
    await update(ref(getDatabase(app), `conversas/DEMO/${user.uid}`), nos);
  } finally {
    // Closes the app's connection to the database, which could otherwise keep the Node process
    // from ending.
    await deleteApp(app);
  }
}

async function medirEnvio(browser, baseUrl) {
  const ana = await entrar(browser, baseUrl, 'consulta');
  const carlos = await entrar(browser, baseUrl, 'qrcode');
  try {
    await abrirConversa(ana.page, USUARIOS.qrcode.nome);
    await abrirConversa(carlos.page, USUARIOS.consulta.nome);
    // The receiver's page in front: a page behind gets no animation frames.
    await carlos.page.bringToFront();
    const tempos = [];
    // Starts at -1 so that the first message is sent and awaited like the others but not recorded.
    for (let i = -1; i < MENSAGENS; i++) {
      // The time and the index make each text differ from the earlier ones, so a bubble already on
      // the page does not count as the new one.
      const texto = `bench ${Date.now()} ${i}`;
      // Both watchers are installed before the text is sent. A bubble that arrived before the
      // observer would go unnoticed until some other change to the page.
      await carlos.page.evaluate(esperarBalao, texto);
      await ana.page.evaluate(marcarToque);
      const campo = ana.page.getByTestId('conversa-campo');
      await campo.fill(texto);
      await ana.page.getByTestId('conversa-enviar').click();
      // pintado is 0, hence falsy, until the frame is drawn; after that it is the time itself,
      // which jsonValue brings back to Node.
      const desenhado = await (
        await carlos.page.waitForFunction(() => window.__balao?.pintado, null, {
          timeout: TIMEOUT_MS,
        })
      ).jsonValue();
      const toque = await ana.page.evaluate(() => window.__toque);
      if (i >= 0) tempos.push(desenhado - toque);
    }
    return tempos;
  } finally {
    await ana.context.close();
    await carlos.context.close();
  }
}

/**
 * All runs share one page and one sign-in: each opens the list from the time mirror and goes back
 * to it, which is the state the next run starts from.
 */
async function medirLista(browser, baseUrl, runs) {
  const { context, page } = await entrar(browser, baseUrl, 'demo');
  try {
    const cdp = await context.newCDPSession(page);
    const tempos = [];
    for (let i = -1; i < runs; i++) {
      await page.locator('app-meu-ponto ion-menu-button').click();
      const item = page.locator('ion-menu ion-item', { hasText: 'Mensagens' });
      await item.waitFor({ timeout: TIMEOUT_MS });
      await page.evaluate(esperarLinhas, CONVERSAS);
      // The slowdown begins after the menu entry is visible and the watcher is set, so opening the
      // menu runs at full speed and stays out of the measurement.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_LISTA });
      await item.click();
      // The && makes the predicate return the whole object once pintado is set, so both times
      // arrive together.
      const r = await (
        await page.waitForFunction(() => window.__lista?.pintado && window.__lista, null, {
          timeout: TIMEOUT_MS,
        })
      ).jsonValue();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Both values are performance.now() of the same page, so no time origin has to be added,
      // unlike in medirEnvio.
      if (i >= 0) tempos.push(r.pintado - r.toque);
      await page.locator('app-chat app-botao-voltar ion-button').click();
      await page.locator('app-meu-ponto').waitFor({ timeout: TIMEOUT_MS });
    }
    return tempos;
  } finally {
    await context.close();
  }
}

async function entrar(browser, baseUrl, login) {
  const context = await coldContext(browser);
  // An init script runs before the page's own scripts, so the app finds these values on its first
  // read. They are stored as JSON, which means 'true' is kept with its quotes.
  await context.addInitScript((endereco) => {
    localStorage.setItem('slideApresentacaoVisualizado', JSON.stringify('true'));
    localStorage.setItem('enderecoAplicacao', JSON.stringify(endereco));
  }, baseUrl);
  const page = await context.newPage();
  await page.goto(new URL('/', baseUrl).href);
  const campo = (nome) => page.locator('app-login').getByTestId(`campo-${nome}`).locator('input');
  await campo('login').fill(login);
  await campo('senha').fill(USUARIOS[login].senha);
  await campo('unidade').fill('DEMO');
  await page.locator('app-login').getByTestId('entrar').click();
  await page.locator('app-meu-ponto').waitFor({ timeout: TIMEOUT_MS });
  // Reaching the time mirror is not enough: the messaging sign-in finishes on its own later, and a
  // message sent earlier would have its wait included in the first samples.
  await page
    .waitForFunction(() => localStorage.getItem('mensageriaConectada') === 'sim', null, {
      timeout: TIMEOUT_MS,
    })
    .catch((erro) => {
      // Names the login that failed and keeps only the first line of Playwright's long message.
      throw new Error(`${login} never signed in to the messages: ${erro.message.split('\n')[0]}`);
    });
  return { context, page };
}

/**
 * Has to start on the time mirror, whose menu button it uses. The name is matched as part of the
 * entry's text, so it must fit one user only; a click on several matches throws.
 */
async function abrirConversa(page, nome) {
  await page.locator('app-meu-ponto ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Mensagens' }).click();
  await page.getByTestId('aba-usuarios').click();
  await page.getByTestId('usuario').filter({ hasText: nome }).click();
  await page.locator('app-conversa').getByTestId('conversa-campo').waitFor({ timeout: TIMEOUT_MS });
}

/** Runs in the sender's page: the wall-clock time of the next tap on the send button. */
function marcarToque() {
  // Cleared for each message, so a tap that was not caught gives NaN instead of the time of the
  // previous one. The listener removes itself after one click, hence a new call before each send.
  window.__toque = NaN;
  document
    .querySelector('app-conversa [data-testid="conversa-enviar"]')
    .addEventListener(
      'click',
      () => (window.__toque = performance.timeOrigin + performance.now()),
      { capture: true, once: true },
    );
}

/** Runs in the receiver's page: when the bubble with `texto` is first painted, wall-clock. */
function esperarBalao(texto) {
  window.__balao = { pintado: 0 };
  const chegou = () =>
    [...document.querySelectorAll('app-conversa [data-testid="conversa-mensagem"]')].some((b) =>
      b.textContent.includes(texto),
    );
  depoisDaPintura(
    chegou,
    () => (window.__balao.pintado = performance.timeOrigin + performance.now()),
  );

  // Each function goes to the page on its own, so each carries this.
  function depoisDaPintura(alcancado, marcar) {
    // The condition is tested only when the page changes, not at the start. Disconnecting first
    // ensures that marcar is scheduled once.
    const observador = new MutationObserver(() => {
      if (!alcancado()) return;
      observador.disconnect();
      // The callback of an animation frame runs before that frame is painted. A message posted
      // from it is handled as a separate task afterwards, which puts the time after the drawing
      // work.
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = marcar;
        canal.port2.postMessage(null);
      });
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
  }
}

/** Runs before the tap on "Mensagens": the tap and the frame with all `quantas` rows. */
function esperarLinhas(quantas) {
  const estado = { toque: NaN, pintado: 0 };
  window.__lista = estado;
  // Listens on the whole menu in the capture phase, so the time is taken before the click reaches
  // the entry and its handlers start navigating.
  document
    .querySelector('ion-menu')
    .addEventListener('click', () => (estado.toque = performance.now()), {
      capture: true,
      once: true,
    });
  // Until the tap, toque is NaN and the condition fails, so rows left over from before it cannot
  // end the measurement.
  depoisDaPintura(
    () =>
      Number.isFinite(estado.toque) &&
      // The seeded conversations come on top of these.
      document.querySelectorAll('app-chat [data-testid="conversa"]').length >= quantas,
    () => (estado.pintado = performance.now()),
  );

  // Each function goes to the page on its own, so each carries this.
  function depoisDaPintura(alcancado, marcar) {
    const observador = new MutationObserver(() => {
      if (!alcancado()) return;
      observador.disconnect();
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = marcar;
        canal.port2.postMessage(null);
      });
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
  }
}
