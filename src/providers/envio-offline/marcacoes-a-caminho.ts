import { Injectable } from '@angular/core';

/**
 * Rows stored on the phone whose own request is on its way: a punch is written ahead of its
 * online request, and until that request has ended no batch may send the row too, nor any list
 * offer it for sending. Memory only: after a reload no request of the last run is on its way, so
 * its rows are simply waiting.
 */
@Injectable({ providedIn: 'root' })
export class MarcacoesACaminho {
  private readonly ids = new Set<number>();

  reservar(id: number): void {
    this.ids.add(id);
  }

  liberar(id: number): void {
    this.ids.delete(id);
  }

  contem(id: number): boolean {
    return this.ids.has(id);
  }
}
