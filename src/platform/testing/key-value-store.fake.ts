import { KeyValueStorePort } from '../ports/key-value-store.port';

export class KeyValueStoreFake extends KeyValueStorePort {
  readonly valores = new Map<string, string>();

  obter(chave: string): string | null {
    return this.valores.get(chave) ?? null;
  }
  gravar(chave: string, valor: string): void {
    this.valores.set(chave, valor);
  }
  remover(chave: string): void {
    this.valores.delete(chave);
  }
}
