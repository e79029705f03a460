import { ConnectionPort, TipoConexao } from '../ports/connection.port';

/**
 * The device under the port, driven by a case: on the web the browser's network state and its
 * events, for the fake the fake's own controls.
 */
export interface AparelhoConexao {
  /** The device's connection changes as its platform reports such a change. */
  mudar(tipo: TipoConexao): void;
  /** What the platform reported of listeners that threw, as their messages, in order. */
  falhasRelatadas(): string[];
}

export interface CasoConexao<R = unknown> {
  readonly nome: string;
  /** The connection the device has when the case starts. */
  readonly inicial: TipoConexao;
  readonly executar: (porta: ConnectionPort, aparelho: AparelhoConexao) => R;
  readonly esperado: R;
}

const TIPOS: readonly TipoConexao[] = ['wifi', 'cellular', 'ethernet', 'unknown', 'none'];

/** Subscribes a listener that records what it is told. */
function ouvir(porta: ConnectionPort) {
  const vistos: TipoConexao[] = [];
  const parar = porta.aoMudar((tipo) => vistos.push(tipo));
  return { vistos, parar };
}

export const CASOS_CONEXAO: readonly CasoConexao[] = [
  ...TIPOS.map((tipo): CasoConexao => ({
    nome: `a device on "${tipo}" is told as "${tipo}"`,
    inicial: tipo,
    executar: (porta) => porta.tipo(),
    esperado: tipo,
  })),
  {
    nome: 'every listener is told of a lost and of a regained connection, with the type then',
    inicial: 'wifi',
    executar: (porta, aparelho) => {
      const [a, b] = [ouvir(porta), ouvir(porta)];
      aparelho.mudar('none');
      const semRede = porta.tipo();
      aparelho.mudar('cellular');
      return { a: a.vistos, b: b.vistos, semRede, depois: porta.tipo() };
    },
    esperado: {
      a: ['none', 'cellular'],
      b: ['none', 'cellular'],
      semRede: 'none',
      depois: 'cellular',
    },
  },
  {
    nome: 'a change from one connection to another is no gain or loss: nobody is told',
    inicial: 'wifi',
    executar: (porta, aparelho) => {
      const ouvinte = ouvir(porta);
      aparelho.mudar('cellular');
      const celular = porta.tipo();
      aparelho.mudar('unknown');
      return { vistos: ouvinte.vistos, celular, depois: porta.tipo() };
    },
    esperado: { vistos: [], celular: 'cellular', depois: 'unknown' },
  },
  {
    nome: 'a stopped listener is told nothing more, the others still are; stopping twice is harmless',
    inicial: 'wifi',
    executar: (porta, aparelho) => {
      const [a, b] = [ouvir(porta), ouvir(porta)];
      a.parar();
      a.parar();
      aparelho.mudar('none');
      return { a: a.vistos, b: b.vistos };
    },
    esperado: { a: [], b: ['none'] },
  },
  {
    nome: 'the same listener given twice is told twice, and each stop ends one of the two',
    inicial: 'wifi',
    executar: (porta, aparelho) => {
      const vistos: TipoConexao[] = [];
      const tratador = (tipo: TipoConexao) => vistos.push(tipo);
      const parar = porta.aoMudar(tratador);
      porta.aoMudar(tratador);
      aparelho.mudar('none');
      parar();
      aparelho.mudar('wifi');
      return vistos;
    },
    esperado: ['none', 'none', 'wifi'],
  },
  {
    nome: 'a listener that throws is reported, and the listeners after it are still told',
    inicial: 'wifi',
    executar: (porta, aparelho) => {
      porta.aoMudar(() => {
        throw new Error('ouvinte quebrado');
      });
      const depois = ouvir(porta);
      aparelho.mudar('none');
      return { vistos: depois.vistos, relatadas: aparelho.falhasRelatadas() };
    },
    esperado: { vistos: ['none'], relatadas: ['ouvinte quebrado'] },
  },
];
