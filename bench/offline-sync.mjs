/* global window, document, performance, requestAnimationFrame, MessageChannel, MutationObserver, localStorage, location, navigator, btoa, crypto, setInterval, clearInterval, gc */
// Punches kept on the phone: drawing the "Registro Offline" list of 10,000 waiting rows, and
// building and sending one batch of 500 rows with 40 kB photos, in the real app over the web
// adapters and the demo server.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localizarChromium } from '../scripts/lib.mjs';
import { VIEWPORT } from './lib/browser.mjs';
import { api, control, startDemoServer } from './lib/demo-server.mjs';
import { median, ms } from './lib/table.mjs';
import { bundleHarness, serveHarness, sqliteWorker } from './lib/harness.mjs';

const LISTED_ROWS = 10_000;
const BATCH_ROWS = 500;
const PHOTO_BYTES = 40_000;
const SLOWDOWNS = [1, 4];
const BATCH_RUNS = 2;
const TIMEOUT_MS = 120_000;
const LOTE = '**/karvopontoApp/api/marcacao/registrarPontoOfflineLista';
/**
 * Decimal megabytes: 26,668,000 bytes show as "26.7 MB".
 */
const MB = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

export default {
  name: 'offline list and batch',
  // Gives two tables, measured one after the other against the same server. The harness and the
  // worker are built once and shared by each phone opened below.
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    const server = await startDemoServer(app.browser);
    const harness = await bundleHarness('e2e/support/dados-locais.harness.ts');
    const worker = sqliteWorker(app.browser);
    try {
      const listing = await measureListing(ctx, server.url, harness, worker);
      const batch = await measureBatch(server.url, harness, worker);
      return [listing, batch];
    } finally {
      await server.close();
    }
  },
};

/** A phone: a persistent profile with the harness served, signed in as `login`. */
async function openPhone(baseUrl, harness, worker, config, login) {
  const profile = mkdtempSync(join(tmpdir(), 'karvo-bench-offline-'));
  // The last two flags serve sendAndWatch: one gives exact values in performance.memory, the other
  // makes gc() callable from the page.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: localizarChromium(),
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
  await serveHarness(context, baseUrl, '__dados-locais', harness, worker);
  const sessao = await control(baseUrl, '/__control/sessao', { login, unidade: 'DEMO' });
  // The given settings are spread last and so win over those of the server; this is how each
  // measurement turns photos on or off.
  const configuracao = {
    ...(await api(baseUrl, '/admParametro/configuracoes', sessao.token)),
    ...config,
  };
  await context.addInitScript(
    (itens) => {
      // The harness pages have paths starting with "/__" and are left without the session; the
      // app's pages get it before their own scripts run.
      if (location.pathname.startsWith('/__')) return;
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
  const page = context.pages()[0] ?? (await context.newPage());
  const problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // The caller must run this even after a failure: it ends the browser first and then deletes the
  // profile that the browser was using.
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  return { context, page, sessao, problems, close };
}

/** Seeds the waiting rows (and photo files) through the harness, then leaves the store to the app. */
async function seed(page, baseUrl, sessao, rows, photoBytes) {
  await page.goto(new URL('/__dados-locais.html', baseUrl).href);
  await page.waitForFunction(() => 'dadosLocais' in window);
  await page.evaluate(
    async ({ idUsuario, unidade, rows, photoBytes }) => {
      const d = window.dadosLocais;
      await d.iniciar();
      const db = await d.database().getDB();
      // Any row already in the table is set back to waiting, so the count that follows can include
      // it.
      await db.executeSql('UPDATE marcacao_offline SET enviado = 0');
      const { rows: atuais } = await db.executeSql('SELECT count(*) AS n FROM marcacao_offline');
      // Only the missing rows are added: with 40 in the table and 10,000 wanted, 9,960 are
      // inserted. Zero or a negative number leaves the batch empty, and it is then skipped.
      const faltam = rows - atuais[0].n;
      const sql =
        'INSERT INTO marcacao_offline (idUsuario, unidade_negocio, latitude, longitude, dt_hr_marcacao, ' +
        'enviado, informacaoAdicional, ipHostMarcacao, imei, tipoMarcacao) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)';
      const lote = [];
      for (let i = 0; i < faltam; i++) {
        // Days stay within 1 to 28 and hours within 6 to 19, so each date is valid: i = 30 gives
        // 03/01/2026 8:30.
        const dia = String((i % 28) + 1).padStart(2, '0');
        const hora = `${6 + (i % 14)}:${String(i % 60).padStart(2, '0')}`;
        // Nine values for ten columns, in the order of the column list; enviado is the literal 0
        // in the statement.
        lote.push([
          sql,
          [
            idUsuario,
            unidade,
            '-23.5505',
            '-46.6333',
            `${dia}/01/2026 ${hora}`,
            'nota',
            '10.0.0.7',
            `bench-${i}`,
            'D',
          ],
        ]);
      }
      if (lote.length) await db.sqlBatch(lote);
      // The listing passes 0 and ends here, with rows but no photo files.
      if (!photoBytes) return;
      const bytes = new Uint8Array(photoBytes);
      // A single call fills at most 65,536 bytes, so a larger photoBytes would throw here.
      crypto.getRandomValues(bytes);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      bytes.set([0xff, 0xd9], photoBytes - 2);
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      const base64 = btoa(binary);
      const fotoUtil = d.novaFotoUtil();
      const { rows: ids } = await db.executeSql('SELECT id FROM marcacao_offline');
      // Each row gets its own file, named after the row's id, all with the same content. In Base64
      // 40,000 bytes take 53,336 characters, so 500 photos come to about 26.7 MB of text.
      for (const { id } of ids) await fotoUtil.saveBase64(base64, String(id));
    },
    { idUsuario: sessao.idUsuario, unidade: sessao.unidadeNegocio, rows, photoBytes },
  );
  // Going to another address of the same origin unloads the harness page and its worker, while the
  // lock query there still covers that origin. The app is opened only once no lock is held, so it
  // does not compete with the harness for the database.
  await page.goto(new URL('/ngsw.json', baseUrl).href);
  await page.waitForFunction(async () => (await navigator.locks.query()).held.length === 0);
}

/** Opens the app signed in; the first (automatic) batch attempt is answered 503 and awaited. */
async function openApp(phone, baseUrl, lote) {
  await phone.page.goto(new URL('/meu-ponto', baseUrl).href);
  await phone.page.locator('app-meu-ponto').waitFor({ timeout: TIMEOUT_MS });
  // routeBatch must already be active, since this resolves only when the app has sent its first
  // batch and received the 503. The rows therefore still wait, and the next batch is the one
  // started by the measurement.
  await lote.primeiro;
  await phone.page.getByTestId('pendentes-offline').waitFor({ timeout: TIMEOUT_MS });
}

/** The batch route: the first request answered 503, the next ones recorded and passed on. */
async function routeBatch(context) {
  const estado = { pedidos: [], primeiro: undefined };
  let marcar;
  estado.primeiro = new Promise((resolve) => (marcar = resolve));
  await context.route(LOTE, async (rota) => {
    // falhou is needed besides the empty list, because the refused request is not recorded:
    // without it the second request would find pedidos empty and be refused too.
    if (!estado.pedidos.length && !estado.falhou) {
      estado.falhou = true;
      await rota.fulfill({ status: 503, json: { status: 503, mensagem: 'bench' } });
      marcar();
      return;
    }
    // The arrival is noted before the request is passed on, so the server's work is not part of
    // it. A request without a body counts as 0 bytes.
    estado.pedidos.push({
      chegada: Date.now(),
      bytes: rota.request().postDataBuffer()?.length ?? 0,
    });
    await rota.continue();
  });
  return estado;
}

async function measureListing(ctx, baseUrl, harness, worker) {
  const phone = await openPhone(baseUrl, harness, worker, { flTirarFotoApp: 'N' }, 'demo');
  try {
    // The route comes before openApp, which waits for the refused request, and the seeding comes
    // before it too, so that the app finds rows to send.
    const lote = await routeBatch(phone.context);
    await seed(phone.page, baseUrl, phone.sessao, LISTED_ROWS, 0);
    await openApp(phone, baseUrl, lote);
    const cdp = await phone.context.newCDPSession(phone.page);
    const rows = [];
    for (const rate of SLOWDOWNS) {
      const runs = [];
      // The run at -1 is carried out in full but not kept, once for each slowdown.
      for (let i = -1; i < ctx.runs; i++) {
        await phone.page.locator('app-meu-ponto ion-menu-button').click();
        const entrada = phone.page.locator('ion-menu ion-item', { hasText: 'Registro Offline' });
        await entrada.waitFor();
        // The pause ends before the slowdown is switched on and before the clock starts, so it
        // does not count in the result.
        await phone.page.waitForTimeout(400);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const tempo = await phone.page.evaluate(tapToDrawn, { timeout: TIMEOUT_MS });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (i >= 0) runs.push(tempo);
        await phone.page.goBack();
        // The old list has to leave the page first. Otherwise its entries would satisfy the check
        // in tapToDrawn at the first change of the next run, and the time would come out far too
        // short.
        await phone.page.locator('app-marcacoes-offline').waitFor({ state: 'detached' });
      }
      rows.push([
        rate === 1 ? 'none' : `${rate}x`,
        runs.length,
        ms(median(runs)),
        ms(Math.min(...runs)),
        ms(Math.max(...runs)),
      ]);
    }
    if (phone.problems.length) throw new Error(phone.problems.join('\n'));
    return {
      title: `"Registro Offline": ${LISTED_ROWS.toLocaleString('en')} waiting rows, from the tap to the list drawn`,
      columns: ['CPU slowdown', 'runs', 'median', 'min', 'max'],
      rows,
      notes: [
        `The app over the web adapters, signed in ("demo", demo server --memory) with ${LISTED_ROWS.toLocaleString('en')}`,
        'waiting rows seeded through the browser harness. Timed in the page: from the tap on the menu entry',
        '(an element click in the page) to the first frame painted after the list holds its first entries,',
        'each hydrated (MutationObserver, then requestAnimationFrame and a MessageChannel task): the',
        'navigation, getAll of every waiting row and drawing the first part of the list (the rest is drawn',
        "as the user scrolls). One discarded warm-up run per slowdown (it loads the screen's code).",
      ],
    };
  } finally {
    await phone.close();
  }
}

/** Runs in the page: taps the menu entry and resolves when the list's first entries are painted. */
function tapToDrawn({ timeout }) {
  return new Promise((resolve, reject) => {
    // Without this limit a list that never appears would leave the promise, and the whole
    // benchmark, waiting for ever.
    const limite = setTimeout(() => reject(new Error('list not drawn')), timeout);
    const pronto = () => {
      const lista = document.querySelector('app-marcacoes-offline [data-testid="lista-offline"]');
      const itens = lista ? lista.querySelectorAll('ion-item') : [];
      // every is true for an empty list, so the length is tested as well. Ionic adds the hydrated
      // class to a component once it has rendered, so entries that exist but are still blank do
      // not count.
      return itens.length > 0 && [...itens].every((i) => i.classList.contains('hydrated'));
    };
    const observador = new MutationObserver(() => {
      if (!pronto()) return;
      observador.disconnect();
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          clearTimeout(limite);
          resolve(performance.now() - inicio);
        };
        canal.port2.postMessage(null);
      });
    });
    // Attributes are watched because the hydrated class arrives as an attribute change, after the
    // elements were added.
    observador.observe(document.body, { childList: true, subtree: true, attributes: true });
    const entrada = [...document.querySelectorAll('ion-menu ion-item')].find((e) =>
      e.textContent.includes('Registro Offline'),
    );
    // The observer's callback uses inicio but can run only after this function has finished, so
    // declaring it this late is fine. The clock starts directly before the click, after the search
    // for the entry.
    const inicio = performance.now();
    entrada.click();
  });
}

async function measureBatch(baseUrl, harness, worker) {
  const rows = [];
  const problems = [];
  for (const rate of SLOWDOWNS) {
    const runs = [];
    for (let i = 0; i < BATCH_RUNS; i++) {
      // Each run gets a new profile, so it starts from freshly seeded rows and photo files
      // whatever the previous run sent.
      const phone = await openPhone(baseUrl, harness, worker, { flTirarFotoApp: 'S' }, 'qrcode');
      try {
        const lote = await routeBatch(phone.context);
        await seed(phone.page, baseUrl, phone.sessao, BATCH_ROWS, PHOTO_BYTES);
        await openApp(phone, baseUrl, lote);
        await phone.page.locator('app-meu-ponto ion-menu-button').click();
        await phone.page.locator('ion-menu ion-item', { hasText: 'Registro Offline' }).click();
        await phone.page.getByTestId('marcacao-offline').first().waitFor({ timeout: TIMEOUT_MS });
        await phone.page.waitForTimeout(500);
        const cdp = await phone.context.newCDPSession(phone.page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // Taken in Node, like chegada in routeBatch, so the two can be subtracted. The short trip
        // of the evaluate call to the page is therefore included in noFio.
        const inicioNode = Date.now();
        const r = await phone.page.evaluate(sendAndWatch, {
          total: BATCH_ROWS,
          timeout: TIMEOUT_MS,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // The refused request is not in the list, so the first entry is the batch sent by the tap.
        const [pedido] = lote.pedidos;
        if (!pedido) throw new Error('no batch request');
        runs.push({ ...r, noFio: pedido.chegada - inicioNode, bytes: pedido.bytes });
        problems.push(...phone.problems);
      } finally {
        await phone.close();
      }
    }
    // The median of one field over the runs of this slowdown. The heap/payload column divides two
    // such medians: 40 MB over 26.7 MB gives "1.50x".
    const m = (key) => median(runs.map((r) => r[key]));
    rows.push([
      rate === 1 ? 'none' : `${rate}x`,
      runs.length,
      MB(m('bytes')),
      ms(m('noFio')),
      ms(m('desfecho')),
      MB(m('picoAcima')),
      `${(m('picoAcima') / m('bytes')).toFixed(2)}x`,
      ms(m('maiorIntervalo')),
    ]);
  }
  // Page errors of all runs are gathered and thrown here, so an error in any of them discards the
  // table.
  if (problems.length) throw new Error(problems.join('\n'));
  return {
    title: `Sending ${BATCH_ROWS} waiting rows with ${PHOTO_BYTES / 1000} kB photos in one batch ("Enviar todos os registros")`,
    columns: [
      'CPU slowdown',
      'runs',
      'payload',
      'tap→on the wire',
      'tap→outcome shown',
      'peak JS heap added',
      'heap/payload',
      'longest frame gap',
    ],
    rows,
    notes: [
      `The app over the web adapters, signed in ("qrcode", demo server --memory), ${BATCH_ROWS} waiting rows and their`,
      `photo files (${PHOTO_BYTES} random bytes framed as a JPEG) seeded through the browser harness; photos on`,
      '(flTirarFotoApp "S"). Each run a new profile; medians of the runs. tap→on the wire: from the tap to the',
      "request reaching the browser's network layer (Playwright route, Node clock): reading the 500 files,",
      'Base64, JSON and the request. tap→outcome shown: until "500 registro(s) enviado(s) com sucesso" is',
      'drawn, the demo server storing the batch included. Peak JS heap added: the highest',
      'performance.memory.usedJSHeapSize sampled every frame and every 10 ms (--enable-precise-memory-info),',
      'less the heap after a gc() just before the tap; heap/payload: that over the request body size.',
      'Longest frame gap: the longest time between two animation frames meanwhile (the screen keeps',
      'drawing while this stays short).',
    ],
  };
}

/** Runs in the page: taps "Enviar todos os registros", samples the heap and the frames until the outcome is drawn. */
function sendAndWatch({ total, timeout }) {
  return new Promise((resolve, reject) => {
    // Garbage from opening the app is collected first; otherwise it would raise the base and hide
    // part of what sending adds. If gc is not exposed, the step is skipped.
    if (typeof gc === 'function') gc();
    const base = performance.memory.usedJSHeapSize;
    // Starting at the base keeps the difference returned at the end from being negative.
    let pico = base;
    let maiorIntervalo = 0;
    let ultimoQuadro = performance.now();
    let ativo = true;
    const amostrar = () => (pico = Math.max(pico, performance.memory.usedJSHeapSize));
    // The timer catches peaks between frames. While the main thread is busy neither it nor the
    // frame callback can run, so a peak inside one long task may be missed.
    const intervalo = setInterval(amostrar, 10);
    // Requests itself again until ativo is false. A task that blocks the page delays the next
    // call, so the gap grows by that time: at 60 frames a second it is near 17 ms, and a 200 ms
    // task lifts it to at least 200.
    const quadro = () => {
      const agora = performance.now();
      maiorIntervalo = Math.max(maiorIntervalo, agora - ultimoQuadro);
      ultimoQuadro = agora;
      amostrar();
      if (ativo) requestAnimationFrame(quadro);
    };
    requestAnimationFrame(quadro);
    const limite = setTimeout(() => reject(new Error('outcome not shown')), timeout);
    const inicio = performance.now();
    const observador = new MutationObserver(() => {
      const texto = document.querySelector('[data-testid="envio-enviados"]')?.textContent ?? '';
      // The space after the number matters: "500 " matches "500 registro(s)" but not "5000
      // registro(s)". A smaller count, after a batch sent only in part, does not match either, and
      // the wait ends in the timeout.
      if (!texto.trim().startsWith(`${total} `)) return;
      observador.disconnect();
      requestAnimationFrame(() => {
        // Sampling stops here, so the timer and the frame loop do not go on in the page after the
        // result is handed over.
        ativo = false;
        clearInterval(intervalo);
        clearTimeout(limite);
        resolve({ desfecho: performance.now() - inicio, picoAcima: pico - base, maiorIntervalo });
      });
    });
    observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Clicked last, once the observer, the samplers and the start time are in place, so nothing
    // the click sets off is missed.
    document.querySelector('[data-testid="enviar-todos"]').click();
  });
}
