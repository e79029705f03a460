import { DEPLOYMENT } from './deployment';

/** The settings the policy depends on: where the app may connect besides its own origin. */
export interface EnderecosPolitica {
  readonly enderecoServidorPadrao: string;
  readonly enderecosServidorPreset: readonly string[];
  readonly firebase: { readonly apiKey: string; readonly databaseURL: string };
  readonly mensageria?: { readonly emuladorAutenticacao: string };
}

/**
 * Origins the app talks to besides any HTTPS server: the server addresses of the deployment and, when the deployment
 * fills its Firebase settings, Firebase's own services.
 */
export function origensDeConexao(enderecos: EnderecosPolitica = DEPLOYMENT): string[] {
  const origens = [enderecos.enderecoServidorPadrao, ...enderecos.enderecosServidorPreset].map(
    (endereco) => new URL(endereco).origin,
  );
  const { apiKey, databaseURL } = enderecos.firebase;
  if (apiKey) {
    origens.push('https://*.googleapis.com');
    if (databaseURL) {
      const banco = new URL(databaseURL);
      origens.push(banco.origin, `wss://${banco.host}`);
    }
    const emulador = enderecos.mensageria?.emuladorAutenticacao;
    if (emulador) origens.push(new URL(emulador).origin);
  }
  return [...new Set(origens)];
}

/**
 * The Content-Security-Policy of the client, as `index.html` carries it (`npm run politica`
 * writes it there). Scripts come from the app only, with WebAssembly allowed for SQLite and the
 * password hashing; styles may be inline because Ionic and Angular write their component styles
 * into the page. Framing cannot be forbidden from a `<meta>`: the server serving the client adds
 * that to the same policy in its header.
 */
export function politicaDeConteudo(enderecos: EnderecosPolitica = DEPLOYMENT): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    // Any HTTPS server too: an address typed under "Outro" must still be reachable; plain HTTP
    // only at the deployment's own addresses.
    `connect-src 'self' ${origensDeConexao(enderecos).join(' ')} https:`,
    "worker-src 'self'",
    "object-src 'none'",
  ].join('; ');
}
