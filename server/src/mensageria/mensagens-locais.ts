import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { iniciarAutenticacaoLocal, type AutenticacaoLocal } from './autenticacao-local.ts';
import { iniciarBancoLocal, type BancoLocal } from './banco-local.ts';

export interface OpcoesMensagensLocais {
  /** Port of the database; 0 picks a free one. */
  portaBanco: number;
  /** Port of Authentication, with hub and logging on the two after it; 0 picks free ones. */
  portaAutenticacao: number;
  /** The database's namespace, which is also the project's name after `demo-`. */
  namespace: string;
}

export interface MensagensLocais {
  /** For the SDK's databaseURL. */
  urlBanco: string;
  /** For connectAuthEmulator. */
  urlAutenticacao: string;
  parar(): Promise<void>;
}

const regras = JSON.parse(
  readFileSync(new URL('../../../database.rules.json', import.meta.url), 'utf8'),
) as object;

/** The local database and Authentication that the demo and the tests run the messages on. */
export async function iniciarMensagensLocais(
  opcoes: OpcoesMensagensLocais,
): Promise<MensagensLocais> {
  const banco: BancoLocal = await iniciarBancoLocal({
    porta: opcoes.portaBanco,
    namespace: opcoes.namespace,
    regras,
  });
  let autenticacao: AutenticacaoLocal;
  try {
    const porta = opcoes.portaAutenticacao || (await tresPortasLivres());
    autenticacao = await iniciarAutenticacaoLocal({
      porta,
      projeto: opcoes.namespace.startsWith('demo-') ? opcoes.namespace : `demo-${opcoes.namespace}`,
    });
  } catch (erro) {
    await banco.parar();
    throw erro;
  }
  return {
    urlBanco: banco.url,
    urlAutenticacao: autenticacao.url,
    async parar() {
      await Promise.allSettled([banco.parar(), autenticacao.parar()]);
    },
  };
}

/** The first of three free consecutive ports at 127.0.0.1. */
async function tresPortasLivres(): Promise<number> {
  for (let tentativa = 0; tentativa < 20; tentativa++) {
    const primeira = await portaLivre(0);
    if ((await portaLivre(primeira + 1)) && (await portaLivre(primeira + 2))) return primeira;
  }
  throw new Error('nenhuma sequência de três portas livres');
}

function portaLivre(porta: number): Promise<number> {
  return new Promise((pronto) => {
    const teste = createServer();
    teste.once('error', () => pronto(0));
    teste.listen(porta, '127.0.0.1', () => {
      const { port } = teste.address() as { port: number };
      teste.close(() => pronto(port));
    });
  });
}
