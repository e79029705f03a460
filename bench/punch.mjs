/* global window, localStorage */
// The punch's own overhead: from the press to the request on the wire, and to the row kept on the
// phone, with instant stand-ins for the fingerprint, the position and the camera.
import { coldContext } from './lib/browser.mjs';
import { control, startDemoServer } from './lib/demo-server.mjs';
import { bundleHarness, serveHarness, sqliteWorker } from './lib/harness.mjs';
import { median, ms } from './lib/table.mjs';

const SLOWDOWNS = [1, 4];
/**
 * Each row's label and the key punchOnce branches on. A key other than 'offline' or 'comFoto' is
 * punched online without a photo.
 */
const CASES = [
  ['press → request on the wire, no note, no photo', 'semFoto'],
  ['press → request on the wire, with a photo', 'comFoto'],
  ['press → offline row stored', 'offline'],
];

export default {
  name: 'punch overhead',
  async run(ctx) {
    const app = ctx.apps.find((a) => a.id === 'client');
    // Bundling the harness and starting the server do not depend on each other, so they run at the
    // same time.
    const [code, server] = await Promise.all([
      bundleHarness('bench/harness/marcacao.harness.ts'),
      startDemoServer(app.browser),
    ]);
    try {
      const sessao = await control(server.url, '/__control/sessao', {
        login: 'demo',
        unidade: 'DEMO',
      });
      const browser = await ctx.browser();
      const context = await coldContext(browser);
      const problems = [];
      try {
        await serveHarness(context, server.url, '__marcacao', code, sqliteWorker(app.browser));
        // Registered before the page is opened, so the address, session and unit are already in
        // localStorage when the harness code runs.
        await context.addInitScript(
          (itens) => {
            for (const [chave, valor] of Object.entries(itens)) localStorage.setItem(chave, valor);
          },
          {
            enderecoAplicacao: JSON.stringify(server.url),
            localUserKarvoPonto: JSON.stringify(sessao),
            unidadeNegocio: JSON.stringify(sessao.unidadeNegocio),
          },
        );
        const page = await context.newPage();
        page.on('pageerror', (e) => problems.push(e.message));
        await page.goto(new URL('/__marcacao.html', server.url).href);
        // The harness is ready once its object appears on window; the calls below would fail
        // before that.
        await page.waitForFunction(() => 'marcacao' in window);
        await page.evaluate(() => window.marcacao.iniciar());
        // Made once, outside the timed punches, and handed to every punch with a photo, so they
        // all carry the same image.
        const foto = await page.evaluate(() => window.marcacao.fotoDeCamera());
        const cdp = await context.newCDPSession(page);

        const rows = [];
        // All the cases share one page and one harness, so rows stored offline pile up from run to
        // run, and a rate stays in force until the next one is set.
        for (const rate of SLOWDOWNS) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          for (const [label, caso] of CASES) {
            const values = [];
            // One discarded warm-up run per case and slowdown.
            for (let i = -1; i < ctx.runs; i++) {
              // evaluate waits for the promise from the page, so punches never overlap. A rejected
              // punch is not caught here: it ends the whole bench, after the finally blocks have
              // closed the context and the server.
              const value = await page.evaluate(punchOnce, { caso, foto });
              if (i >= 0) values.push(value);
            }
            rows.push([
              label,
              rate === 1 ? 'none' : `${rate}x`,
              values.length,
              ms(median(values)),
              ms(Math.min(...values)),
              ms(Math.max(...values)),
            ]);
          }
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // Reads back what the offline punches left, warm-ups included. With ctx.runs at 5 there
        // are 6 offline punches per slowdown, 12 in all.
        const kept = await page.evaluate(
          ([id, unidade]) => window.marcacao.linhasOffline(id, unidade),
          [sessao.idUsuario, sessao.unidadeNegocio],
        );
        // An error raised in the page discards the figures even if every punch answered, since
        // timings from a broken page would mislead.
        if (problems.length) throw new Error(problems.join('\n'));
        // The photo's size in the notes is worked out from its text length, as base64 carries 3
        // bytes in 4 characters: 40,000 characters are about 30 kB.
        return {
          title: `Punch overhead with instant stand-ins, median of ${ctx.runs}`,
          columns: ['from the press', 'CPU slowdown', 'runs', 'median', 'min', 'max'],
          rows,
          notes: [
            "The product's ApontamentoKarvoProvider and what the time mirror's button does before it (server",
            'time through RelogioServidorService when connected, the clock check), over the real HTTP pipeline',
            'to the demo server (--memory, loopback), the SQLite worker (opfs-sahpool) and OPFS files, in',
            'Chromium (new context, service workers blocked). Instant stand-ins: no fingerprint (user marked 1),',
            'position at once, camera handing over a 480 × 480 JPEG at quality 40',
            `(${Math.round((foto.length * 3) / 4 / 1000)} kB), loading indicators and alerts without overlays.`,
            'Request on the wire: performance.now() at the press to startTime of the registrarPonto',
            'resource-timing entry; each punch then runs to its end before the next. Offline row: the press',
            `to the row inserted and the outcome announced (${kept} rows kept in all). CPU slowdown: CDP`,
            'Emulation.setCPUThrottlingRate. One discarded warm-up run per case and slowdown.',
          ],
        };
      } finally {
        await context.close();
      }
    } finally {
      await server.close();
    }
  },
};

/** Runs in the page: one punch of the case, answering its figure in milliseconds. */
function punchOnce({ caso, foto }) {
  // Everything used here must come from the argument or from window, because evaluate sends just
  // this function's source to the page.
  const m = window.marcacao;
  if (caso === 'offline') return m.offline();
  return m.online(caso === 'comFoto' ? foto : undefined);
}
