/** Where the stored server address is read from (the settings store). */
export interface FonteEnderecoServidor {
  getEnderecoAplicacao(): string | undefined;
}

/** Path of the API under the server address. */
export const CAMINHO_API = '/karvopontoApp/api';

/** Where requests go: the stored server address followed by the API path. */
export class APICONFIG {
  constructor(private readonly storage: FonteEnderecoServidor) {}

  /** The stored server address; undefined when none is stored or it is empty. */
  obterUrlConfiguracao(): string | undefined {
    return this.storage.getEnderecoAplicacao() || undefined;
  }

  /** Read afresh on every call, so a new address applies to the next request. */
  obterBaseUrl(): string {
    return `${this.obterUrlConfiguracao() ?? ''}${CAMINHO_API}`;
  }
}
