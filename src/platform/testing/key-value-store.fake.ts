import { KeyValueStorePort } from '../ports/key-value-store.port';

/** The room a browser gives a site's settings, in UTF-16 code units of keys and values. */
export const COTA_CONFIGURACOES = 5_000_000;

/**
 * Settings in memory that answer as the browser's store does, its room included: a write that
 * would not fit is refused with QuotaExceededError and leaves the earlier value.
 */
export class KeyValueStoreFake extends KeyValueStorePort {
  readonly valores = new Map<string, string>();
  cota = COTA_CONFIGURACOES;

  obter(chave: string): string | null {
    return this.valores.get(chave) ?? null;
  }

  gravar(chave: string, valor: string): void {
    if (this.valores.get(chave) === valor) return;
    let ocupado = chave.length + valor.length;
    for (const [outra, atual] of this.valores) {
      if (outra !== chave) ocupado += outra.length + atual.length;
    }
    if (ocupado > this.cota) {
      throw new DOMException(
        `The ${this.cota}-code unit storage quota has been exceeded.`,
        'QuotaExceededError',
      );
    }
    this.valores.set(chave, valor);
  }

  remover(chave: string): void {
    this.valores.delete(chave);
  }
}
