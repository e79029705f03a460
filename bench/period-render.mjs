/* global document, performance, PerformanceObserver, requestAnimationFrame, MessageChannel, MutationObserver, window, localStorage */
// Drawing the time mirror: how long the cards of the longest allowed period take to appear once
// the server's answer is in, with the demo server serving the bench's client build.
import { coldContext } from './lib/browser.mjs';
import { startDemoServer } from './lib/demo-server.mjs';
import { median, ms } from './lib/table.mjs';

const FUSO = 'America/Sao_Paulo';
/** `intervaloMaximoConsulta` of the seeded unit: the last day may lie this many days after the first. */
const LIMITE = 45;
const SLOWDOWNS = [1, 4];
const TIMEOUT_MS = 30_000;

export default {
  name: 'time mirror drawing',
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const server = await startDemoServer(app.browser);
    try {
      const browser = await ctx.browser();
      const rows = [];
      const errors = [];
      for (const rate of SLOWDOWNS) {
        const runs = [];
        // One discarded warm-up run per rate.
        for (let i = -1; i < ctx.runs; i++) {
          try {
            const run = await drawOnce(browser, server.url, rate);
            if (i >= 0) runs.push(run);
          } catch (error) {
            errors.push(`${rate}x: ${error.message.split('\n').slice(0, 4).join(' | ')}`);
          }
        }
        const col = (key, f) => (runs.length ? ms(f(runs.map((r) => r[key]))) : 'n/a');
        rows.push([
          rate === 1 ? 'none' : `${rate}x`,
          runs.length,
          runs[0]?.cards ?? 'n/a',
          col('drawn', median),
          col('drawn', (v) => Math.min(...v)),
          col('drawn', (v) => Math.max(...v)),
          col('dom', median),
          col('server', median),
        ]);
      }
      return {
        title: `Time mirror: drawing the cards of a ${LIMITE + 1}-day period after the answer arrives, median of ${ctx.runs}`,
        columns: [
          'CPU slowdown',
          'runs',
          'cards',
          'drawn',
          'min',
          'max',
          'in DOM',
          'request→answer',
        ],
        rows,
        notes: [
          `Period: today and the ${LIMITE} days before, the longest the seeded limit (intervaloMaximoConsulta`,
          `${LIMITE}) accepts: one card per day. Demo server (--memory) serving this build; user "demo".`,
          'Each run: a new browser context (service workers blocked) opens the app with a stored session',
          '(from the control API; the start signs in with its token), waits for the 8 cards of the first',
          'period, then picks the period',
          'in the calendar and taps "Consultar"; the CPU slowdown (CDP Emulation.setCPUThrottlingRate)',
          'applies from just before that tap. The picker closing and the loading indicator run meanwhile,',
          'as they do for a user. One discarded warm-up run per slowdown.',
          'drawn: from responseEnd of the getPonto resource-timing entry (last byte of the answer in the',
          'page) to the end of the first animation frame after the list is complete: every card of the',
          'period in the DOM, first and last day in place, each card hydrated (Ionic keeps it hidden until',
          'then). A MutationObserver sees the list complete; from it requestAnimationFrame, and from that a',
          'MessageChannel task, which runs once that frame has been styled, laid out and painted.',
          'in DOM: responseEnd to that MutationObserver callback. request→answer: startTime to responseEnd',
          'of the same entry (server and loopback, for scale). Resolution: one frame.',
          ...errors.map((e) => `failed run: ${e}`),
        ],
      };
    } finally {
      await server.close();
    }
  },
};

async function drawOnce(browser, baseUrl, rate) {
  const sessao = await control(baseUrl, '/__control/sessao', { login: 'demo', unidade: 'DEMO' });
  const configuracao = await api(baseUrl, '/admParametro/configuracoes', sessao.token);
  const context = await coldContext(browser);
  const problems = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    await context.addInitScript(
      (itens) => {
        for (const [chave, valor] of Object.entries(itens)) localStorage.setItem(chave, valor);
      },
      {
        slideApresentacaoVisualizado: JSON.stringify('true'),
        enderecoAplicacao: JSON.stringify(baseUrl),
        localUserKarvoPonto: JSON.stringify(sessao),
        unidadeNegocio: JSON.stringify(sessao.unidadeNegocio),
        configuracaoDoSistema: JSON.stringify(configuracao),
      },
    );
    await page.goto(new URL('/meu-ponto', baseUrl).href);
    const lista = page.getByTestId('lista-dias');
    await lista.locator('ion-card').nth(7).waitFor({ timeout: TIMEOUT_MS });

    const hoje = diaDe(0);
    const inicio = diaDe(-LIMITE);
    await page.getByTestId('barra-periodo').click();
    const calendario = page.locator('app-calendario-periodo');
    await calendario.getByTestId('calendario-anteriores').click();
    await calendario.getByTestId(`calendario-dia-${inicio.iso}`).click();
    await calendario.getByTestId(`calendario-dia-${hoje.iso}`).click();

    await page.evaluate(observe, {
      query: `dataInicial=${inicio.curto}&dataFinal=${hoje.curto}`,
      cards: LIMITE + 1,
      first: `dia-${inicio.cartao}`,
      last: `dia-${hoje.cartao}`,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await calendario.getByTestId('calendario-consultar').click();
    const handle = await page
      .waitForFunction(() => window.__desenho?.pronto && window.__desenho, null, {
        timeout: TIMEOUT_MS,
      })
      .catch((error) => {
        throw new Error(`${error.message.split('\n')[0]} ${problems.slice(0, 3).join(' ')}`);
      });
    const r = await handle.jsonValue();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!Number.isFinite(r.respostaFim)) throw new Error('no resource-timing entry for getPonto');
    return {
      cards: r.cards,
      drawn: r.pintado - r.respostaFim,
      dom: r.noDom - r.respostaFim,
      server: r.respostaFim - r.pedidoInicio,
    };
  } finally {
    await context.close();
  }
}

/** Runs in the page before the tap: records when the answer ends and when the cards are all drawn. */
function observe({ query, cards, first, last }) {
  const estado = { pronto: false, respostaFim: NaN, pedidoInicio: NaN, noDom: NaN, pintado: NaN };
  window.__desenho = estado;
  const pegarEntrada = (entradas) => {
    const e = entradas.find(
      (x) => x.name.includes('/pontoPessoa/getPonto') && x.name.includes(query),
    );
    if (e) {
      estado.respostaFim = e.responseEnd;
      estado.pedidoInicio = e.startTime;
    }
  };
  new PerformanceObserver((lista) => pegarEntrada(lista.getEntries())).observe({
    type: 'resource',
  });
  const completo = () => {
    const lista = document.querySelector('[data-testid="lista-dias"]');
    const todos = lista ? lista.querySelectorAll('ion-card') : [];
    // Ionic keeps a card hidden until its component has hydrated.
    return (
      todos.length === cards &&
      [...todos].every((c) => c.classList.contains('hydrated')) &&
      todos[0].getAttribute('data-testid') === first &&
      todos[todos.length - 1].getAttribute('data-testid') === last
    );
  };
  const observador = new MutationObserver(() => {
    if (!completo()) return;
    observador.disconnect();
    estado.noDom = performance.now();
    estado.cards = cards;
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        estado.pintado = performance.now();
        // The entry may be queued to observers a little after the DOM work; read the buffer too.
        if (!Number.isFinite(estado.respostaFim))
          pegarEntrada(performance.getEntriesByType('resource'));
        estado.pronto = true;
      };
      canal.port2.postMessage(null);
    });
  });
  observador.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** A day counted from today on the server's wall clock, in the forms the page uses. */
function diaDe(deslocamento) {
  const [a, m, d] = new Intl.DateTimeFormat('en-CA', {
    timeZone: FUSO,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  const data = new Date(Date.UTC(a, m - 1, d + deslocamento));
  const dd = String(data.getUTCDate()).padStart(2, '0');
  const mm = String(data.getUTCMonth() + 1).padStart(2, '0');
  const yyyy = data.getUTCFullYear();
  return {
    iso: `${yyyy}-${mm}-${dd}`,
    curto: `${data.getUTCDate()}/${data.getUTCMonth() + 1}/${yyyy}`,
    cartao: `${dd}-${mm}`,
  };
}

async function control(baseUrl, path, body) {
  const r = await fetch(new URL(path, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}

async function api(baseUrl, path, token) {
  const r = await fetch(new URL(`/karvopontoApp/api${path}`, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.json();
}
