import { OpcoesBiblioteca, PhotoLibraryPort } from '../ports/photo-library.port';

/** Hands out the queued pictures in turn; undefined (a cancel) once the queue is empty. */
export class PhotoLibraryFake extends PhotoLibraryPort {
  readonly pedidos: OpcoesBiblioteca[] = [];
  readonly fila: (string | undefined)[] = [];

  escolherFoto(opcoes: OpcoesBiblioteca): Promise<string | undefined> {
    this.pedidos.push(opcoes);
    return Promise.resolve(this.fila.shift());
  }
}
