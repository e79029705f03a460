import { BrowserContext } from '@playwright/test';
import { Plugin, build } from 'esbuild';
import { join } from 'node:path';

const pacotes = new Map<string, Promise<string>>();

/** A harness module of this folder, bundled once per test process. */
export function empacotarHarness(arquivo: string, plugins: Plugin[] = []): Promise<string> {
  let pacote = pacotes.get(arquivo);
  if (!pacote) {
    pacote = build({
      entryPoints: [join(__dirname, arquivo)],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
      plugins,
    }).then((resultado) => resultado.outputFiles[0].text);
    pacotes.set(arquivo, pacote);
  }
  return pacote;
}

/** A file of the built client whose name the build hashes, found through the service-worker manifest. */
export async function arquivoDoBuild(
  baseURL: string,
  padrao: RegExp,
  descricao: string,
): Promise<string> {
  const manifesto = (await (await fetch(new URL('/ngsw.json', baseURL))).json()) as {
    hashTable: Record<string, string>;
  };
  const arquivo = Object.keys(manifesto.hashTable).find((f) => padrao.test(f));
  if (!arquivo) throw new Error(`${descricao} não encontrado no build`);
  return arquivo;
}

/** Serves a harness page and its bundled script under the test server's origin. */
export async function servirPagina(
  context: BrowserContext,
  pagina: { readonly caminho: string; readonly script: string; readonly html: string },
  codigo: string,
): Promise<void> {
  await context.route(`**${pagina.caminho}`, (rota) =>
    rota.fulfill({ contentType: 'text/html; charset=utf-8', body: pagina.html }),
  );
  await context.route(`**${pagina.script}`, (rota) =>
    rota.fulfill({ contentType: 'text/javascript; charset=utf-8', body: codigo }),
  );
}
