/* global document, performance, PerformanceObserver, requestAnimationFrame, MessageChannel, MutationObserver, window, localStorage, innerHeight */
// Drawing the time mirror: how long the cards of the longest allowed period take to appear once
// the server's answer is in, with the demo server serving the bench's client build.
import { coldContext } from './lib/browser.mjs';
import { api, control, startDemoServer } from './lib/demo-server.mjs';
import { median, meets, ms } from './lib/table.mjs';

/**
 * Time zone in which diaDe reads today's date, so the days picked do not depend on the zone of the
 * machine that runs the bench.
 */
const FUSO = 'America/Sao_Paulo';
/** `intervaloMaximoConsulta` of the seeded unit: the last day may lie this many days after the first. */
const LIMITE = 45;
/**
 * CPU throttling factors, where 1 means no slowdown and is shown as 'none'. The goal is judged
 * from the runs at rate 4, so without a 4 here its note would read 'n/a'.
 */
const SLOWDOWNS = [1, 4];
/** At 4x, the screen should show the period's days within this long after the answer (median). */
const GOAL_MS = 150;
/**
 * Limit for each of the two waits in drawOnce: the first period's cards, and the finished drawing
 * after the tap.
 */
const TIMEOUT_MS = 30_000;

export default {
  name: 'time mirror drawing',
  // One server and one browser serve all the runs, while drawOnce opens a context of its own for
  // each. Figures become table rows, and failures are gathered and reported as notes instead of
  // stopping the bench.
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const server = await startDemoServer(app.browser);
    try {
      const browser = await ctx.browser();
      const rows = [];
      const errors = [];
      // Keeps the raw milliseconds at 4x, because the cells in rows are already formatted and
      // could not be compared with GOAL_MS.
      const screenAt4x = [];
      for (const rate of SLOWDOWNS) {
        const runs = [];
        // One discarded warm-up run per rate.
        for (let i = -1; i < ctx.runs; i++) {
          // The try sits inside the loop so a failed run costs just that run. The 'runs' column
          // then shows how many succeeded, which may be fewer than ctx.runs. A failed warm-up is
          // reported too.
          try {
            const run = await drawOnce(browser, server.url, rate);
            if (i >= 0) runs.push(run);
          } catch (error) {
            errors.push(`${rate}x: ${error.message.split('\n').slice(0, 4).join(' | ')}`);
          }
        }
        // Takes one figure from every run and reduces it with f. The length check matters because
        // Math.min and Math.max of nothing give Infinity and -Infinity, so a rate whose runs all
        // failed shows 'n/a'.
        const col = (key, f) => (runs.length ? ms(f(runs.map((r) => r[key]))) : 'n/a');
        if (rate === 4) screenAt4x.push(...runs.map((r) => r.screen));
        rows.push([
          rate === 1 ? 'none' : `${rate}x`,
          runs.length,
          runs[0]?.cards ?? 'n/a',
          col('screen', median),
          col('screen', (v) => Math.min(...v)),
          col('screen', (v) => Math.max(...v)),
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
          'screen drawn',
          'min',
          'max',
          'all drawn',
          'min',
          'max',
          'all in DOM',
          'request→answer',
        ],
        rows,
        notes: [
          `Period: today and the ${LIMITE} days before, the longest the seeded limit (intervaloMaximoConsulta`,
          `${LIMITE}) accepts: one card per day. Demo server (--memory) serving this build; user "demo".`,
          'Each run: a new browser context (service workers blocked) opens /meu-ponto as a signed-in user',
          '(session from the control API), waits for the 8 cards of the first period, then picks the period',
          'in the calendar and taps "Consultar"; the CPU slowdown (CDP Emulation.setCPUThrottlingRate)',
          'applies from just before that tap. The picker closing and the loading indicator run meanwhile,',
          'as they do for a user. One discarded warm-up run per slowdown.',
          'all drawn: from responseEnd of the getPonto resource-timing entry (last byte of the answer in the',
          'page) to the end of the first animation frame after the list is complete: every card of the',
          'period in the DOM (the elements with data-testid "dia-..."), first and last day in place, and',
          'each one that is an Ionic component hydrated. A MutationObserver sees the list complete; from it',
          'requestAnimationFrame, and from that a',
          'MessageChannel task, which runs once that frame has been styled, laid out and painted.',
          'screen drawn: the same, for the first frame whose screen is full of the new period: the cards',
          'in the DOM are the first ones of the period, each hydrated, and either all of them or the last',
          "one reaches below the viewport's bottom edge (checked in requestAnimationFrame, then the",
          'MessageChannel task after that frame). The page draws a screenful of cards first and the others',
          'once it is painted, so the two figures differ.',
          'all in DOM: responseEnd to the MutationObserver callback that sees the list complete.',
          'request→answer: startTime to responseEnd of the same entry (server and loopback, for scale).',
          'Resolution: one frame.',
          `goal: screen drawn under ${GOAL_MS} ms at 4x; ` +
            `${screenAt4x.length ? meets(median(screenAt4x) < GOAL_MS) : 'n/a'}.`,
          ...errors.map((e) => `failed run: ${e}`),
        ],
      };
    } finally {
      await server.close();
    }
  },
};

/**
 * Performs one full run and answers its durations in milliseconds. All the instants come from the
 * page's own performance clock, so they can be subtracted from each other: an answer ending at
 * 2000, a full screen at 2090 and the whole list at 2200 give screen 90 and drawn 200.
 */
async function drawOnce(browser, baseUrl, rate) {
  const sessao = await control(baseUrl, '/__control/sessao', { login: 'demo', unidade: 'DEMO' });
  const configuracao = await api(baseUrl, '/admParametro/configuracoes', sessao.token);
  const context = await coldContext(browser);
  const problems = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    // An init script runs before the page's own scripts, so the application finds the session and
    // settings in localStorage when it starts. Each value is stored as JSON text; the first is a
    // JSON string, quotes included, not a boolean.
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
    // nth counts from zero, so 7 is the eighth card. Waiting for it keeps the drawing of the first
    // period apart from the one being measured.
    await lista.locator('[data-testid^="dia-"]').nth(7).waitFor({ timeout: TIMEOUT_MS });

    // Both ends belong to the period, so going back 45 days gives 46 cards, which is why LIMITE +
    // 1 is passed to observe.
    const hoje = diaDe(0);
    const inicio = diaDe(-LIMITE);
    await page.getByTestId('barra-periodo').click();
    const calendario = page.locator('app-calendario-periodo');
    await calendario.getByTestId('calendario-anteriores').click();
    await calendario.getByTestId(`calendario-dia-${inicio.iso}`).click();
    await calendario.getByTestId(`calendario-dia-${hoje.iso}`).click();

    // evaluate sends the function's source to the page, so observe cannot see this module's
    // constants or diaDe; whatever it needs goes in this argument. It has to be in place before
    // the tap, or early changes to the list could be missed.
    await page.evaluate(observe, {
      query: `dataInicial=${inicio.curto}&dataFinal=${hoje.curto}`,
      cards: LIMITE + 1,
      first: `dia-${inicio.cartao}`,
      last: `dia-${hoje.cartao}`,
    });
    const cdp = await context.newCDPSession(page);
    // Set after the days are picked, so the preparation runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await calendario.getByTestId('calendario-consultar').click();
    // The predicate answers the state object itself once pronto is true, so the handle already
    // points to the finished record. The null fills the place of the predicate's argument, since
    // the options come third.
    const handle = await page
      .waitForFunction(() => window.__desenho?.pronto && window.__desenho, null, {
        timeout: TIMEOUT_MS,
      })
      .catch((error) => {
        // Adds up to three errors raised by the page to the first line of the failure, since a
        // bare timeout would not tell why the cards did not appear.
        throw new Error(`${error.message.split('\n')[0]} ${problems.slice(0, 3).join(' ')}`);
      });
    const r = await handle.jsonValue();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // respostaFim stays NaN when no entry matched. Without this check the NaN would pass through
    // every subtraction below and into the medians.
    if (!Number.isFinite(r.respostaFim)) throw new Error('no resource-timing entry for getPonto');
    return {
      cards: r.cards,
      screen: r.telaPintada - r.respostaFim,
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
  // NaN marks an instant not recorded yet. pronto is set last, because drawOnce reads the record
  // as soon as it turns true.
  const estado = {
    pronto: false,
    respostaFim: NaN,
    pedidoInicio: NaN,
    noDom: NaN,
    pintado: NaN,
    telaPintada: NaN,
  };
  window.__desenho = estado;
  // The dates in query tell this request from the one made for the first period, whose entry is
  // also in the page's timing buffer. When nothing matches the state is left as it was, so it can
  // be called again with other entries.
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
  // Looks the list up afresh on each call, so it holds no stale elements if the page replaces
  // them. Cards come in document order, which lets the checks below compare the first and last by
  // position; with no list the answer is an empty array.
  const cartoes = () => {
    const lista = document.querySelector('[data-testid="lista-dias"]');
    return lista ? [...lista.querySelectorAll('[data-testid^="dia-"]')] : [];
  };
  // A card that is an Ionic component (ion-card) has its final look only once hydrated.
  const prontos = (todos) =>
    todos.length > 0 &&
    todos.every((c) => !c.tagName.startsWith('ION-') || c.classList.contains('hydrated')) &&
    todos[0].getAttribute('data-testid') === first;
  // The count alone would not prove that the cards belong to the new period, so both ends are
  // checked by their ids: the first in prontos, the last here.
  const completo = (todos) =>
    todos.length === cards &&
    prontos(todos) &&
    todos[todos.length - 1].getAttribute('data-testid') === last;
  // With a viewport 720 pixels high, cards ending at 760 fill the screen, while cards ending at
  // 600 do so only if the list is complete.
  const telaCheia = (todos) =>
    prontos(todos) &&
    (completo(todos) || todos[todos.length - 1].getBoundingClientRect().bottom >= innerHeight);
  // Geometry is read in an animation frame, where the frame's own layout follows at no cost,
  // so the check does not force an extra layout in the middle of the page's work.
  let telaVista = false;
  // Keeps at most one check waiting for a frame, however many mutations arrive before it.
  let verificando = false;
  const verificarTela = () => {
    if (telaVista || verificando) return;
    verificando = true;
    requestAnimationFrame(() => {
      // Cleared before the test, so that when the screen is not full yet a later mutation can ask
      // for another check.
      verificando = false;
      if (telaVista || !telaCheia(cartoes())) return;
      telaVista = true;
      const canal = new MessageChannel();
      canal.port1.onmessage = () => (estado.telaPintada = performance.now());
      canal.port2.postMessage(null);
    });
  };
  /** Records `campo` at the end of the next frame: rAF, then a task after its paint. */
  const aposPintura = (campo, depois) =>
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        // The instant is stored before depois runs, so pronto cannot turn true while pintado is
        // still NaN.
        estado[campo] = performance.now();
        depois?.();
      };
      canal.port2.postMessage(null);
    });
  const observador = new MutationObserver(() => {
    const todos = cartoes();
    // Comes before the completeness test so that its frame callback is queued ahead of the one
    // from aposPintura. When the whole list arrives in one go, the screen check therefore still
    // runs first.
    if (prontos(todos)) verificarTela();
    if (!completo(todos)) return;
    // Stops observing at the first complete list; later mutations would overwrite noDom and start
    // another paint measurement.
    observador.disconnect();
    estado.noDom = performance.now();
    estado.cards = cards;
    aposPintura('pintado', () => {
      // The entry may be queued to observers a little after the DOM work; read the buffer too.
      if (!Number.isFinite(estado.respostaFim))
        pegarEntrada(performance.getEntriesByType('resource'));
      estado.pronto = true;
    });
  });
  // Attributes are watched because hydration shows as a class added to an existing card, with no
  // node inserted.
  observador.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** A day counted from today on the server's wall clock, in the forms the page uses. */
function diaDe(deslocamento) {
  // The en-CA locale writes year-month-day, so splitting at the hyphens gives the three numbers in
  // that order.
  const [a, m, d] = new Intl.DateTimeFormat('en-CA', {
    timeZone: FUSO,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date.UTC accepts days outside the month and carries them over: in a common year, 10 March with
  // -45 asks for day -35 of March and becomes 24 January. Working in UTC keeps daylight saving
  // changes from shifting the day.
  const data = new Date(Date.UTC(a, m - 1, d + deslocamento));
  const dd = String(data.getUTCDate()).padStart(2, '0');
  const mm = String(data.getUTCMonth() + 1).padStart(2, '0');
  const yyyy = data.getUTCFullYear();
  // The same day in three spellings: iso for the calendar's test ids, curto without leading zeros
  // for the request's query, and cartao, padded and without the year, for the card ids. 24 January
  // gives '24/1/' plus the year in curto and '24-01' in cartao.
  return {
    iso: `${yyyy}-${mm}-${dd}`,
    curto: `${data.getUTCDate()}/${data.getUTCMonth() + 1}/${yyyy}`,
    cartao: `${dd}-${mm}`,
  };
}
