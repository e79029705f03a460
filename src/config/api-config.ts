/** Where the stored server address is read from (the settings store). */
export interface FonteEnderecoServidor {
  getEnderecoAplicacao(): string | undefined;
}

/** Path of the API under the server address. */
export const CAMINHO_API = '/karvopontoApp/api';

/**
 * Marks a URL as an API path. A made-up scheme rather than a relative path or a request context
 * option: no real address starts with it, a service call stays one line, and a request that missed
 * the base-address interceptor fails instead of reaching the app's own host.
 */
const ESQUEMA_API = 'api:';

/** The URL a service asks for an API path by; `enderecoBaseInterceptor` gives it the address. */
export function rotaApi(caminho: `/${string}`): string {
  return `${ESQUEMA_API}${caminho}`;
}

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

  /** The address a `rotaApi` URL stands for; any other URL is not the API's and stays as it is. */
  enderecoDe(url: string): string {
    return url.startsWith(ESQUEMA_API)
      ? `${this.obterBaseUrl()}${url.slice(ESQUEMA_API.length)}`
      : url;
  }
}
