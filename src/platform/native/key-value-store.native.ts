import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import {
  SecureStorage,
  StorageErrorType,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { log } from '../../util/log';

export interface OpcoesKeyValueStoreNative {
  /**
   * Keys whose value is a JSON record with one member that must live in the secure store
   * (Keychain / Android Keystore), by key: `{ chave: 'membro' }`. The rest of the record stays
   * in Preferences; reading joins them again.
   */
  readonly segredos?: Readonly<Record<string, string>>;
}

type Registro = Record<string, unknown>;

/**
 * Settings in Preferences, with secrets split out to the secure store. Everything is loaded up
 * front so reads stay synchronous; writes change memory at once and reach the plugins in the
 * background, one at a time, in call order.
 */
export class KeyValueStoreNative extends KeyValueStorePort {
  private fila: Promise<void> = Promise.resolve();

  private constructor(
    private readonly valores: Map<string, string>,
    private readonly segredos: Readonly<Record<string, string>>,
    private readonly preferences: PreferencesPlugin,
    private readonly cofre: SecureStoragePlugin,
  ) {
    super();
  }

  static async criar(
    opcoes: OpcoesKeyValueStoreNative = {},
    preferences: PreferencesPlugin = Preferences,
    cofre: SecureStoragePlugin = SecureStorage,
  ): Promise<KeyValueStoreNative> {
    const segredos = { ...opcoes.segredos };
    const valores = new Map<string, string>();
    const legados: string[] = [];
    const { keys } = await preferences.keys();
    for (const chave of keys) {
      const { value } = await preferences.get({ key: chave });
      if (value === null) continue;
      const membro = Object.hasOwn(segredos, chave) ? segredos[chave] : undefined;
      const registro = membro === undefined ? undefined : comoRegistro(value);
      if (membro === undefined || !registro) {
        valores.set(chave, value);
      } else if (Object.hasOwn(registro, membro)) {
        // Written before the split: keep it as is now and move the secret out below.
        valores.set(chave, value);
        legados.push(chave);
      } else {
        const segredo = await lerSegredo(cofre, chaveSegredo(chave, membro));
        if (segredo !== undefined) registro[membro] = segredo;
        valores.set(chave, JSON.stringify(registro));
      }
    }
    const store = new KeyValueStoreNative(valores, segredos, preferences, cofre);
    for (const chave of legados) store.gravar(chave, valores.get(chave)!);
    return store;
  }

  obter(chave: string): string | null {
    return this.valores.get(chave) ?? null;
  }

  gravar(chave: string, valor: string): void {
    this.valores.set(chave, valor);
    this.enfileirar(() => this.persistir(chave, valor));
  }

  remover(chave: string): void {
    this.valores.delete(chave);
    this.enfileirar(async () => {
      const membro = this.membroSecreto(chave);
      // The secret goes first: a failure in between must not leave it behind the record.
      if (membro !== undefined) await this.cofre.removeItem(chaveSegredo(chave, membro));
      await this.preferences.remove({ key: chave });
    });
  }

  /** Resolves once every write made so far has been handed to the plugins (failed or not). */
  aguardarGravacoes(): Promise<void> {
    return this.fila;
  }

  private async persistir(chave: string, valor: string): Promise<void> {
    const membro = this.membroSecreto(chave);
    if (membro === undefined) {
      await this.preferences.set({ key: chave, value: valor });
      return;
    }
    const registro = comoRegistro(valor);
    if (!registro) log.aviso(`Valor da chave ${chave} não é um registro JSON; gravado como está`);
    if (registro && Object.hasOwn(registro, membro)) {
      await this.cofre.setItem(chaveSegredo(chave, membro), JSON.stringify(registro[membro]));
      delete registro[membro];
      await this.preferences.set({ key: chave, value: JSON.stringify(registro) });
    } else {
      await this.cofre.removeItem(chaveSegredo(chave, membro));
      await this.preferences.set({ key: chave, value: valor });
    }
  }

  private membroSecreto(chave: string): string | undefined {
    return Object.hasOwn(this.segredos, chave) ? this.segredos[chave] : undefined;
  }

  private enfileirar(tarefa: () => Promise<void>): void {
    this.fila = this.fila.then(tarefa).catch((erro: unknown) => {
      log.erro('Não foi possível gravar uma configuração no aparelho', erro);
    });
  }
}

function chaveSegredo(chave: string, membro: string): string {
  return `${chave}.${membro}`;
}

/** The record as a plain object, or undefined when the text is not a JSON object. */
function comoRegistro(texto: string): Registro | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
      ? (valor as Registro)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The secret member's value; undefined when there is none or it cannot be read. */
async function lerSegredo(cofre: SecureStoragePlugin, chave: string): Promise<unknown> {
  let texto: string | null;
  try {
    texto = await cofre.getItem(chave);
  } catch (erro) {
    // An empty key is refused with missingKey: that too is "no secret".
    if ((erro as { code?: unknown }).code !== StorageErrorType.missingKey) {
      log.aviso('Não foi possível ler o armazenamento seguro', erro);
    }
    return undefined;
  }
  if (texto === null) return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    log.aviso('Valor ilegível no armazenamento seguro');
    return undefined;
  }
}
