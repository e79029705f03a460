/**
 * Private, synchronous key-value store that survives restarts.
 * Values are kept exactly as given.
 */
export abstract class KeyValueStorePort {
  /** The stored text, or null when the key is missing. */
  abstract obter(chave: string): string | null;
  /** Stores the text unchanged, replacing any earlier value. */
  abstract gravar(chave: string, valor: string): void;
  /** Deletes the key; a missing key is not an error. */
  abstract remover(chave: string): void;
}
