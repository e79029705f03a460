// Browser entry for the ports' contracts: the case tables the unit tests run against the fakes,
// run here against the web adapters, which only a real browser can host (the origin's private
// file system, geolocation). Bundled with esbuild and served same-origin.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { CASOS_ARQUIVOS } from '../../src/platform/contrato/arquivos.casos';
import { CASOS_LOCALIZACAO } from '../../src/platform/contrato/localizacao.casos';
import { LocationPort } from '../../src/platform/ports/location.port';
import { FilesWeb } from '../../src/platform/web/files.web';
import { LocationWeb } from '../../src/platform/web/location.web';
import { AlertUtil } from '../../src/util/alert.util';

/** Alerts as AlertUtil received them: [title key, message, button key]. */
const alertas: string[][] = [];

// The alert's look belongs to AlertUtil; here what the adapter asks it to show is what counts.
const injector = Injector.create({
  providers: [
    {
      provide: AlertUtil,
      useValue: { avisar: async (...alerta: string[]) => alertas.push(alerta) },
    },
    { provide: LocationPort, useClass: LocationWeb },
  ],
});

function caso<C extends { nome: string }>(casos: readonly C[], nome: string): C {
  const encontrado = casos.find((c) => c.nome === nome);
  if (!encontrado) throw new Error(`caso desconhecido: ${nome}`);
  return encontrado;
}

/** Every case starts from an empty data directory. */
async function esvaziarArquivos(): Promise<void> {
  const raiz = await navigator.storage.getDirectory();
  const nomes: string[] = [];
  for await (const nome of (raiz as unknown as { keys(): AsyncIterable<string> }).keys()) {
    nomes.push(nome);
  }
  await Promise.all(nomes.map((nome) => raiz.removeEntry(nome, { recursive: true })));
}

const contratoPlataforma = {
  async arquivos(nome: string): Promise<unknown> {
    await esvaziarArquivos();
    return caso(CASOS_ARQUIVOS, nome).executar(new FilesWeb());
  },
  localizacao: (nome: string): Promise<unknown> =>
    caso(CASOS_LOCALIZACAO, nome).executar(injector.get(LocationPort)),
  alertas: () => alertas,
};

export type ContratoPlataforma = typeof contratoPlataforma;

declare global {
  interface Window {
    contratoPlataforma: ContratoPlataforma;
  }
}

window.contratoPlataforma = contratoPlataforma;
