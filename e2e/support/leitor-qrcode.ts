import { BrowserContext, Page } from '@playwright/test';
import { Plugin, build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { compile } from 'sass';

const PAGINA = '/__leitor-qrcode.html';
const SCRIPT = '/__leitor-qrcode.js';

/**
 * Angular compiles the harness's components in the browser (JIT), which cannot fetch template
 * and style files: put them into the component source, the styles compiled as the build does.
 */
const recursosDosComponentes: Plugin = {
  name: 'recursos-dos-componentes',
  setup(construcao) {
    construcao.onLoad({ filter: /[\\/]src[\\/].*\.component\.ts$/ }, async ({ path }) => {
      const pasta = dirname(path);
      let codigo = await readFile(path, 'utf8');
      const modelo = /templateUrl:\s*'([^']+)'/.exec(codigo);
      if (modelo) {
        const html = await readFile(join(pasta, modelo[1]), 'utf8');
        codigo = codigo.replace(modelo[0], `template: ${JSON.stringify(html)}`);
      }
      const estilo = /styleUrl:\s*'([^']+)'/.exec(codigo);
      if (estilo) {
        const css = compile(join(pasta, estilo[1])).css;
        codigo = codigo.replace(estilo[0], `styles: [${JSON.stringify(css)}]`);
      }
      return { contents: codigo, loader: 'ts' };
    });
  },
};

let pacote: Promise<string> | undefined;

/** The harness bundled once per test process. */
function empacotar(): Promise<string> {
  pacote ??= build({
    entryPoints: [join(__dirname, 'leitor-qrcode.harness.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    plugins: [recursosDosComponentes],
  }).then((resultado) => resultado.outputFiles[0].text);
  return pacote;
}

/** The built client's global styles (Ionic's among them), found through the service-worker manifest. */
async function estiloGlobal(baseURL: string): Promise<string> {
  const manifesto = (await (await fetch(new URL('/ngsw.json', baseURL))).json()) as {
    hashTable: Record<string, string>;
  };
  const estilo = Object.keys(manifesto.hashTable).find((f) => /^\/styles-[^/]+\.css$/.test(f));
  if (!estilo) throw new Error('estilos globais não encontrados no build');
  return estilo;
}

/** Serves the harness page and its script under the test server's origin. */
export async function servirLeitor(context: BrowserContext, baseURL: string): Promise<void> {
  const [codigo, estilo] = await Promise.all([empacotar(), estiloGlobal(baseURL)]);
  await context.route(`**${PAGINA}`, (rota) =>
    rota.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Leitor de QR Code</title>' +
        `<link rel="stylesheet" href="${estilo}"><body><ion-app></ion-app>` +
        `<script type="module" src="${SCRIPT}"></script></body></html>`,
    }),
  );
  await context.route(`**${SCRIPT}`, (rota) =>
    rota.fulfill({ contentType: 'text/javascript; charset=utf-8', body: codigo }),
  );
}

export async function abrirLeitor(page: Page): Promise<void> {
  await page.goto(PAGINA);
  await page.waitForFunction(() => 'leitorQrcode' in window);
}
