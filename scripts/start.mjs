// `npm start`: builds the client and runs the demo server on the default port and the five
// preset ports after it, until Ctrl-C. `npm start -- --check` does the same, then asks each
// port for the app and for one API answer, prints what it saw and stops (CI runs it first).
// Only Node's own modules and local files are imported at the top: on a fresh clone nothing
// else exists until the install step has run.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { executar, garantirDependencias, raiz } from './lib.mjs';

const PADRAO = 8100;
const SERVIDORES = 6;
const CONFERIR = process.argv.slice(2).includes('--check');
/** The check fails rather than hang when the install, build or server never finish. */
const LIMITE_CONFERENCIA_MS = 30 * 60_000;
const inicio = Date.now();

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

if (CONFERIR) {
  setTimeout(() => {
    console.error(
      `Conferência do npm start falhou: nada pronto em ${LIMITE_CONFERENCIA_MS / 60_000} minutos.`,
    );
    process.exit(1);
  }, LIMITE_CONFERENCIA_MS).unref();
}

// Checked before the build, which takes a while; the server reports a port taken meanwhile.
for (const porta of PORTAS) {
  if (!(await livre(porta))) {
    avisarPortaOcupada(porta);
    process.exit(1);
  }
}

await garantirDependencias();
// Installed by now.
const { tsImport } = await import('tsx/esm/api');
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
/** The exit code once the server has stopped, when we asked it to. */
let codigoAoEncerrar;

createInterface({ input: servidor.stdout }).on('line', (linha) => {
  const escuta = LINHA_ESCUTA.exec(linha);
  if (!escuta) {
    console.log(linha);
    return;
  }
  escutando.add(Number(escuta[1]));
  if (!pronto && PORTAS.every((p) => escutando.has(p))) {
    pronto = true;
    void aoFicarPronto();
  }
});
createInterface({ input: servidor.stderr }).on('line', (linha) => {
  if (!pronto) erros += `${linha}\n`;
  console.error(linha);
});

async function aoFicarPronto() {
  let anunciado = true;
  try {
    await anunciar();
  } catch (error) {
    anunciado = false;
    console.error(`Contas de demonstração indisponíveis: ${error}`);
  }
  if (!CONFERIR) return;
  try {
    if (!anunciado) throw new Error('as contas de demonstração não foram impressas');
    const horarios = await Promise.all(PORTAS.map(conferirPorta));
    const segundos = Math.round((Date.now() - inicio) / 1000);
    console.log(
      `Conferência do npm start: as portas ${PORTAS[0]}-${PORTAS.at(-1)} responderam / com o ` +
        `aplicativo (200) e /karvopontoApp/api/servidor/horario (200, ${horarios[0]}); ` +
        `pronto em ${segundos} s.`,
    );
    encerrar('conferencia', 0);
  } catch (error) {
    console.error(`Conferência do npm start falhou: ${error.message}`);
    encerrar('conferencia', 1);
  }
}

/** Asks one port for the app's page and the server time; answers that time, or throws why not. */
async function conferirPorta(porta) {
  const endereco = `http://localhost:${porta}`;
  const pagina = await fetch(`${endereco}/`, { signal: AbortSignal.timeout(15_000) });
  const html = await pagina.text();
  if (pagina.status !== 200 || !html.includes('<app-root')) {
    throw new Error(`${endereco}/ respondeu ${pagina.status} sem o aplicativo`);
  }
  const api = await fetch(`${endereco}/karvopontoApp/api/servidor/horario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
    signal: AbortSignal.timeout(15_000),
  });
  const corpo = await api.json().catch(() => undefined);
  if (api.status !== 200 || typeof corpo?.dataHora !== 'string') {
    throw new Error(`${endereco}/karvopontoApp/api/servidor/horario respondeu ${api.status}`);
  }
  return corpo.dataHora;
}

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

function encerrar(motivo, codigo = 0) {
  if (codigoAoEncerrar !== undefined) return;
  codigoAoEncerrar = codigo;
  // Ctrl-C reaches the server too, from the terminal; send it on only when it did not.
  setTimeout(
    () => servidor.exitCode === null && servidor.signalCode === null && servidor.kill('SIGTERM'),
    motivo === 'SIGINT' ? 500 : 0,
  );
}
process.on('SIGINT', () => encerrar('SIGINT'));
process.on('SIGTERM', () => encerrar('SIGTERM'));
servidor.on('exit', (codigo) => {
  if (codigoAoEncerrar !== undefined) process.exit(codigoAoEncerrar);
  if (!pronto && /EADDRINUSE/.test(erros)) avisarPortaOcupada(/a porta (\d+)/.exec(erros)?.[1]);
  if (CONFERIR) {
    console.error('Conferência do npm start falhou: o servidor parou antes da hora.');
    process.exit(codigo || 1);
  }
  process.exit(codigo ?? 1);
});
