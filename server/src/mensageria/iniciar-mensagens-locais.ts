// Runs the local stand-ins of the messages until SIGTERM or SIGINT.
// Usage: node --import tsx server/src/mensageria/iniciar-mensagens-locais.ts
//          [--banco PORTA] [--autenticacao PORTA] [--namespace NOME] [--semear] [--json]
// --semear fills them with the demo users' accounts, conversations and group before it reports.
// With --json it prints one line {"urlBanco":…,"urlAutenticacao":…} once both answer (and are
// seeded), with "semente": {demo, conversas, grupo} under --semear.
import { parseArgs } from 'node:util';
import { iniciarMensagensLocais, type MensagensLocais } from './mensagens-locais.ts';

const { values } = parseArgs({
  options: {
    banco: { type: 'string', default: '0' },
    autenticacao: { type: 'string', default: '0' },
    namespace: { type: 'string', default: 'demo-ponto' },
    semear: { type: 'boolean', default: false },
    json: { type: 'boolean', default: false },
  },
});

interface Quem {
  login: string;
  nmUsuario: string;
}

interface ResumoSemente {
  demo: Quem;
  conversas: Quem[];
  grupo: { nome: string; membros: Quem[] };
}

function porta(texto: string, nome: string): number {
  const numero = Number(texto);
  if (!/^\d+$/.test(texto) || numero > 65533) {
    console.error(`--${nome} inválida: "${texto}"`);
    process.exit(2);
  }
  return numero;
}

// Listened for from the start: a signal while starting or seeding must still stop the
// Authentication emulator, which runs as a child process.
let locais: MensagensLocais | undefined;
let parando = false;
const encerrar = async (codigo: number) => {
  await locais?.parar();
  process.exit(codigo);
};
const aoSinal = () => {
  if (parando) process.exit(1);
  parando = true;
  // While starting, the start finishes first and then stops.
  if (locais) void encerrar(0);
};
process.on('SIGTERM', aoSinal);
process.on('SIGINT', aoSinal);

try {
  locais = await iniciarMensagensLocais({
    portaBanco: porta(values.banco, 'banco'),
    portaAutenticacao: porta(values.autenticacao, 'autenticacao'),
    namespace: values.namespace,
  });
} catch (erro) {
  console.error(`Mensagens locais não iniciadas: ${(erro as Error).message}`);
  process.exit(1);
}
if (parando) await encerrar(0);

let semente: ResumoSemente | undefined;
if (values.semear) {
  try {
    // Loaded only here: the seed brings the demo server's store along.
    const { semearDemo, usuariosDemo } = await import('./semear-demo.ts');
    const feita = await semearDemo({ ...locais, usuarios: usuariosDemo() });
    const quem = (u: Quem): Quem => ({ login: u.login, nmUsuario: u.nmUsuario });
    semente = {
      demo: quem(feita.demo),
      conversas: feita.conversas.map(quem),
      grupo: { nome: feita.grupo.nome, membros: feita.grupo.membros.map(quem) },
    };
  } catch (erro) {
    // When stopping made it fail, the stop under way exits too.
    if (!parando) console.error(`Mensagens locais não semeadas: ${(erro as Error).message}`);
    await encerrar(parando ? 0 : 1);
  }
}

if (values.json) {
  console.log(
    JSON.stringify({ urlBanco: locais.urlBanco, urlAutenticacao: locais.urlAutenticacao, semente }),
  );
} else {
  console.log(`Mensagens locais: banco ${locais.urlBanco}, autenticação ${locais.urlAutenticacao}`);
  if (semente) {
    const nomes = (us: Quem[]) => us.map((u) => `${u.nmUsuario} (${u.login})`).join(' e ');
    console.log(
      `Semeadas: conversas de ${nomes([semente.demo])} com ${nomes(semente.conversas)}; ` +
        `grupo "${semente.grupo.nome}" com ${nomes(semente.grupo.membros)}.`,
    );
  }
}
