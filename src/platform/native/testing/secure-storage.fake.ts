import { WebPlugin } from '@capacitor/core';
import {
  KeychainAccess,
  StorageError,
  StorageErrorType,
  type DataType,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';

/**
 * The Keychain / Keystore in memory, answering as the plugin's JavaScript layer does: a missing
 * item reads as null, an empty key is refused with `missingKey` (except by `getItem`, which
 * answers null), and items are kept under the key prefix.
 */
export class SecureStorageFake extends WebPlugin implements SecureStoragePlugin {
  /** Stored items by prefixed key, as the native store holds them. */
  readonly itens = new Map<string, string>();
  /** While set, reads and writes reject with a StorageError of this kind. */
  falha: StorageErrorType | null = null;
  private prefixo = 'capacitor-storage_';
  private sincronizar = false;

  async setSynchronize(sync: boolean): Promise<void> {
    this.sincronizar = sync;
  }

  async getSynchronize(): Promise<boolean> {
    return this.sincronizar;
  }

  async setDefaultKeychainAccess(_access: KeychainAccess): Promise<void> {
    // iOS only, nothing to keep in memory
  }

  async setKeyPrefix(prefix: string): Promise<void> {
    this.prefixo = prefix;
  }

  async getKeyPrefix(): Promise<string> {
    return this.prefixo;
  }

  async keys(): Promise<string[]> {
    this.falharSePedido();
    return [...this.itens.keys()]
      .filter((k) => k.startsWith(this.prefixo))
      .map((k) => k.slice(this.prefixo.length));
  }

  async get(key: string): Promise<DataType | null> {
    if (!key) throw faltaChave();
    const dado = await this.getItem(key);
    if (dado === null) return null;
    try {
      return JSON.parse(dado) as DataType;
    } catch {
      throw new StorageError('Invalid data', StorageErrorType.invalidData);
    }
  }

  async getItem(key: string): Promise<string | null> {
    if (!key) return null;
    this.falharSePedido();
    return this.itens.get(this.prefixo + key) ?? null;
  }

  async set(key: string, data: DataType): Promise<void> {
    return this.setItem(key, JSON.stringify(data instanceof Date ? data.toISOString() : data));
  }

  async setItem(key: string, value: string): Promise<void> {
    if (!key) throw faltaChave();
    this.falharSePedido();
    this.itens.set(this.prefixo + key, value);
  }

  async remove(key: string): Promise<boolean> {
    if (!key) throw faltaChave();
    this.falharSePedido();
    return this.itens.delete(this.prefixo + key);
  }

  async removeItem(key: string): Promise<void> {
    if (!key) throw faltaChave();
    await this.remove(key);
  }

  async clear(): Promise<void> {
    this.falharSePedido();
    for (const k of [...this.itens.keys()]) if (k.startsWith(this.prefixo)) this.itens.delete(k);
  }

  private falharSePedido(): void {
    if (this.falha) throw new StorageError('Keychain error', this.falha);
  }
}

function faltaChave(): StorageError {
  return new StorageError('No key provided', StorageErrorType.missingKey);
}
