/*
 * Checks the generated Content-Security-Policy in two ways: the list of origins directly, and the
 * finished policy text parsed back into directives. Most cases pass their own small settings; the
 * first uses the real deployment's, so it follows whatever addresses are configured there.
 */
import { DEPLOYMENT } from './deployment';
import { EnderecosPolitica, origensDeConexao, politicaDeConteudo } from './politica-conteudo';

/**
 * Maps each directive name to its sources in order: "object-src 'none'" becomes the key object-src
 * with one value.
 */
function diretivas(politica: string): Map<string, string[]> {
  return new Map(
    politica.split(';').map((d) => {
      const [nome, ...valores] = d.trim().split(/\s+/);
      return [nome, valores];
    }),
  );
}

/**
 * The first preset repeats the default and the second ends in a slash, so three addresses give two
 * origins. The database address is filled while the key is empty, which shows that the key alone
 * switches Firebase on.
 */
const SEM_FIREBASE: EnderecosPolitica = {
  enderecoServidorPadrao: 'https://ponto.empresa.com.br',
  enderecosServidorPreset: ['https://ponto.empresa.com.br', 'http://10.0.0.5:8080/'],
  firebase: { apiKey: '', databaseURL: 'https://x.firebaseio.com' },
};

describe('politicaDeConteudo', () => {
  it('lets the app connect to itself, to every server address of the deployment once each, and to any HTTPS server', () => {
    const conexoes = diretivas(politicaDeConteudo()).get('connect-src');
    const enderecos = [DEPLOYMENT.enderecoServidorPadrao, ...DEPLOYMENT.enderecosServidorPreset];
    expect(conexoes).toEqual([
      "'self'",
      ...enderecos.map((e) => new URL(e).origin),
      ...origensDeConexao().slice(enderecos.length),
      'https:',
    ]);
  });

  it('takes origins, not addresses, and repeats none', () => {
    expect(origensDeConexao(SEM_FIREBASE)).toEqual([
      'https://ponto.empresa.com.br',
      'http://10.0.0.5:8080',
    ]);
  });

  // `slice(2)` skips the two server origins.
  it("adds Firebase's services only when the deployment fills its settings", () => {
    const comFirebase = { ...SEM_FIREBASE, firebase: { ...SEM_FIREBASE.firebase, apiKey: 'k' } };
    expect(origensDeConexao(comFirebase).slice(2)).toEqual([
      'https://*.googleapis.com',
      'https://x.firebaseio.com',
      'wss://x.firebaseio.com',
    ]);
  });

  it('adds the local Authentication stand-in of a demo deployment', () => {
    const demo = {
      ...SEM_FIREBASE,
      firebase: { apiKey: 'k', databaseURL: 'ws://127.0.0.1:9400?ns=demo' },
      mensageria: { emuladorAutenticacao: 'http://127.0.0.1:9401' },
    };
    // The origin drops the `?ns=demo` query and keeps the `ws:` scheme; the `wss:` form is added
    // for the same host and port.
    expect(origensDeConexao(demo).slice(2)).toEqual([
      'https://*.googleapis.com',
      'ws://127.0.0.1:9400',
      'wss://127.0.0.1:9400',
      'http://127.0.0.1:9401',
    ]);
  });

  it('runs no script but the app’s own and no eval, and nothing a <meta> cannot carry', () => {
    const politica = diretivas(politicaDeConteudo(SEM_FIREBASE));
    expect(politica.get('default-src')).toEqual(["'self'"]);
    expect(politica.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(politica.get('object-src')).toEqual(["'none'"]);
    expect(politica.has('frame-ancestors')).toBe(false);
  });
});
