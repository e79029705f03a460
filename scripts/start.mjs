// `npm start`: builds the client and runs the demo server on the default port and the five
// preset ports after it, until Ctrl-C. `npm start -- --check` does the same, then asks each
// port for the app and for one API answer, prints what it saw and stops (CI runs it first).
// The messages between employees run on local stand-ins of the realtime database and of
// Authentication (the ports of src/config/deployment.ts), seeded with demo conversations; when
// they cannot start, the app runs without its messages (and the check fails).
// Only Node's own modules and local files are imported at the top: on a fresh clone nothing
// else exists until the install step has run.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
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
const MENSAGENS = await portasDasMensagens();
// Known before the build, so the banner can say why; the stand-ins would only fail on them.
const mensagensOcupadas = MENSAGENS && (await ocupadas(MENSAGENS.portas));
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

const mensagens = iniciarMensagens();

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
  // Usually ready by now; when late, the app's banner above is not held up by them.
  const estadoMensagens = await mensagens.estado;
  anunciarMensagens(estadoMensagens);
  if (!CONFERIR) return;
  try {
    if (!anunciado) throw new Error('as contas de demonstração não foram impressas');
    if (MENSAGENS && !estadoMensagens.pronto) {
      throw new Error(`as mensagens locais não iniciaram (${estadoMensagens.motivo})`);
    }
    const [horarios] = await Promise.all([
      Promise.all(PORTAS.map(conferirPorta)),
      MENSAGENS && conferirMensagens(),
    ]);
    const segundos = Math.round((Date.now() - inicio) / 1000);
    const textoMensagens = MENSAGENS
      ? `as mensagens locais responderam em ${MENSAGENS.portas[0]} e ${MENSAGENS.portas[1]}; `
      : '';
    console.log(
      `Conferência do npm start: as portas ${PORTAS[0]}-${PORTAS.at(-1)} responderam / com o ` +
        `aplicativo (200) e /karvopontoApp/api/servidor/horario (200, ${horarios[0]}); ` +
        `${textoMensagens}pronto em ${segundos} s.`,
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
  // Ctrl-C reaches the children too, from the terminal; send it on only when it did not.
  setTimeout(
    () => {
      for (const filho of [servidor, mensagens.filho]) {
        if (filho && filho.exitCode === null && filho.signalCode === null) filho.kill('SIGTERM');
      }
    },
    motivo === 'SIGINT' ? 500 : 0,
  );
}
process.on('SIGINT', () => encerrar('SIGINT'));
process.on('SIGTERM', () => encerrar('SIGTERM'));
// Whatever ends this script, the stand-ins stop and free their ports (they stop the emulator).
process.on('exit', () => {
  const filho = mensagens.filho;
  if (filho && filho.exitCode === null && filho.signalCode === null) filho.kill('SIGTERM');
});
servidor.on('exit', async (codigo) => {
  // The tests CI runs next need the stand-ins' ports free.
  if (codigoAoEncerrar !== undefined) {
    await mensagens.parou;
    process.exit(codigoAoEncerrar);
  }
  if (!pronto && /EADDRINUSE/.test(erros)) avisarPortaOcupada(/a porta (\d+)/.exec(erros)?.[1]);
  if (CONFERIR) {
    console.error('Conferência do npm start falhou: o servidor parou antes da hora.');
    process.exit(codigo || 1);
  }
  process.exit(codigo ?? 1);
});

/**
 * The stand-ins' ports from the deployment settings: the database's, then Authentication's with
 * the hub and logging after it. Undefined when the settings point at a real Firebase project.
 */
async function portasDasMensagens() {
  const { DEPLOYMENT } = await tsImport('../src/config/deployment.ts', import.meta.url);
  const emulador = DEPLOYMENT.mensageria.emuladorAutenticacao;
  if (!emulador) return undefined;
  const banco = Number(new URL(DEPLOYMENT.firebase.databaseURL).port);
  const autenticacao = Number(new URL(emulador).port);
  return {
    portas: [banco, autenticacao, autenticacao + 1, autenticacao + 2],
    urlBanco: DEPLOYMENT.firebase.databaseURL,
    urlAutenticacao: emulador,
  };
}

/** The ports among these that something already listens on. */
async function ocupadas(portas) {
  const livres = await Promise.all(portas.map(livre));
  return portas.filter((_, i) => !livres[i]);
}

/**
 * Starts the seeded stand-ins. `estado` settles once, with `pronto` and the seed's summary or
 * with the reason they did not start; `parou` once the child (if any) has exited.
 */
function iniciarMensagens() {
  // A deployment on a real Firebase project has nothing local to start.
  if (!MENSAGENS) return { estado: Promise.resolve({ pronto: false }), parou: Promise.resolve() };
  if (mensagensOcupadas.length > 0) {
    return {
      estado: Promise.resolve({
        pronto: false,
        motivo:
          mensagensOcupadas.length === 1
            ? `a porta ${mensagensOcupadas[0]} já está em uso (talvez outro npm start)`
            : `as portas ${mensagensOcupadas.join(', ')} já estão em uso (talvez outro npm start)`,
      }),
      parou: Promise.resolve(),
    };
  }
  const [banco, autenticacao] = MENSAGENS.portas;
  const filho = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/mensageria/iniciar-mensagens-locais.ts',
      '--banco',
      String(banco),
      '--autenticacao',
      String(autenticacao),
      '--semear',
      '--json',
    ],
    { cwd: raiz, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const parou = new Promise((resolve) => {
    filho.once('exit', resolve);
    filho.once('error', resolve);
  });
  let resolvido = false;
  let prontas = false;
  let falhas = '';
  const estado = new Promise((resolve) => {
    const desistir = (motivo) => {
      if (resolvido) return;
      resolvido = true;
      resolve({ pronto: false, motivo });
      if (filho.exitCode === null && filho.signalCode === null) filho.kill('SIGTERM');
    };
    // The emulator can hang on a port that something else grabbed after the check.
    const prazo = setTimeout(() => desistir('não ficaram prontas em 2 minutos'), 120_000);
    prazo.unref();
    createInterface({ input: filho.stdout }).on('line', (linha) => {
      let resposta;
      try {
        resposta = JSON.parse(linha);
      } catch {
        console.log(linha);
        return;
      }
      if (resolvido || typeof resposta?.urlAutenticacao !== 'string') return;
      resolvido = prontas = true;
      clearTimeout(prazo);
      resolve({ pronto: true, semente: resposta.semente });
    });
    createInterface({ input: filho.stderr }).on('line', (linha) => {
      if (resolvido) console.error(linha);
      else falhas += `${linha}\n`;
    });
    filho.once('error', (erro) => desistir(erro.message));
    filho.once('exit', (codigo, sinal) => {
      clearTimeout(prazo);
      if (!resolvido) {
        const linhas = falhas.trim().split('\n');
        const motivo = linhas.find((l) => l.startsWith('Mensagens locais')) ?? linhas[0];
        desistir(motivo || `saíram com ${codigo ?? sinal}`);
      } else if (prontas && codigoAoEncerrar === undefined) {
        console.error('Aviso: as mensagens locais pararam; o aplicativo segue sem as mensagens.');
      }
    });
  });
  return { filho, estado, parou };
}

function anunciarMensagens(estado) {
  if (!MENSAGENS) return;
  const [banco, , , logging] = MENSAGENS.portas;
  if (!estado.pronto) {
    console.error(`Aviso: as mensagens entre funcionários estão indisponíveis: ${estado.motivo}.
O aplicativo funciona normalmente; só as mensagens não. Portas das mensagens: ${banco}-${logging}.
`);
    return;
  }
  const nome = (u) => `${u.nmUsuario} (${u.login})`;
  const e = (lista) => lista.map(nome).join(' e ');
  const { demo, conversas, grupo } = estado.semente;
  console.log(`Mensagens entre funcionários: rodam em substitutos locais do banco em tempo real
(${MENSAGENS.urlBanco}) e da autenticação do Firebase (${MENSAGENS.urlAutenticacao}), portas
${banco}-${logging}, com dados só em memória, semeados de novo a cada início. Na unidade DEMO,
${nome(demo)} tem conversas com ${e(conversas)} e o grupo "${grupo.nome}" com
${e(grupo.membros)}. Para conversar, entre como ${demo.login} numa janela e como
${conversas.map((u) => u.login).join(' ou ')} numa janela anônima (senhas e token de segurança na lista acima).
`);
}

/** Asks Authentication for its status and the database for a connection; throws why not. */
async function conferirMensagens() {
  const resposta = await fetch(`${MENSAGENS.urlAutenticacao}/`, {
    signal: AbortSignal.timeout(15_000),
  });
  const corpo = await resposta.json().catch(() => undefined);
  if (resposta.status !== 200 || corpo?.authEmulator?.ready !== true) {
    throw new Error(
      `a autenticação local em ${MENSAGENS.urlAutenticacao} respondeu ${resposta.status}`,
    );
  }
  const [banco] = MENSAGENS.portas;
  await new Promise((resolve, reject) => {
    const conexao = connect(banco, new URL(MENSAGENS.urlBanco).hostname, () => {
      conexao.end();
      resolve();
    });
    conexao.once('error', () => reject(new Error(`o banco local na porta ${banco} não atende`)));
  });
}
