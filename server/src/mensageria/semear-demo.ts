import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  getDatabase,
  increment,
  push,
  ref,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';
import { MEMORY, openDatabase } from '../database.ts';
import { siteDoPreset } from '../presets.ts';
import { semear } from '../store/semente.ts';
import { UNIDADE_DEMO, unidadesDoPreset } from '../store/semente-dados.ts';
import { usuarioPorLogin } from '../store/usuarios.ts';

interface Implantacao {
  firebase: { apiKey: string };
  mensageria: { dominioConta: string; senhaConta: string };
}

// The client's own files, loaded by address: the server's type check (NodeNext) would count them
// as CommonJS and refuse their exports.
const cliente = (arquivo: string) => new URL(`../../../src/${arquivo}`, import.meta.url).href;
const { DEPLOYMENT } = (await import(cliente('config/deployment.ts'))) as {
  DEPLOYMENT: Implantacao;
};
const { identificadorConta } = (await import(
  cliente('services/mensageria/identificador-conta.ts')
)) as { identificadorConta: (id: number, unidade: string, dominio: string) => string };

/** The messaging account of a DEMO employee, as the app builds it from the deployment. */
export function contaDemo(idUsuario: number): { email: string; senha: string } {
  return {
    email: identificadorConta(idUsuario, UNIDADE_DEMO, DEPLOYMENT.mensageria.dominioConta),
    senha: DEPLOYMENT.mensageria.senhaConta,
  };
}

/** A demo employee as the sign-in answers him: what his messaging user node copies. */
export interface UsuarioDemo {
  login: string;
  idUsuario: number;
  nmUsuario: string;
  tpUsuario: string;
  nrMatricula: string;
  departamento: string;
  empresa: string;
  cargo: string;
  email: string;
}

export interface OpcoesSemente {
  urlBanco: string;
  urlAutenticacao: string;
  /** The first is the one who has the conversations and owns the group; at least three. */
  usuarios: readonly UsuarioDemo[];
}

export interface SementeDemo {
  /** Messaging uid by employee id. */
  uids: ReadonlyMap<number, string>;
  demo: UsuarioDemo;
  /** The others the demo user has a conversation with. */
  conversas: UsuarioDemo[];
  grupo: { nome: string; membros: UsuarioDemo[] };
}

/**
 * The unit DEMO's employees with the ids a freshly seeded demo server gives them (the ids are
 * part of the account identifiers), the "demo" login first. Those the server refuses the app
 * are left out: the app never signs them in, so it would never write their nodes.
 */
export function usuariosDemo(): UsuarioDemo[] {
  const db = openDatabase(MEMORY);
  try {
    const site = siteDoPreset(1);
    semear(db, site, 1, new Date());
    const semente = unidadesDoPreset(1).find((u) => u.codigo === UNIDADE_DEMO)!.usuarios;
    const ordem = [...semente].sort(
      (a, b) => Number(b.login === 'demo') - Number(a.login === 'demo'),
    );
    return ordem.flatMap((s) => {
      const u = usuarioPorLogin(db, site, s.login, UNIDADE_DEMO);
      if (!u?.flAcessoApp) return [];
      return [
        {
          login: u.login,
          idUsuario: u.id,
          nmUsuario: u.nmUsuario,
          tpUsuario: u.tpUsuario,
          nrMatricula: u.nrMatricula ?? '',
          departamento: u.departamento ?? '',
          empresa: u.empresa ?? '',
          cargo: u.cargo ?? '',
          email: u.email ?? '',
        },
      ];
    });
  } finally {
    db.close();
  }
}

type Fala = [quem: 'demo' | 'outro', texto: string];

const CONVERSAS: Fala[][] = [
  [
    ['demo', 'Bom dia! Você consegue passar no escritório hoje à tarde?'],
    ['outro', 'Bom dia! Consigo sim, lá pelas 15h.'],
    ['demo', 'Ótimo. Preciso da sua assinatura no relatório de horas extras.'],
    ['outro', 'Combinado. Levo também as notas do serviço externo.'],
    ['outro', 'Ah, esqueci de marcar o ponto na saída ontem. Você me ajuda com a justificativa?'],
  ],
  [
    ['outro', 'A reunião de planejamento ficou para quinta às 10h.'],
    ['demo', 'Anotado! Reservo a sala de reuniões?'],
    ['outro', 'Sim, por favor. E avise o pessoal da Logística.'],
    ['demo', 'Pode deixar, já envio o convite.'],
  ],
];

const GRUPO = 'Avisos da equipe';

interface Sessao {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  uid: string;
  usuario: UsuarioDemo;
}

/**
 * Fills the local stand-ins with what the demo users would have written through the app:
 * their accounts and user nodes, two conversations of the demo user (the last messages of the
 * first one unread by him) and a group he owns. Every write is made by the account the rules
 * let write it, the way the app makes it.
 */
export async function semearDemo(opcoes: OpcoesSemente): Promise<SementeDemo> {
  const [demo, ...outros] = opcoes.usuarios;
  if (!demo || outros.length < 2) throw new Error('a semente precisa de três usuários');
  const projectId = new URL(opcoes.urlBanco).searchParams.get('ns') ?? 'demo-ponto';
  const sessoes: Sessao[] = [];
  try {
    for (const usuario of opcoes.usuarios) {
      const app = initializeApp(
        { apiKey: DEPLOYMENT.firebase.apiKey, projectId, databaseURL: opcoes.urlBanco },
        `semente-${usuario.idUsuario}`,
      );
      const auth = getAuth(app);
      const sessao = { app, auth, db: getDatabase(app), uid: '', usuario };
      sessoes.push(sessao);
      connectAuthEmulator(auth, opcoes.urlAutenticacao, { disableWarnings: true });
      const conta = contaDemo(usuario.idUsuario);
      const { user } = await createUserWithEmailAndPassword(auth, conta.email, conta.senha);
      sessao.uid = user.uid;
      await set(no(sessao, 'usuarios', user.uid), noDoUsuario(user.uid, usuario));
    }
    const [eu, primeiro, segundo, terceiro] = sessoes as [Sessao, Sessao, Sessao, Sessao?];
    const parceiros = [primeiro, segundo];
    for (const [i, outro] of parceiros.entries()) {
      await iniciarConversa(eu, outro);
      for (const [quem, texto] of CONVERSAS[i]!) {
        if (quem === 'demo') await enviar(eu, outro, texto);
        else await enviar(outro, eu, texto);
      }
    }
    const membros = [primeiro, terceiro ?? segundo];
    await criarGrupo(eu, GRUPO, membros);
    return {
      uids: new Map(sessoes.map((s) => [s.usuario.idUsuario, s.uid])),
      demo,
      conversas: parceiros.map((s) => s.usuario),
      grupo: { nome: GRUPO, membros: membros.map((s) => s.usuario) },
    };
  } finally {
    // Signing out stops the token refresh timer, which deleteApp leaves running.
    await Promise.allSettled(sessoes.map((s) => signOut(s.auth)));
    await Promise.allSettled(sessoes.map((s) => deleteApp(s.app)));
  }
}

/** The user node as the app writes it from the signed-in user record. */
export function noDoUsuario(uid: string, u: UsuarioDemo) {
  return {
    uid,
    idUsuario: u.idUsuario,
    nmUsuario: u.nmUsuario,
    tpUsuario: u.tpUsuario,
    nrMatricula: u.nrMatricula,
    departamento: u.departamento,
    empresa: u.empresa,
    cargo: u.cargo,
    email: u.email,
    foto: '',
  };
}

function no(sessao: Sessao, raiz: string, ...partes: string[]) {
  return ref(sessao.db, [raiz, UNIDADE_DEMO, ...partes].join('/'));
}

/** Both conversation nodes, written by the one who starts it. */
async function iniciarConversa(eu: Sessao, outro: Sessao): Promise<void> {
  const nova = (titulo: string) => ({
    titulo,
    dataHora: serverTimestamp(),
    ultimaMensagem: '',
    foto: '',
    qtdeMsgNaoLida: 0,
  });
  await Promise.all([
    set(no(eu, 'conversas', eu.uid, outro.uid), nova(outro.usuario.nmUsuario)),
    set(no(eu, 'conversas', outro.uid, eu.uid), nova(eu.usuario.nmUsuario)),
  ]);
}

/** As the app sends: both copies under one key, the receiver's counter one up. */
async function enviar(de: Sessao, para: Sessao, texto: string): Promise<void> {
  // Whoever answers has the conversation open, which marks what he got as read.
  await update(no(de, 'conversas', de.uid, para.uid), { qtdeMsgNaoLida: 0 });
  const t = serverTimestamp();
  const mensagem = { uid: de.uid, mensagem: texto, dataHora: t };
  const chave = push(no(de, 'mensagens', de.uid, para.uid)).key!;
  const copiaDoOutro = set(no(de, 'mensagens', para.uid, de.uid, chave), mensagem);
  await set(no(de, 'mensagens', de.uid, para.uid, chave), mensagem);
  await Promise.all([
    update(no(de, 'conversas', de.uid, para.uid), { ultimaMensagem: texto, timestamp: t }),
    update(no(de, 'conversas', para.uid, de.uid), {
      ultimaMensagem: texto,
      timestamp: t,
      qtdeMsgNaoLida: increment(1),
    }),
    copiaDoOutro,
  ]);
}

/** The owner's node with the member entries, and the group's node under each member, at once. */
async function criarGrupo(dono: Sessao, nome: string, membros: Sessao[]): Promise<void> {
  const raiz = ['grupos', UNIDADE_DEMO, dono.uid, nome].join('/');
  const escritas: Record<string, unknown> = {
    [`${raiz}/imagemGrupo`]: 'Imagem',
    [`${raiz}/mensagens`]: '',
    [`${raiz}/proprietario`]: dono.uid,
    [`${raiz}/podeEnviarMensagem`]: 'false',
  };
  for (const membro of membros) {
    const chave = push(ref(dono.db, `${raiz}/membrosGrupo`)).key!;
    escritas[`${raiz}/membrosGrupo/${chave}`] = noDoUsuario(membro.uid, membro.usuario);
    escritas[`${raiz}/membros/${membro.uid}`] = true;
    escritas[['grupos', UNIDADE_DEMO, membro.uid, nome].join('/')] = {
      imagemGrupo: '',
      proprietario: dono.uid,
      msgboard: '',
    };
  }
  await update(ref(dono.db), escritas);
}
