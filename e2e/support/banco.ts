import { Page, expect } from '@playwright/test';

export interface ResultadoConsulta {
  rows: Record<string, string | number | null>[];
}

/**
 * Runs statements on the app's stored database with the app's own SQLite worker, from a
 * same-origin page that is not the app, so the store is read exactly as the app left it. Works
 * without a network too: the page and the worker come from the service worker's cache then.
 */
export async function consultarBanco(
  page: Page,
  instrucoes: [string, (string | number | null)[]?][],
): Promise<ResultadoConsulta[]> {
  // An overlay still closing takes its history entry away, a step that would cancel this load.
  await expect(page.locator('ion-loading, ion-alert, ion-modal')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { sobreposicao?: boolean } | null)?.sobreposicao),
    )
    .toBeUndefined();
  await page.goto('/manifest.webmanifest');
  return page.evaluate(async (lista) => {
    const ehWorker = (caminho: string) => /^\/worker-[^/]+\.js$/.test(caminho);
    const doManifesto = async () => {
      const manifesto = (await (await fetch('/ngsw.json')).json()) as {
        hashTable: Record<string, string>;
      };
      return Object.keys(manifesto.hashTable).find(ehWorker);
    };
    const doCache = async () => {
      for (const nome of await caches.keys()) {
        for (const pedido of await (await caches.open(nome)).keys()) {
          const caminho = new URL(pedido.url).pathname;
          if (ehWorker(caminho)) return caminho;
        }
      }
      return undefined;
    };
    const script = await doManifesto().catch(doCache);
    if (!script) throw new Error('worker do SQLite não encontrado no build');
    const worker = new Worker(script, { type: 'module' });
    let proximo = 0;
    const pedir = (pedido: Record<string, unknown>) =>
      new Promise<{ rows: Record<string, string | number | null>[] }>((resolve, reject) => {
        const id = ++proximo;
        const ouvir = (evento: MessageEvent) => {
          if (evento.data.id !== id) return;
          worker.removeEventListener('message', ouvir);
          if (evento.data.ok) resolve(evento.data.resultado ?? { rows: [] });
          else reject(new Error(`${evento.data.erro.name}: ${evento.data.erro.message}`));
        };
        worker.addEventListener('message', ouvir);
        worker.postMessage({ id, ...pedido });
      });
    try {
      const nome = 'karvoPontoApp.db';
      await pedir({ tipo: 'abrir', nome });
      const resultados = [];
      for (const [sql, parametros] of lista) {
        const r = await pedir({ tipo: 'executar', nome, sql, parametros: parametros ?? [] });
        resultados.push({ rows: [...r.rows] });
      }
      return resultados;
    } finally {
      worker.terminate();
    }
  }, instrucoes);
}

/** Whether the app's image directory exists in the origin's private file system. */
export async function existeDiretorioImagens(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle('imagens');
      return true;
    } catch {
      return false;
    }
  });
}
