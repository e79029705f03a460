/**
 * What firebase-server 1.1 misses from the protocol of SDK 11, patched onto one
 * server instance: `get`, `onDisconnect`, the `increment` server value, and the
 * login of one client leaking into the rules check of an unauthenticated one.
 * It also accepts the unsigned tokens of the local auth emulator.
 */

interface Conexao {
  on(evento: 'message', ouvinte: (dados: unknown) => void): void;
  on(evento: 'close', ouvinte: () => void): void;
  listeners(evento: 'message'): ((dados: unknown) => void)[];
  removeAllListeners(evento: 'message'): void;
  send(texto: string): void;
}

interface Resultado {
  allowed: boolean;
}

/** targaryen's immutable database: rules, data and the user the rules see. */
interface BancoRegras {
  auth: unknown;
  rules: unknown;
  root: unknown;
  timestamp: number;
  debug: boolean;
  as(auth: unknown): BancoRegras;
  read(caminho: string): Resultado;
  write(caminho: string, valor: unknown, agora: number): Resultado;
  update(caminho: string, valor: unknown, agora: number): Resultado;
  snapshot(caminho: string): { val(): unknown };
}

interface Validador {
  decode(token: string): Record<string, unknown>;
  setSecret(segredo: string | null): void;
}

/** A compat query over firebase-server's own offline copy of the data. */
interface Consulta {
  orderByChild(caminho: string): Consulta;
  orderByKey(): Consulta;
  orderByValue(): Consulta;
  orderByPriority(): Consulta;
  startAt(valor: unknown, nome?: unknown): Consulta;
  startAfter(valor: unknown, nome?: unknown): Consulta;
  endAt(valor: unknown, nome?: unknown): Consulta;
  endBefore(valor: unknown, nome?: unknown): Consulta;
  limitToFirst(limite: number): Consulta;
  limitToLast(limite: number): Consulta;
  once(evento: 'value', ouvinte: (foto: { exportVal(): unknown }) => void): void;
}

interface Referencia extends Consulta {
  child(caminho: string): Referencia;
}

/** The firebase-server internals the patch relies on. */
export interface ServidorInterno {
  wss: {
    on(evento: 'connection', ouvinte: (ws: Conexao) => void): void;
    listeners(evento: 'connection'): ((ws: Conexao) => void)[];
    removeAllListeners(evento: 'connection'): void;
  };
  targaryen: BancoRegras;
  tokenValidator: Validador;
  baseRef: Referencia;
  clock: number | null;
}

interface Mensagem {
  t: string;
  d: {
    r?: number;
    a?: string;
    b?: { p?: string; d?: unknown; cred?: string; q?: Record<string, unknown> };
  };
}

interface AoDesconectar {
  acao: 'p' | 'm';
  caminho: string;
  dados: unknown;
}

/** Answers a promise of the moment every message received so far has been handled. */
export function aplicarCompatibilidade(servidor: ServidorInterno): () => Promise<void> {
  corrigirUsuarioVazado(servidor);
  const revogados = new Set<string>();
  servidor.tokenValidator = validadorLocal(servidor.tokenValidator, revogados);

  // One message at a time, each with its microtasks settled, so an `increment` reads
  // the value the write before it left even when both arrive in one network read.
  let fila = Promise.resolve();
  const enfileirar = (tarefa: () => void | Promise<void>) => {
    fila = fila
      .then(tarefa)
      .catch(() => undefined)
      .then(() => new Promise<void>((pronto) => setImmediate(pronto)));
  };

  const [tratarConexao] = servidor.wss.listeners('connection');
  servidor.wss.removeAllListeners('connection');
  servidor.wss.on('connection', (ws) => {
    tratarConexao?.(ws);
    const [original] = ws.listeners('message');
    ws.removeAllListeners('message');
    const entregar = (mensagem: Mensagem) => original?.(JSON.stringify(mensagem));
    const responder = (r: number | undefined, s: string, d: unknown) =>
      ws.send(JSON.stringify({ t: 'd', d: { r, b: { s, d } } }));

    let token: string | null = null;
    let pendentes: AoDesconectar[] = [];
    const usuario = () => {
      if (token === null) return null;
      try {
        return dadosDoUsuario(servidor.tokenValidator.decode(token));
      } catch {
        return null;
      }
    };
    const agora = () => servidor.clock ?? Date.now();
    const valorAtual = (c: string) => servidor.targaryen.snapshot(c).val();

    async function tratar(mensagem: Mensagem): Promise<void> {
      const { r, a, b = {} } = mensagem.d;
      const caminho = normalizar(b.p ?? '');
      switch (a) {
        case 'p':
        case 'm':
          b.d = resolverIncrementos(b.d, caminho, valorAtual);
          return entregar(mensagem);
        case 'auth':
        case 'gauth':
          token = b.cred ?? null;
          return entregar(mensagem);
        case 'unauth':
          // The original handler has no sign-out; its decoder now refuses this token.
          if (token !== null) revogados.add(token);
          token = null;
          return responder(r, 'ok', '');
        case 'g': {
          if (!servidor.targaryen.as(usuario()).read(caminho).allowed) {
            return responder(r, 'permission_denied', 'Permission denied');
          }
          const no = consultar(caminho ? servidor.baseRef.child(caminho) : servidor.baseRef, b.q);
          const valor = await new Promise((pronto) =>
            no.once('value', (f) => pronto(f.exportVal())),
          );
          return responder(r, 'ok', valor);
        }
        case 'o':
        case 'om': {
          const acao = a === 'o' ? 'p' : 'm';
          // Checked when registered, as the real service does; increments resolve when run.
          const banco = servidor.targaryen.as(usuario());
          const dados = resolverIncrementos(b.d, caminho, valorAtual);
          const permitido =
            acao === 'p'
              ? banco.write(caminho, dados, agora()).allowed
              : banco.update(caminho, dados, agora()).allowed;
          if (!permitido) return responder(r, 'permission_denied', 'Permission denied');
          pendentes.push({ acao, caminho, dados: b.d });
          return responder(r, 'ok', '');
        }
        case 'oc':
          pendentes = pendentes.filter((p) => !dentroDe(p.caminho, caminho));
          return responder(r, 'ok', '');
        default:
          return entregar(mensagem);
      }
    }

    let parcial = '';
    ws.on('message', (dados) => {
      const texto = String(dados);
      // A bare number announces how many frames the next message takes.
      if (parcial === '' && /^\d{1,6}$/.test(texto)) return;
      parcial += texto;
      let mensagem: Mensagem;
      try {
        mensagem = JSON.parse(parcial) as Mensagem;
      } catch {
        return;
      }
      parcial = '';
      if (mensagem?.t === 'd' && mensagem.d) enfileirar(() => tratar(mensagem));
      else enfileirar(() => entregar(mensagem));
    });
    // Replayed through the original handler, which still holds this client's login.
    ws.on('close', () => {
      for (const { acao, caminho, dados } of pendentes) {
        enfileirar(() => tratar({ t: 'd', d: { r: 0, a: acao, b: { p: caminho, d: dados } } }));
      }
      pendentes = [];
    });
  });
  return () => fila;
}

/**
 * targaryen's `as(undefined)` keeps the user of the database it derives from, and
 * firebase-server stores the database each write returns: the next unauthenticated
 * client would be checked as the last writer. The stored database never holds a user.
 */
function corrigirUsuarioVazado(servidor: ServidorInterno): void {
  const semUsuario = (banco: BancoRegras): BancoRegras => {
    if (banco.auth === null) return banco;
    const Banco = banco.constructor as new (opcoes: object) => BancoRegras;
    return new Banco({
      rules: banco.rules,
      data: banco.root,
      auth: null,
      now: banco.timestamp,
      debug: banco.debug,
    });
  };
  let atual = semUsuario(servidor.targaryen);
  Object.defineProperty(servidor, 'targaryen', {
    configurable: true,
    get: () => atual,
    set: (novo: BancoRegras) => {
      atual = semUsuario(novo);
    },
  });
}

/**
 * The auth emulator issues unsigned JWTs (`alg: none`). Accepting them without a
 * signature is only sound for this local stand-in; signed tokens still go to
 * firebase-server's own decoder (jwt-simple with the configured secret).
 */
function validadorLocal(original: Validador, revogados: Set<string>): Validador {
  return {
    ...original,
    decode(token) {
      if (revogados.has(token)) throw new Error('token revogado');
      const partes = token.split('.');
      const cabecalho = partes.length === 3 ? lerParte(partes[0]) : null;
      if (cabecalho?.['alg'] !== 'none') return original.decode(token);
      const conteudo = lerParte(partes[1]);
      const expira = conteudo?.['exp'];
      if (!conteudo || typeof expira !== 'number' || expira * 1000 < Date.now()) {
        throw new Error('token inválido ou expirado');
      }
      return conteudo;
    },
  };
}

function lerParte(parte: string | undefined): Record<string, unknown> | null {
  try {
    const valor: unknown = JSON.parse(Buffer.from(parte ?? '', 'base64url').toString('utf8'));
    return valor && typeof valor === 'object' ? (valor as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The `auth` the rules see, built as firebase-server builds it. */
function dadosDoUsuario(token: Record<string, unknown>): unknown {
  if ('d' in token) return token['d'];
  return { provider: token['provider_id'], token, uid: token['user_id'] ?? token['sub'] };
}

/**
 * A `get` answers only what its query selects (live queries are filtered by the
 * SDK itself); the wire parameters are turned back into the compat query API.
 */
function consultar(no: Referencia, q: Record<string, unknown> = {}): Consulta {
  const { i: indice, sp, sn, sin, ep, en, ein, l: limite, vf } = q;
  let consulta: Consulta = no;
  if (indice === '.key') consulta = consulta.orderByKey();
  else if (indice === '.value') consulta = consulta.orderByValue();
  else if (typeof indice === 'string') consulta = consulta.orderByChild(indice);
  else if ('sp' in q || 'ep' in q) consulta = consulta.orderByPriority();
  if ('sp' in q) consulta = sin === false ? consulta.startAfter(sp, sn) : consulta.startAt(sp, sn);
  if ('ep' in q) consulta = ein === false ? consulta.endBefore(ep, en) : consulta.endAt(ep, en);
  if (typeof limite === 'number') {
    consulta = vf === 'r' ? consulta.limitToLast(limite) : consulta.limitToFirst(limite);
  }
  return consulta;
}

/** Replaces `{".sv": {"increment": n}}` by the current value plus `n`. */
function resolverIncrementos(
  valor: unknown,
  caminho: string,
  atual: (caminho: string) => unknown,
): unknown {
  if (valor === null || typeof valor !== 'object') return valor;
  const sv = (valor as { '.sv'?: unknown })['.sv'];
  if (sv !== null && typeof sv === 'object' && 'increment' in sv) {
    const passo = Number(sv.increment);
    const antes = atual(caminho);
    return typeof antes === 'number' ? antes + passo : passo;
  }
  return Object.fromEntries(
    Object.entries(valor).map(([chave, filho]) => [
      chave,
      resolverIncrementos(filho, juntar(caminho, chave), atual),
    ]),
  );
}

function normalizar(caminho: string): string {
  return caminho.replace(/^\/+|\/+$/g, '');
}

function juntar(caminho: string, filho: string): string {
  return [caminho, normalizar(filho)].filter(Boolean).join('/');
}

function dentroDe(caminho: string, ancestral: string): boolean {
  return ancestral === '' || caminho === ancestral || caminho.startsWith(ancestral + '/');
}
