import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export type Catalogo = Readonly<Record<string, string>>;

/** The message catalogue: every text the app shows is looked up here by key. */
@Injectable({ providedIn: 'root' })
export class Funcoes {
  // The catalogue is a local resource: it must not go through the server pipeline.
  private readonly http = new HttpClient(inject(HttpBackend));
  private catalogo: Catalogo = {};

  /** Reads `assets/i18n/<idioma>.json`; the app uses it from then on. */
  async carregarCatalogo(idioma: string): Promise<void> {
    this.usarCatalogo(await firstValueFrom(this.http.get<Catalogo>(`assets/i18n/${idioma}.json`)));
  }

  usarCatalogo(catalogo: Catalogo): void {
    this.catalogo = catalogo;
  }

  /** The catalogue text of the key; a text that is not a key comes back unchanged. */
  tradutor(chave: string): string {
    return Object.hasOwn(this.catalogo, chave) ? this.catalogo[chave] : chave;
  }
}
