/* global document, performance, PerformanceObserver, window */
// Cold load: from navigation until the first screen can be used, on a slowed-down CPU.
import { coldContext, VIEWPORT } from './lib/browser.mjs';
import { median, meets, ms } from './lib/table.mjs';

const CPU_SLOWDOWN = 4;
/** The client's median ready time may be at most this many times the blank app's, same run. */
const GOAL_RATIO = 1.3;
const TIMEOUT_MS = 60_000;

export default {
  name: 'cold load',
  async run(ctx) {
    const browser = await ctx.browser();
    const results = new Map(ctx.apps.map((app) => [app, { runs: [], errors: [] }]));
    // A first load per app warms the browser process itself (not the page: each run has a fresh
    // context); runs then alternate between apps so drift in machine load hits both alike.
    for (let round = -1; round < ctx.runs; round++) {
      for (const app of ctx.apps) {
        const result = results.get(app);
        try {
          const run = await loadOnce(browser, app);
          if (round >= 0) result.runs.push({ ...run, round });
        } catch (error) {
          result.errors.push(error.message.split('\n').slice(0, 6).join('\n'));
        }
      }
    }
    const medianOf = (runs, key) => {
      const values = runs.map((r) => r[key]).filter(Number.isFinite);
      return values.length ? median(values) : NaN;
    };
    const med = (runs, key) => {
      const value = medianOf(runs, key);
      return Number.isFinite(value) ? ms(value) : 'n/a';
    };
    const [client, blank] = ctx.apps.map((app) => medianOf(results.get(app).runs, 'ready'));
    const ratio = (app) => {
      const value = medianOf(results.get(app).runs, 'ready');
      return app.id === 'client' || !Number.isFinite(value)
        ? ''
        : `${(client / value).toFixed(2)}x`;
    };
    // Client and app loaded one after the other in each round: drift in the machine's load
    // during the run moves both alike, so this ratio moves less than that of the medians.
    const pairedRatio = (app) => {
      if (app.id === 'client') return '';
      const clientByRound = new Map(results.get(ctx.apps[0]).runs.map((r) => [r.round, r.ready]));
      const ratios = results
        .get(app)
        .runs.filter((r) => clientByRound.has(r.round))
        .map((r) => clientByRound.get(r.round) / r.ready);
      return ratios.length ? `${median(ratios).toFixed(2)}x` : 'n/a';
    };
    return {
      title: `Cold load to an interactive first screen, ${CPU_SLOWDOWN}x CPU slowdown, median of ${ctx.runs}`,
      columns: [
        'app',
        'runs',
        'ready',
        'min',
        'max',
        'FCP',
        'goto→ready (Node)',
        'client ÷ app',
        'paired',
      ],
      rows: [...results].map(([app, { runs }]) => [
        app.label,
        runs.length,
        med(runs, 'ready'),
        runs.length ? ms(Math.min(...runs.map((r) => r.ready))) : 'n/a',
        runs.length ? ms(Math.max(...runs.map((r) => r.ready))) : 'n/a',
        med(runs, 'fcp'),
        med(runs, 'wall'),
        ratio(app),
        pairedRatio(app),
      ]),
      notes: [
        'ready: performance.now() in the page (ms since navigation start) at the first animation frame',
        'in which <ion-app> is hydrated and the first-screen element is rendered, visible (checkVisibility',
        'with opacity and visibility), inside the viewport, not disabled, and is what a click at its centre',
        'would hit (elementFromPoint: no overlay above it). First-screen element:',
        ...ctx.apps.map((app) => `  ${app.label}: ${app.firstScreen.description}`),
        "client ÷ app: of the medians. paired: the median over rounds of the client's ready divided by",
        "the app's ready in the same round (the two load one after the other), which machine load",
        'drifting during the run moves less; the goal is judged on the medians.',
        'min/max: of ready. FCP: median first-contentful-paint entry. goto→ready (Node): median Node',
        'clock from the call of page.goto until the wait above returned (adds DevTools round trips).',
        `Each run: a new empty browser context (service workers blocked, nothing cached), viewport ${VIEWPORT.width}x${VIEWPORT.height},`,
        `CDP Emulation.setCPUThrottlingRate ${CPU_SLOWDOWN}; builds served from localhost without network throttling or`,
        'compression. One discarded warm-up load per app, then the apps alternate. Resolution: one frame.',
        `goal: ready at most ${GOAL_RATIO}x the ${ctx.apps[1].label} in the same run ` +
          `(${Number.isFinite(blank) ? ms(GOAL_RATIO * blank) : 'n/a'}); ` +
          `${meets(client <= GOAL_RATIO * blank)}.`,
        ...[...results].flatMap(([app, { errors }]) =>
          errors.length
            ? [`${app.label}: ${errors.length} failed load(s), first: ${errors[0]}`]
            : [],
        ),
      ],
    };
  },
};

async function loadOnce(browser, app) {
  const context = await coldContext(browser);
  const problems = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const start = performance.now();
    await page.goto(app.url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(firstScreenReady, app.firstScreen, { polling: 'raf', timeout: TIMEOUT_MS })
      .catch((error) => {
        throw new Error(`${error.message.split('\n')[0]}\n${problems.slice(0, 4).join('\n')}`);
      });
    const wall = performance.now() - start;
    const ready = await handle.jsonValue();
    const fcp = await page.evaluate(firstContentfulPaint);
    return { ready, fcp, wall };
  } finally {
    await context.close();
  }
}

/** Runs in the page: the paint entry arrives a frame or more after the paint, so wait for it. */
function firstContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
    setTimeout(() => resolve(NaN), 5000);
  });
}

/** Runs in the page: performance.now() once the first screen can take a click, else false. */
function firstScreenReady({ selector, text }) {
  if (!document.querySelector('ion-app.hydrated')) return false;
  const el = [...document.querySelectorAll(selector)].find(
    (e) => text === undefined || e.textContent.trim() === text,
  );
  if (!el || el.disabled || el.hasAttribute('disabled')) return false;
  if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
  const visible = el.checkVisibility({
    checkOpacity: true,
    checkVisibilityCSS: true,
    opacityProperty: true,
    visibilityProperty: true,
  });
  const box = el.getBoundingClientRect();
  if (!visible || box.width === 0 || box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (hit === el || el.contains(hit)) ? performance.now() : false;
}
