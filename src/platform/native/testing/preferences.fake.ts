import type {
  ConfigureOptions,
  GetOptions,
  GetResult,
  KeysResult,
  MigrateResult,
  PreferencesPlugin,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';

/** A call that reached the plugin, as `set chave=valor` or `remove chave`. */
export type ChamadaPreferences = string;

/**
 * Preferences in memory. Each call settles a few ticks later, as a trip to the native side does,
 * and the fake counts how many were in flight at once so a test can tell serial from parallel.
 */
export class PreferencesFake implements PreferencesPlugin {
  readonly valores = new Map<string, string>();
  readonly chamadas: ChamadaPreferences[] = [];
  /** While set, `set` and `remove` reject with it and change nothing. */
  falha: Error | null = null;
  maximoSimultaneas = 0;
  private emAndamento = 0;

  async configure(_opcoes: ConfigureOptions): Promise<void> {
    // the group only matters on iOS, and this fake keeps one
  }

  async get({ key }: GetOptions): Promise<GetResult> {
    return this.viagem(() => ({ value: this.valores.get(key) ?? null }));
  }

  async set({ key, value }: SetOptions): Promise<void> {
    return this.viagem(() => {
      this.chamadas.push(`set ${key}=${value}`);
      if (this.falha) throw this.falha;
      this.valores.set(key, value);
    });
  }

  async remove({ key }: RemoveOptions): Promise<void> {
    return this.viagem(() => {
      this.chamadas.push(`remove ${key}`);
      if (this.falha) throw this.falha;
      this.valores.delete(key);
    });
  }

  async clear(): Promise<void> {
    return this.viagem(() => this.valores.clear());
  }

  async keys(): Promise<KeysResult> {
    return this.viagem(() => ({ keys: [...this.valores.keys()] }));
  }

  async migrate(): Promise<MigrateResult> {
    return { migrated: [], existing: [] };
  }

  async removeOld(): Promise<void> {
    // nothing from older releases in memory
  }

  private async viagem<T>(operacao: () => T): Promise<T> {
    this.emAndamento++;
    this.maximoSimultaneas = Math.max(this.maximoSimultaneas, this.emAndamento);
    try {
      for (let i = 0; i < 3; i++) await Promise.resolve();
      return operacao();
    } finally {
      this.emAndamento--;
    }
  }
}
