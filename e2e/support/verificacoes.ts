import { BrowserContext, CDPSession, Page, Worker, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

// Evaluated through the DevTools protocol rather than added as a <script>: the app's own policy
// refuses inline scripts, and a test tool must not need a hole in it.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The widths of the phones the screens must fit, narrowest first. */
export const LARGURAS = [320, 360, 390] as const;

interface ViolacaoAxe {
  id: string;
  impact: string;
  help: string;
  alvos: string[];
}

/**
 * Waits until no finite animation has run for a while, shadow trees included, so colours and
 * positions are the settled ones: an overlay may start animating a few frames after it was asked
 * for. Spinners, which never end, do not count.
 */
async function esperarAnimacoes(page: Page): Promise<void> {
  let seguidas = 0;
  await expect
    .poll(
      async () => {
        seguidas = (await page.evaluate(semAnimacao)) ? seguidas + 1 : 0;
        return seguidas;
      },
      { intervals: [100], timeout: 10_000, message: 'animações que não terminam' },
    )
    .toBeGreaterThanOrEqual(3);
}

/** Runs in the page. */
function semAnimacao(): boolean {
  const pilha: (Document | ShadowRoot)[] = [document];
  for (let raiz = pilha.pop(); raiz; raiz = pilha.pop()) {
    for (const el of Array.from(raiz.querySelectorAll('*'))) {
      if (el.shadowRoot) pilha.push(el.shadowRoot);
      const animando = el
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (animando) return false;
    }
  }
  return true;
}

/**
 * Runs axe-core on the page as it is now (screen, alert or modal) and fails listing every
 * serious or critical violation; `contexto` names what is on screen in the failure message.
 */
export async function verificarAcessibilidade(page: Page, contexto: string): Promise<void> {
  await esperarAnimacoes(page);
  const violacoes = await executarAxe(page);
  expect(violacoes, `acessibilidade (${contexto}):\n${descrever(violacoes)}`).toEqual([]);
}

// Kept for the page's whole life: detaching a DevTools session undoes the network conditions the
// test set, an offline page among them.
const sessoes = new WeakMap<Page, Promise<CDPSession>>();

function sessaoDe(page: Page): Promise<CDPSession> {
  let sessao = sessoes.get(page);
  if (!sessao) {
    sessao = page.context().newCDPSession(page);
    sessoes.set(page, sessao);
  }
  return sessao;
}

/**
 * axe runs in a world of its own beside the page's: it sees the same document, but not the app's
 * scripts nor a clock the test installed in the page, whose pause would stall it.
 */
async function executarAxe(page: Page): Promise<ViolacaoAxe[]> {
  const cdp = await sessaoDe(page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', {
    frameId: frameTree.frame.id,
    worldName: 'verificacao-acessibilidade',
  });
  await cdp.send('Runtime.evaluate', { expression: AXE, contextId });
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${violacoesGraves.toString()})()`,
    contextId,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(
      `axe falhou: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  }
  return result.value as ViolacaoAxe[];
}

/** Runs in the page's document. */
async function violacoesGraves(): Promise<ViolacaoAxe[]> {
  const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
  const resultado = await axe.run(document, { resultTypes: ['violations'] });
  return resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      alvos: v.nodes.map((n) => {
        const dados = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const cor = dados?.contrastRatio
          ? ` (${dados.fgColor} sobre ${dados.bgColor}: ${dados.contrastRatio})`
          : '';
        return n.target.join(' ') + cor;
      }),
    }));
}

function descrever(violacoes: ViolacaoAxe[]): string {
  return violacoes
    .map((v) => `- ${v.id} (${v.impact}): ${v.help}\n    ${v.alvos.join('\n    ')}`)
    .join('\n');
}

/** One refusal of the Content-Security-Policy, as the page reported it. */
export interface ViolacaoCsp {
  diretiva: string;
  bloqueado: string;
  arquivo: string;
  linha: number;
  pagina: string;
}

const VINCULO_CSP = '__violacaoCsp';
const MARCA_WORKER = '__violacaoCsp ';

/**
 * Records every `securitypolicyviolation` of every page, frame and worker of the context into
 * `violacoes`, from a page's first script on; the list grows as they happen. A worker runs under
 * the policy of its own script and reports in its own scope, so it gets a listener too, which
 * reports through the worker's console.
 */
export async function instalarColetorCsp(
  context: BrowserContext,
  violacoes: ViolacaoCsp[] = [],
): Promise<ViolacaoCsp[]> {
  await context.exposeBinding(
    VINCULO_CSP,
    ({ page }, violacao: Omit<ViolacaoCsp, 'pagina'>) =>
      void violacoes.push({ ...violacao, pagina: page?.url() ?? '' }),
  );
  await context.addInitScript((vinculo) => {
    document.addEventListener('securitypolicyviolation', (evento) => {
      const relatar = (window as unknown as Record<string, (v: unknown) => void>)[vinculo];
      relatar?.({
        diretiva: evento.effectiveDirective,
        bloqueado: evento.blockedURI,
        arquivo: evento.sourceFile,
        linha: evento.lineNumber,
      });
    });
  }, VINCULO_CSP);
  const vigiar = (worker: Worker) => {
    worker.on('console', (mensagem) => {
      const texto = mensagem.text();
      if (!texto.startsWith(MARCA_WORKER)) return;
      violacoes.push({ ...JSON.parse(texto.slice(MARCA_WORKER.length)), pagina: worker.url() });
    });
    worker
      .evaluate((marca) => {
        self.addEventListener('securitypolicyviolation', (evento) =>
          console.error(
            marca +
              JSON.stringify({
                diretiva: evento.effectiveDirective,
                bloqueado: evento.blockedURI,
                arquivo: evento.sourceFile,
                linha: evento.lineNumber,
              }),
          ),
        );
      }, MARCA_WORKER)
      // A worker that ended before this reached it has nothing more to report.
      .catch(() => undefined);
  };
  const vigiarPagina = (page: Page) => {
    page.workers().forEach(vigiar);
    page.on('worker', vigiar);
  };
  context.pages().forEach(vigiarPagina);
  context.on('page', vigiarPagina);
  context.serviceWorkers().forEach(vigiar);
  context.on('serviceworker', vigiar);
  return violacoes;
}

/** Fails listing the violations collected, if any. */
export function semViolacoesCsp(violacoes: readonly ViolacaoCsp[]): void {
  const texto = violacoes
    .map((v) => `- ${v.diretiva}: ${v.bloqueado} (${v.arquivo}:${v.linha}, em ${v.pagina})`)
    .join('\n');
  expect(violacoes, `violações da política de segurança:\n${texto}`).toEqual([]);
}

interface ProblemaLargura {
  seletor: string;
  elemento: string;
  problema: string;
}

/**
 * At 320, 360 and 390 px wide (the page's height kept), checks every element matched by
 * `seletores` and everything inside it: nothing wider than its container, no text cut by its
 * box, and no sideways scrolling of the page. Leaves the page at its first width.
 */
export async function verificarLargura(page: Page, seletores: readonly string[]): Promise<void> {
  const original = page.viewportSize();
  const altura = original?.height ?? 844;
  const problemas: string[] = [];
  for (const largura of LARGURAS) {
    await page.setViewportSize({ width: largura, height: altura });
    await esperarAnimacoes(page);
    for (const seletor of seletores) {
      await expect(page.locator(seletor).first(), `${seletor} a ${largura}px`).toBeVisible();
    }
    const encontrados = await page.evaluate(medirLarguras, [...seletores]);
    problemas.push(
      ...encontrados.map((p) => `${largura}px ${p.seletor} → ${p.elemento}: ${p.problema}`),
    );
  }
  if (original) await page.setViewportSize(original);
  expect(problemas, `disposição em telas estreitas:\n${problemas.join('\n')}`).toEqual([]);
}

/** Runs in the page. */
function medirLarguras(seletores: string[]): ProblemaLargura[] {
  const problemas: ProblemaLargura[] = [];
  const nome = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const classe = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : classe ? `.${classe}` : ''}`;
  };
  const visivel = (el: Element) => {
    const caixa = el.getBoundingClientRect();
    return caixa.width > 0 && caixa.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const textoProprio = (el: Element) =>
    Array.from(el.childNodes).some(
      (n) =>
        (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) ||
        (n instanceof HTMLSlotElement &&
          n.assignedNodes({ flatten: true }).some((a) => a.textContent?.trim())),
    );
  // A component's own text box lives in its shadow tree (a title's ellipsis, for one).
  const sombras = (el: Element): HTMLElement[] => {
    const raiz = el.shadowRoot;
    if (!raiz) return [];
    return Array.from(raiz.querySelectorAll('*')).flatMap((filho) =>
      filho instanceof HTMLElement ? [filho, ...sombras(filho)] : [],
    );
  };
  const cortado = (el: HTMLElement) => {
    const estilo = getComputedStyle(el);
    const corta = estilo.overflowX !== 'visible' || estilo.textOverflow === 'ellipsis';
    return textoProprio(el) && corta && el.scrollWidth > el.clientWidth + 1;
  };
  if (document.documentElement.scrollWidth > window.innerWidth) {
    problemas.push({ seletor: 'html', elemento: 'html', problema: 'a página rola para o lado' });
  }
  for (const seletor of seletores) {
    for (const raiz of Array.from(document.querySelectorAll(seletor))) {
      if (!visivel(raiz)) continue;
      for (const el of [raiz, ...Array.from(raiz.querySelectorAll('*'))]) {
        if (!(el instanceof HTMLElement) || !visivel(el)) continue;
        for (const caixa of [el, ...sombras(el)]) {
          if (caixa === el || visivel(caixa)) {
            if (cortado(caixa)) {
              problemas.push({
                seletor,
                elemento: caixa === el ? nome(el) : `${nome(el)} ${nome(caixa)}`,
                problema: `texto cortado: "${el.innerText}"`,
              });
            }
          }
        }
        // The element matched is measured against its container too.
        const pai = el.parentElement;
        if (pai && visivel(pai)) {
          const caixa = el.getBoundingClientRect();
          const limite = pai.getBoundingClientRect();
          if (caixa.left < limite.left - 1 || caixa.right > limite.right + 1) {
            problemas.push({
              seletor,
              elemento: nome(el),
              problema: `${Math.round(caixa.width)}px não cabe em ${nome(pai)} (${Math.round(limite.width)}px)`,
            });
          }
        }
      }
    }
  }
  return problemas;
}
