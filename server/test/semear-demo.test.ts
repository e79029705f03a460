/*
 * Seeds a local message database and reads it back through the Firebase client, signed in as the
 * users concerned. The before hook starts the local services and seeds them once, leaving their
 * addresses in locais and the seeded users, uids, conversations and group in semente. The tests
 * only read, so they can share that state. Each sign-in goes through entrar, which records what it
 * opened so that the after hook can close it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { get, getDatabase, ref, type Database } from 'firebase/database';
import {
  iniciarMensagensLocais,
  type MensagensLocais,
} from '../src/mensageria/mensagens-locais.ts';
import {
  contaDemo,
  semearDemo,
  usuariosDemo,
  type SementeDemo,
} from '../src/mensageria/semear-demo.ts';

let locais: MensagensLocais;
let semente: SementeDemo;
/**
 * Filled by entrar and emptied of meaning only by the after hook: a client left open could keep
 * the test process alive.
 */
const apps: FirebaseApp[] = [];
const sessoes: Auth[] = [];

/** Signs in the way the app does, with the deployment's identifier and password. */
async function entrar(idUsuario: number): Promise<{ db: Database; uid: string }> {
  // The name holds the user id, so several users can be signed in side by side, each with his own
  // app. A second call for the same user has equal options and gets the existing app back from
  // initializeApp.
  const app = initializeApp(
    { apiKey: 'chave-local', projectId: 'demo-ponto', databaseURL: locais.urlBanco },
    `leitor-${idUsuario}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  sessoes.push(auth);
  // Has to come before the sign-in, which would otherwise go to the public authentication service.
  connectAuthEmulator(auth, locais.urlAutenticacao, { disableWarnings: true });
  const { email, senha } = contaDemo(idUsuario);
  const { user } = await signInWithEmailAndPassword(auth, email, senha);
  return { db: getDatabase(app), uid: user.uid };
}

const valor = async (db: Database, caminho: string) => (await get(ref(db, caminho))).val();

describe('the demo seed of the messages', { timeout: 60_000 }, () => {
  before(async () => {
    // Port 0 asks the system for a free port, so the real addresses are known only from the
    // result; entrar reads them from locais.
    locais = await iniciarMensagensLocais({
      portaBanco: 0,
      portaAutenticacao: 0,
      namespace: 'demo-ponto',
    });
    semente = await semearDemo({ ...locais, usuarios: usuariosDemo() });
  });

  after(async () => {
    // The order matters: sessions are signed out while their apps still exist, the apps are
    // deleted next, and the local services stop last. If the start failed, locais is still
    // undefined and the optional call skips the stop.
    await Promise.all(sessoes.map((auth) => signOut(auth)));
    await Promise.all(apps.map((app) => deleteApp(app)));
    await locais?.parar();
  });

  test('the demo login comes first and the employees the app refuses are left out', () => {
    const usuarios = usuariosDemo();
    assert.equal(usuarios[0]!.login, 'demo');
    assert.equal(usuarios[0]!.nmUsuario, 'Maria Oliveira');
    assert.ok(!usuarios.some((u) => u.login === 'bloqueado'));
    assert.ok(usuarios.every((u) => Number.isInteger(u.idUsuario) && u.empresa !== ''));
  });

  test('the demo user sees both conversations, each message in both copies, and his unread count', async () => {
    const { db, uid } = await entrar(semente.demo.idUsuario);
    assert.equal(uid, semente.uids.get(semente.demo.idUsuario));
    const conversas = await valor(db, `conversas/DEMO/${uid}`);
    // Keeps the order of semente.conversas, so index i below names the same person in both lists.
    // The keys from the database follow their own order, hence the sorting on both sides of the
    // comparison.
    const outros = semente.conversas.map((u) => semente.uids.get(u.idUsuario)!);
    assert.deepEqual(Object.keys(conversas).sort(), [...outros].sort());
    const naoLidas = outros.map((outro) => conversas[outro].qtdeMsgNaoLida as number);
    // Makes sure that the unread arithmetic below meets at least one count above zero.
    assert.ok(naoLidas.some((n) => n > 0));
    for (const [i, outro] of outros.entries()) {
      const conversa = conversas[outro];
      assert.equal(conversa.titulo, semente.conversas[i]!.nmUsuario);
      assert.equal(conversa.foto, '');
      assert.equal(typeof conversa.dataHora, 'number');
      assert.equal(typeof conversa.timestamp, 'number');
      const minhas = await valor(db, `mensagens/DEMO/${uid}/${outro}`);
      // Relies on the message keys sorting in the order of the conversation, so that the last
      // value is the latest message.
      const lista = Object.values(minhas) as { uid: string; mensagem: string; dataHora: number }[];
      assert.equal(conversa.ultimaMensagem, lista.at(-1)!.mensagem);
      // The unread ones are the other's messages after the demo user's last one.
      const ultimaMinha = lista.map((m) => m.uid).lastIndexOf(uid);
      // With 5 messages and the demo user's last one at index 2, 5 - 1 - 2 leaves 2 unread. Had he
      // written none, lastIndexOf would give -1 and all 5 would count.
      assert.equal(conversa.qtdeMsgNaoLida, lista.length - 1 - ultimaMinha);
      assert.ok(lista.every((m) => [uid, outro].includes(m.uid) && typeof m.dataHora === 'number'));
      // The other's copy, read as him, holds the same messages under the same keys (each copy
      // has the time stamp of its own write).
      const dele = await entrar(semente.conversas[i]!.idUsuario);
      // Reduces a copy to key, sender and text, leaving dataHora out of the comparison.
      const semHora = (copia: Record<string, { uid: string; mensagem: string }>) =>
        Object.entries(copia).map(([chave, { uid, mensagem }]) => [chave, uid, mensagem]);
      assert.deepEqual(
        semHora(await valor(dele.db, `mensagens/DEMO/${outro}/${uid}`)),
        semHora(minhas),
      );
      const lado = await valor(dele.db, `conversas/DEMO/${outro}/${uid}`);
      // The title is the name of the other party, so the two sides of one conversation carry
      // different titles.
      assert.equal(lado.titulo, semente.demo.nmUsuario);
      assert.equal(lado.ultimaMensagem, conversa.ultimaMensagem);
    }
  });

  test('the demo user owns a group with two members, and each member has his node of it', async () => {
    const { db, uid } = await entrar(semente.demo.idUsuario);
    const grupo = await valor(db, `grupos/DEMO/${uid}/${semente.grupo.nome}`);
    assert.equal(grupo.imagemGrupo, 'Imagem');
    assert.equal(grupo.mensagens, '');
    assert.equal(grupo.proprietario, uid);
    // The flag is stored as text; a boolean false would fail this strict comparison.
    assert.equal(grupo.podeEnviarMensagem, 'false');
    const membros = semente.grupo.membros.map((u) => semente.uids.get(u.idUsuario)!);
    assert.equal(membros.length, 2);
    assert.deepEqual(Object.keys(grupo.membros).sort(), [...membros].sort());
    const entradas = Object.values(grupo.membrosGrupo) as { uid: string }[];
    for (const entrada of entradas) {
      // Each entry is a full copy of that member's user node, not just a reference to it. A field
      // added to one must be added to the other.
      assert.deepEqual(entrada, await valor(db, `usuarios/DEMO/${entrada.uid}`));
    }
    assert.deepEqual(entradas.map((e) => e.uid).sort(), [...membros].sort());
    for (const membro of semente.grupo.membros) {
      const dele = await entrar(membro.idUsuario);
      // The comparison is exact: a member's node points to the owner by uid and holds neither the
      // member list nor the owner's picture text.
      assert.deepEqual(await valor(dele.db, `grupos/DEMO/${dele.uid}/${semente.grupo.nome}`), {
        imagemGrupo: '',
        proprietario: uid,
        msgboard: '',
      });
    }
  });

  test("a user node holds the employee's record, his uid and an empty photo", async () => {
    const outro = usuariosDemo()[1]!;
    const { db, uid } = await entrar(outro.idUsuario);
    const no = await valor(db, `usuarios/DEMO/${uid}`);
    // The database does not store null values, so a key found here also had a value. A field added
    // to the seeded node has to be added to this sorted list.
    assert.deepEqual(Object.keys(no).sort(), [
      'cargo',
      'departamento',
      'email',
      'empresa',
      'foto',
      'idUsuario',
      'nmUsuario',
      'nrMatricula',
      'tpUsuario',
      'uid',
    ]);
    assert.equal(no.uid, uid);
    assert.equal(no.foto, '');
    // These fields must match the source record in value and type; cargo, departamento and
    // nrMatricula are checked for presence only.
    for (const campo of ['idUsuario', 'nmUsuario', 'tpUsuario', 'email', 'empresa'] as const) {
      assert.equal(no[campo], outro[campo]);
    }
  });
});
