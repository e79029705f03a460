import { ConnectionPort, TipoConexao } from '../ports/connection.port';
import { ConnectionFake } from '../testing/connection.fake';
import { ConnectionWeb } from '../web/connection.web';
import { AparelhoConexao, CASOS_CONEXAO } from './conexao.casos';

/** Every subscription a case made, stopped after it: a listener left on `window` outlives the file. */
let assinaturas: (() => void)[] = [];

/** The port, with each subscription kept for stopping after the case. */
function registrandoAssinaturas(porta: ConnectionPort): ConnectionPort {
  const aoMudar = porta.aoMudar.bind(porta);
  return Object.assign(Object.create(porta) as ConnectionPort, {
    aoMudar: (tratador: (tipo: TipoConexao) => void) => {
      const parar = aoMudar(tratador);
      assinaturas.push(parar);
      return parar;
    },
  });
}

/** What the page reported of listeners that threw; kept quiet, as a case expects them. */
let relatadas: string[] = [];
const aoRelatar = (evento: ErrorEvent) => {
  relatadas.push(evento.error instanceof Error ? evento.error.message : evento.message);
  evento.preventDefault();
};

/** The fake, moved by its own control. */
function comFake(inicial: TipoConexao): [ConnectionPort, AparelhoConexao] {
  const fake = new ConnectionFake();
  fake.tipoAtual = inicial;
  return [fake, { mudar: (tipo) => fake.mudar(tipo), falhasRelatadas: () => relatadas }];
}

/**
 * The adapter over jsdom's navigator, moved as a browser moves it: `onLine` and the network
 * information's type change together; "online"/"offline" fire on a gain or loss, and the
 * network information's "change" on any change of type.
 */
function comNavegador(inicial: TipoConexao): [ConnectionPort, AparelhoConexao] {
  let atual = inicial;
  const rede = new EventTarget();
  // Browsers that cannot name the connection leave the type out.
  Object.defineProperty(rede, 'type', { get: () => (atual === 'unknown' ? undefined : atual) });
  Object.defineProperty(navigator, 'connection', { value: rede, configurable: true });
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => atual !== 'none');
  const mudar = (tipo: TipoConexao) => {
    const antes = atual;
    atual = tipo;
    if ((antes === 'none') !== (tipo === 'none')) {
      window.dispatchEvent(new Event(tipo === 'none' ? 'offline' : 'online'));
    }
    if (antes !== tipo) rede.dispatchEvent(new Event('change'));
  };
  return [new ConnectionWeb(), { mudar, falhasRelatadas: () => relatadas }];
}

describe.each([
  ['ConnectionWeb over the browser navigator', comNavegador],
  ['ConnectionFake', comFake],
])('%s', (_, criar) => {
  beforeEach(() => {
    relatadas = [];
    window.addEventListener('error', aoRelatar);
  });

  afterEach(() => {
    assinaturas.forEach((parar) => parar());
    assinaturas = [];
    window.removeEventListener('error', aoRelatar);
    delete (navigator as { connection?: unknown }).connection;
    vi.restoreAllMocks();
  });

  it.each(CASOS_CONEXAO)('$nome', ({ inicial, executar, esperado }) => {
    const [porta, aparelho] = criar(inicial);
    expect(executar(registrandoAssinaturas(porta), aparelho)).toEqual(esperado);
  });
});
