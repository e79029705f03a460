// Starts the messaging stand-ins once for a unit-test run, on free ports, in a child process
// (firebase-server needs a require hook that the test runner's module loader does not give).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface EnderecosMensagensLocais {
  urlBanco: string;
  urlAutenticacao: string;
}

interface Projeto {
  provide(chave: 'mensagensLocais', valor: EnderecosMensagensLocais): void;
}

export default async function iniciar({ provide }: Projeto): Promise<() => Promise<void>> {
  const cli = fileURLToPath(new URL('./iniciar-mensagens-locais.ts', import.meta.url));
  const filho = spawn(process.execPath, ['--import', 'tsx', cli, '--json'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let erros = '';
  filho.stderr.on('data', (parte: Buffer) => (erros = (erros + parte.toString()).slice(-4000)));
  const enderecos = await new Promise<EnderecosMensagensLocais>((pronto, falha) => {
    createInterface({ input: filho.stdout }).once('line', (linha) => pronto(JSON.parse(linha)));
    filho.once('exit', (codigo) =>
      falha(new Error(`mensagens locais pararam (${codigo}) antes de ficarem prontas:\n${erros}`)),
    );
  });
  provide('mensagensLocais', enderecos);
  return async () => {
    if (filho.exitCode !== null) return;
    const saiu = new Promise((pronto) => filho.once('exit', pronto));
    filho.kill('SIGTERM');
    await saiu;
  };
}
