// `npm start`: builds the client and runs the demo server on the default port and the five
// preset ports after it, until Ctrl-C.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { tsImport } from 'tsx/esm/api';
import { executar, garantirDependencias, raiz } from './lib.mjs';

const PADRAO = 8100;
const SERVIDORES = 6;

function lerPorta(texto) {
  const porta = Number(texto ?? PADRAO);
  if (!/^\d+$/.test(texto ?? String(PADRAO)) || porta < 1 || porta + SERVIDORES - 1 > 65535) {
    console.error(
      `PORT inválida: "${texto}". Use um número de 1 a ${65536 - SERVIDORES}, por exemplo PORT=8200 npm start.`,
    );
    process.exit(2);
  }
  return porta;
}

const PORTA = lerPorta(process.env.PORT);
const PORTAS = Array.from({ length: SERVIDORES }, (_, i) => PORTA + i);

function avisarPortaOcupada(porta) {
  const outra = PORTA === PADRAO ? 8200 : PORTA + 100;
  console.error(`
A porta ${porta ?? 'do servidor'} já está em uso por outro programa (talvez outro npm start).
Feche esse programa, ou use outras portas: PORT=${outra} npm start
(o servidor usa a porta PORT e as ${SERVIDORES - 1} seguintes).`);
}

/** True when nothing listens on the port at 127.0.0.1. */
function livre(porta) {
  return new Promise((resolve) => {
    const teste = createServer();
    teste.once('error', () => resolve(false));
    teste.listen(porta, '127.0.0.1', () => teste.close(() => resolve(true)));
  });
}

// Checked before the build, which takes a while; the server reports a port taken meanwhile.
for (const porta of PORTAS) {
  if (!(await livre(porta))) {
    avisarPortaOcupada(porta);
    process.exit(1);
  }
}

await garantirDependencias();
console.log('Compilando o aplicativo...');
if ((await executar(process.execPath, ['scripts/build.mjs'])) !== 0) {
  console.error('A compilação falhou.');
  process.exit(1);
}

const servidor = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    String(PORTA),
    '--extra-ports',
    PORTAS.slice(1).join(','),
  ],
  { cwd: raiz, stdio: ['ignore', 'pipe', 'pipe'] },
);

const LINHA_ESCUTA = /^Servidor de demonstração \d \(.+\) em http:\/\/\S+:(\d+)$/;
const escutando = new Set();
let pronto = false;
let erros = '';

createInterface({ input: servidor.stdout }).on('line', (linha) => {
  const escuta = LINHA_ESCUTA.exec(linha);
  if (!escuta) {
    console.log(linha);
    return;
  }
  escutando.add(Number(escuta[1]));
  if (!pronto && PORTAS.every((p) => escutando.has(p))) {
    pronto = true;
    anunciar().catch((error) => console.error(`Contas de demonstração indisponíveis: ${error}`));
  }
});
createInterface({ input: servidor.stderr }).on('line', (linha) => {
  if (!pronto) erros += `${linha}\n`;
  console.error(linha);
});

async function anunciar() {
  const outraPorta =
    PORTA === PADRAO
      ? ''
      : `
O aplicativo vem configurado para http://localhost:${PADRAO}. Na tela de login, toque na
engrenagem, escolha "Outro" e informe http://localhost:${PORTA}.`;
  console.log(`
Aplicativo de ponto no ar: http://localhost:${PORTA}
Abra o endereço no Chromium (de preferência no modo de dispositivo móvel das ferramentas
do desenvolvedor). Na primeira vez aparece a apresentação; toque em "ENTRAR" no último
slide para chegar à tela de login. Ctrl-C encerra o servidor.
Servidores pré-configurados: ${PORTAS.map((p) => `http://localhost:${p}`).join(', ')}.${outraPorta}
`);
  const { textoContasDemo } = await tsImport('../server/src/contas-demo.ts', import.meta.url);
  console.log(`${textoContasDemo((preset) => PORTAS[preset - 1])}\n`);
}

let encerrando = false;
const encerrar = (sinal) => {
  encerrando = true;
  // Ctrl-C reaches the server too, from the terminal; send it on only when it did not.
  setTimeout(
    () => servidor.exitCode === null && servidor.signalCode === null && servidor.kill('SIGTERM'),
    sinal === 'SIGINT' ? 500 : 0,
  );
};
process.on('SIGINT', encerrar);
process.on('SIGTERM', encerrar);
servidor.on('exit', (codigo) => {
  if (encerrando) process.exit(0);
  if (!pronto && /EADDRINUSE/.test(erros)) avisarPortaOcupada(/a porta (\d+)/.exec(erros)?.[1]);
  process.exit(codigo ?? 1);
});
