/*
 * Runs the real Firebase client SDK against a local database and a local auth emulator, to show
 * that they behave as the client expects and that the project's rules file lets the right
 * operations through. A setup hook starts both servers, then signs in two clients, a and b, whose
 * connections and user ids live in module variables that the tests read. The tests share one
 * database and run in order, so data written by one is still there for the next. Teardown undoes
 * the setup in reverse: sessions, apps, servers.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  equalTo,
  get,
  getDatabase,
  goOffline,
  goOnline,
  increment,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';
import {
  iniciarAutenticacaoLocal,
  type AutenticacaoLocal,
} from '../src/mensageria/autenticacao-local.ts';
import { iniciarBancoLocal, type BancoLocal } from '../src/mensageria/banco-local.ts';

/**
 * These are the rules from the repository itself, not a copy for tests, so editing that file can
 * change the outcome here. It must be plain JSON, since a comment in it would make the parse
 * throw.
 */
const regras = JSON.parse(
  readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8'),
) as object;
const UNIDADE = 'matriz';

/**
 * Unset until the before hook has run. Code in a describe body executes earlier than that and must
 * not read these variables directly.
 */
let banco: BancoLocal;
let autenticacao: AutenticacaoLocal;
/**
 * Collected as they are created, so teardown can release them; a client left open could keep the
 * process alive.
 */
const apps: FirebaseApp[] = [];
const sessoes: Auth[] = [];
let dbA: Database;
let dbB: Database;
let uidA: string;
let uidB: string;

/**
 * Creates an account and with it a signed-in session, because creating a user signs that user in.
 * The name identifies the app and forms the e-mail address, so it has to differ per call. The
 * emulator must be connected before the first auth request, otherwise the SDK would address the
 * real service. The database comes from the same app, so its requests carry this user's identity
 * to the rules.
 */
async function entrar(nome: string): Promise<{ db: Database; uid: string }> {
  const app = initializeApp(
    { apiKey: 'chave-local', projectId: 'demo-mensageria', databaseURL: banco.url },
    nome,
  );
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, autenticacao.url, { disableWarnings: true });
  sessoes.push(auth);
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `${nome}@exemplo.test`,
    'senha-local-1',
  );
  return { db: getDatabase(app), uid: user.uid };
}

/** Resolves with the first value the listener sees that passes `aceita`. */
function esperarValor(alvo: Query, aceita: (foto: DataSnapshot) => boolean): Promise<DataSnapshot> {
  // Values that fail the test are skipped and the listener stays on, so an older value seen first
  // does no harm. A refused read rejects the promise. There is no timeout here; the limit on the
  // outer describe ends a wait that never succeeds.
  return new Promise((pronto, falha) => {
    const parar = onValue(
      alvo,
      (foto) => {
        if (!aceita(foto)) return;
        parar();
        pronto(foto);
      },
      falha,
    );
  });
}

/**
 * The database handle decides which client acts, and the path decides whose data is touched:
 * noDe(dbB, 'usuarios', UNIDADE, uidA) is b reaching for a's node under usuarios/matriz.
 */
const noDe = (db: Database, ...partes: string[]) => ref(db, partes.join('/'));

describe('the local Firebase stand-ins', { timeout: 60_000 }, () => {
  before(async () => {
    // The refused writes below would each log a warning.
    setLogLevel('error');
    // The emulator takes no port 0; this one and the next two (hub, logging) are outside 8100–8105.
    [banco, autenticacao] = await Promise.all([
      iniciarBancoLocal({ porta: 0, namespace: 'demo-mensageria', regras }),
      iniciarAutenticacaoLocal({ porta: 9390, projeto: 'demo-mensageria' }),
    ]);
    // Needs the addresses of both servers, hence after the start above. The parentheses make this
    // an assignment to existing variables; without them the brace would open a block.
    ({ db: dbA, uid: uidA } = await entrar('a'));
    ({ db: dbB, uid: uidB } = await entrar('b'));
  });

  after(async () => {
    // Signing out stops the token refresh timer, which deleteApp leaves running.
    await Promise.all(sessoes.map((auth) => signOut(auth)));
    await Promise.all(apps.map((app) => deleteApp(app)));
    // The servers stop last, once no client needs them. Either can be undefined when the setup
    // failed midway, and the optional calls keep that first error from being hidden by another.
    await Promise.all([banco?.parar(), autenticacao?.parar()]);
  });

  test('set, update, push, remove and get', async () => {
    const usuario = noDe(dbA, 'usuarios', UNIDADE, uidA);
    await set(usuario, { nome: 'Ana', status: 'ausente' });
    // An update merges: nome survives, whereas a second set would have replaced the whole node.
    await update(usuario, { status: 'disponível' });
    const conversa = noDe(dbA, 'mensagens', UNIDADE, uidA, uidB);
    const { key } = await push(conversa, { texto: 'olá' });
    assert.deepEqual((await get(usuario)).val(), { nome: 'Ana', status: 'disponível' });
    assert.deepEqual((await get(conversa)).val(), { [key!]: { texto: 'olá' } });
    await remove(conversa);
    assert.equal((await get(conversa)).exists(), false);
  });

  test('a live listener sees the change another client makes', async () => {
    // The status left by the previous test may arrive first, so the wait is for this exact text
    // and not for the first event.
    const visto = esperarValor(
      noDe(dbB, 'usuarios', UNIDADE, uidA, 'status'),
      (foto) => foto.val() === 'em reunião',
    );
    await set(noDe(dbA, 'usuarios', UNIDADE, uidA, 'status'), 'em reunião');
    assert.equal((await visto).val(), 'em reunião');
  });

  test('orderByChild with equalTo answers only the matching children', async () => {
    const conversa = noDe(dbA, 'mensagens', UNIDADE, uidA, 'grupo-filtro');
    await set(conversa, { m1: { lida: true }, m2: { lida: false }, m3: { lida: false } });
    const naoLidas = query(conversa, orderByChild('lida'), equalTo(false));
    const chaves = (foto: DataSnapshot) => Object.keys(foto.val() ?? {}).sort();
    // The same query is checked through a listener and through a single read, since the two are
    // separate requests to the server.
    assert.deepEqual(chaves(await esperarValor(naoLidas, (foto) => foto.exists())), ['m2', 'm3']);
    assert.deepEqual(chaves(await get(naoLidas)), ['m2', 'm3']);
  });

  test('serverTimestamp() is filled with a number and increment(1) twice at once adds 2', async () => {
    const conversa = noDe(dbA, 'conversas', UNIDADE, uidA, uidB);
    await set(conversa, { timestamp: serverTimestamp(), qtdeMsgNaoLida: 5 });
    assert.equal(
      typeof (await get(noDe(dbA, 'conversas', UNIDADE, uidA, uidB, 'timestamp'))).val(),
      'number',
    );
    // The sum is done on the server, so neither client needs the current value and no update is
    // lost: 5 + 1 + 1 = 7. Reading and writing back 6 from both sides would have ended at 6.
    await Promise.all([
      update(conversa, { qtdeMsgNaoLida: increment(1) }),
      update(noDe(dbB, 'conversas', UNIDADE, uidA, uidB), { qtdeMsgNaoLida: increment(1) }),
    ]);
    assert.equal(
      (await get(noDe(dbA, 'conversas', UNIDADE, uidA, uidB, 'qtdeMsgNaoLida'))).val(),
      7,
    );
  });

  test('a transaction commits on the current value', async () => {
    const contador = noDe(dbA, 'usuarios', UNIDADE, uidA, 'versao');
    await set(contador, 41);
    // The SDK may first call this function with null when it holds no local value, then again with
    // the server's. The final 42 shows that the commit used 41; a commit on null would have left
    // 1.
    const resultado = await runTransaction(contador, (atual: number | null) => (atual ?? 0) + 1);
    assert.equal(resultado.committed, true);
    assert.equal((await get(contador)).val(), 42);
  });

  test('onDisconnect().remove() runs when the client goes offline', async () => {
    const presenca = noDe(dbB, 'usuarios', UNIDADE, uidB, 'online');
    await set(presenca, true);
    // Awaited so that the server holds the instruction before the connection drops. Afterwards b
    // can no longer send anything.
    await onDisconnect(presenca).remove();
    // Client a watches, as b is about to lose its connection. The value true was stored before, so
    // an absent node can only mean the removal ran.
    const removido = esperarValor(
      noDe(dbA, 'usuarios', UNIDADE, uidB, 'online'),
      (foto) => !foto.exists(),
    );
    goOffline(dbB);
    await removido;
    // The rules tests below use b's connection again.
    goOnline(dbB);
  });

  describe("the rules, with b writing into a's tree", () => {
    let mensagemDeA: string;
    before(async () => {
      const { key } = await push(noDe(dbA, 'mensagens', UNIDADE, uidA, uidB), { texto: 'de a' });
      mensagemDeA = key!;
      // Group equipe lists b as a member and diretoria lists a alone, which gives one readable and
      // one refused group.
      await set(noDe(dbA, 'grupos', UNIDADE, uidA, 'equipe'), { membros: { [uidB]: true } });
      await set(noDe(dbA, 'grupos', UNIDADE, uidA, 'diretoria'), { membros: { [uidA]: true } });
    });

    // Each operation is wrapped in a function because this table is built before the hooks run,
    // when the user ids and the message key are still undefined. The last entry tells whether the
    // rules should allow it.
    const casos: [string, () => Promise<unknown>, boolean][] = [
      [
        "b appends to a's copy",
        async () => push(noDe(dbB, 'mensagens', UNIDADE, uidA, uidB), { texto: 'de b' }),
        true,
      ],
      [
        "b raises a's counter and last message",
        () =>
          update(noDe(dbB, 'conversas', UNIDADE, uidA, uidB), {
            ultimaMensagem: 'de b',
            timestamp: serverTimestamp(),
            qtdeMsgNaoLida: increment(1),
          }),
        true,
      ],
      [
        'b reads a group it belongs to',
        () => get(noDe(dbB, 'grupos', UNIDADE, uidA, 'equipe')),
        true,
      ],
      ["b reads a's user node", () => get(noDe(dbB, 'usuarios', UNIDADE, uidA)), true],
      [
        "b changes a message in a's copy",
        () => set(noDe(dbB, 'mensagens', UNIDADE, uidA, uidB, mensagemDeA, 'texto'), 'alterado'),
        false,
      ],
      [
        "b deletes a message in a's copy",
        () => remove(noDe(dbB, 'mensagens', UNIDADE, uidA, uidB, mensagemDeA)),
        false,
      ],
      ["b reads a's copy", () => get(noDe(dbB, 'mensagens', UNIDADE, uidA, uidB)), false],
      [
        "b writes titulo in a's conversation node",
        () => update(noDe(dbB, 'conversas', UNIDADE, uidA, uidB), { titulo: 'outro' }),
        false,
      ],
      [
        "b writes a's user node",
        () => set(noDe(dbB, 'usuarios', UNIDADE, uidA, 'nome'), 'Bia'),
        false,
      ],
      [
        'b reads a group it is not in',
        () => get(noDe(dbB, 'grupos', UNIDADE, uidA, 'diretoria')),
        false,
      ],
    ];
    for (const [caso, operacao, permitido] of casos) {
      test(`${caso}: ${permitido ? 'allowed' : 'refused'}`, async () => {
        // An allowed operation passes by not rejecting. The dots in the pattern accept both
        // spellings of the error, with an underscore and with a space.
        if (permitido) await operacao();
        else await assert.rejects(operacao(), /permission.denied/i);
      });
    }
  });

  test('an unauthenticated client is not checked as the previous one', async () => {
    await set(noDe(dbA, 'usuarios', UNIDADE, uidA, 'status'), 'disponível');
    const app = initializeApp({ projectId: 'demo-mensageria', databaseURL: banco.url }, 'anonimo');
    apps.push(app);
    const anonimo = getDatabase(app);
    // Client b may read this same node, so the refusal comes from the missing sign-in and not from
    // the path.
    await assert.rejects(get(noDe(anonimo, 'usuarios', UNIDADE, uidA)), /permission.denied/i);
    await assert.rejects(
      set(noDe(anonimo, 'usuarios', UNIDADE, uidA, 'status'), 'x'),
      /permission.denied/i,
    );
  });
});
