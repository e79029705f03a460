import { BrowserContext, Page } from '@playwright/test';
import { Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { compile } from 'sass';
import { arquivoDoBuild, empacotarHarness, servirPagina } from './harness';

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

/** Serves the harness page and its script under the test server's origin. */
export async function servirLeitor(context: BrowserContext, baseURL: string): Promise<void> {
  const [codigo, estilo] = await Promise.all([
    empacotarHarness('leitor-qrcode.harness.ts', [recursosDosComponentes]),
    arquivoDoBuild(baseURL, /^\/styles-[^/]+\.css$/, 'estilos globais'),
  ]);
  await servirPagina(
    context,
    {
      caminho: PAGINA,
      script: SCRIPT,
      html:
        '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Leitor de QR Code</title>' +
        `<link rel="stylesheet" href="${estilo}"><body><ion-app></ion-app>` +
        `<script type="module" src="${SCRIPT}"></script></body></html>`,
    },
    codigo,
  );
}

export async function abrirLeitor(page: Page): Promise<void> {
  await page.goto(PAGINA);
  await page.waitForFunction(() => 'leitorQrcode' in window);
}
