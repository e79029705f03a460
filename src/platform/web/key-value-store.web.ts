/*
 * Maps the key-value port straight onto localStorage, so values outlive the page and a missing key
 * reads as null.
 */
import { Injectable } from '@angular/core';
import { KeyValueStorePort } from '../ports/key-value-store.port';

@Injectable()
export class KeyValueStoreWeb extends KeyValueStorePort {
  obter(chave: string): string | null {
    return localStorage.getItem(chave);
  }
  gravar(chave: string, valor: string): void {
    // Throws when the browser's storage quota is exceeded; the error reaches the caller.
    localStorage.setItem(chave, valor);
  }
  remover(chave: string): void {
    localStorage.removeItem(chave);
  }
}
