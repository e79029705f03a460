import { aplicarCompatibilidade, type ServidorInterno } from './compatibilidade.ts';
import { carregarFirebaseServer } from './resolver-firebase.ts';

export interface OpcoesBancoLocal {
  /** 0 picks a free port. */
  porta: number;
  namespace: string;
  /** The contents of a rules file: `{ rules: { ... } }`. */
  regras: object;
  /** firebase-server's legacy secret: admin credential and key of signed tokens. */
  segredoAuth?: string;
}

export interface BancoLocal {
  /** Database URL for the SDK; `ws://` keeps it off long polling, which is not served. */
  url: string;
  parar(): Promise<void>;
}

interface FirebaseServer extends ServidorInterno {
  name: string;
  wss: ServidorInterno['wss'] & {
    clients: Set<{ terminate(): void }>;
    once(evento: 'listening', ouvinte: () => void): void;
    once(evento: 'error', ouvinte: (erro: Error) => void): void;
  };
  app: { delete(): Promise<void> };
  setRules(regras: object): void;
  setAuthSecret(segredo: string): void;
  getPort(): number;
  close(): Promise<void>;
}

type ClasseFirebaseServer = new (opcoes: object, nome: string) => FirebaseServer;

/** A Realtime Database stand-in on loopback: firebase-server plus the SDK 11 gaps. */
export async function iniciarBancoLocal(opcoes: OpcoesBancoLocal): Promise<BancoLocal> {
  const Servidor = carregarFirebaseServer<ClasseFirebaseServer>();
  const servidor = new Servidor({ port: opcoes.porta, address: '127.0.0.1' }, opcoes.namespace);
  const esvaziar = aplicarCompatibilidade(servidor);
  servidor.setRules(opcoes.regras);
  if (opcoes.segredoAuth) servidor.setAuthSecret(opcoes.segredoAuth);
  try {
    await new Promise<void>((pronto, falha) => {
      servidor.wss.once('listening', pronto);
      servidor.wss.once('error', falha);
    });
  } catch (erro) {
    await servidor.app.delete();
    throw erro;
  }
  // The handshake tells the SDK which host to reconnect to; by default it is the name.
  servidor.name = `127.0.0.1:${servidor.getPort()}`;
  const url = `ws://${servidor.name}?ns=${encodeURIComponent(opcoes.namespace)}`;
  return {
    url,
    async parar() {
      for (const cliente of servidor.wss.clients) cliente.terminate();
      await servidor.close();
      // The closed sockets may still replay their onDisconnect writes.
      await new Promise((pronto) => setImmediate(pronto));
      await esvaziar();
      await servidor.app.delete();
    },
  };
}
