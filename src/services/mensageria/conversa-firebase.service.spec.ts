/*
 * Checks conversations and messages between two accounts: Ana, signed in through the Angular
 * services, and Bia, whose separate session holds the database handle `b.db`. Before each test
 * Bia's user node is stored, Ana signs in and the conversation is started, so both sides have a
 * node but no message yet. Tests act as Ana through the services, then read Bia's side from the
 * raw paths with `ler`, which shows what the other participant would find.
 */
import { TestBed } from '@angular/core/testing';
import { get, ref, set } from 'firebase/database';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { usuarioFirebaseDe } from '../../providers/mensageria/usuario-firebase.provider';
import { ConversaFirebaseService } from './conversa-firebase.service';
import {
  entrarComo,
  fecharConexao,
  funcionario,
  outraSessao,
  primeiro,
  unidadeNova,
  LIMITE_MENSAGENS_LOCAIS_MS,
} from './mensageria.testing';
import { MensagemFirebaseService } from './mensagem-firebase.service';
import { UsuarioFirebaseService } from './usuario-firebase.service';

describe(
  'conversations and messages, on a local realtime database',
  { timeout: LIMITE_MENSAGENS_LOCAIS_MS },
  () => {
    let unidade: string;
    let a: string;
    let b: Awaited<ReturnType<typeof outraSessao>>;
    let noDeB: UsuarioFireBaseDTO;
    let conversas: ConversaFirebaseService;
    let mensagens: MensagemFirebaseService;

    // Answers null where nothing is stored, so a caller that lists entries falls back to an empty
    // object.
    const ler = async (caminho: string) => (await get(ref(b.db, caminho))).val();

    beforeEach(async () => {
      unidade = unidadeNova();
      const bia = funcionario('Bia Souza');
      b = await outraSessao(unidade, bia);
      noDeB = { ...usuarioFirebaseDe(bia), uid: b.uid };
      await set(ref(b.db, `usuarios/${unidade}/${b.uid}`), noDeB);
      a = await entrarComo(unidade, funcionario('Ana Lima'));
      conversas = TestBed.inject(ConversaFirebaseService);
      mensagens = TestBed.inject(MensagemFirebaseService);
      // Needs the sign-in above, because `iniciarConversa` throws without a current uid. It leaves
      // both nodes with an empty last message and a counter of 0, the state the tests count from.
      await conversas.iniciarConversa(noDeB);
    });

    afterEach(async () => {
      await fecharConexao();
      await b.fechar();
    });

    it("stores a message in both copies and raises the receiver's counter by one", async () => {
      expect(await mensagens.enviarMensagem(b.uid, 'Bom dia')).toBe(true);

      const copiaDeB = Object.values((await ler(`mensagens/${unidade}/${b.uid}/${a}`)) ?? {});
      // `Object.values` drops the keys the messages are stored under, and the exact array also
      // proves that there is just one copy.
      expect(copiaDeB).toEqual([{ uid: a, mensagem: 'Bom dia', dataHora: expect.any(Number) }]);
      const noB = await ler(`conversas/${unidade}/${b.uid}/${a}`);
      // Each node is titled with the other participant's name, so Bia's carries Ana's. The counter
      // started at 0, and one message makes it 1.
      expect(noB).toMatchObject({
        titulo: 'Ana Lima',
        ultimaMensagem: 'Bom dia',
        qtdeMsgNaoLida: 1,
      });
      const minhas = await primeiro(
        mensagens.buscarMessagens(a, b.uid),
        (lista) => lista.length > 0,
      );
      expect(minhas.map((m) => [m.uid, m.mensagem])).toEqual([[a, 'Bom dia']]);
    });

    it('counts two messages sent at once as two', async () => {
      // Both sends overlap on purpose: a counter that was read and then written back could see 0
      // twice and end at 1.
      await Promise.all([
        mensagens.enviarMensagem(b.uid, 'um'),
        mensagens.enviarMensagem(b.uid, 'dois'),
      ]);
      expect(await ler(`conversas/${unidade}/${b.uid}/${a}/qtdeMsgNaoLida`)).toBe(2);
    });

    it.each(['', '   ', '\n'])('does not send the blank text %j', async (texto) => {
      expect(await mensagens.enviarMensagem(b.uid, texto)).toBe(false);
      expect(await ler(`mensagens/${unidade}/${b.uid}/${a}`)).toBeNull();
    });

    it('lists a conversation only once it has a last message, and starting it again changes nothing', async () => {
      const lista = conversas.buscarConversasIniciadas();
      // The node already exists here, but its empty last message keeps it out of the list.
      expect(await primeiro(lista, () => true)).toEqual([]);
      const antes = await ler(`conversas/${unidade}/${b.uid}/${a}`);
      // A second start finds Ana's node and returns early. Writing the nodes again would put a new
      // server time in `dataHora`, which the comparison with `antes` would show.
      await conversas.iniciarConversa(noDeB);
      expect(await ler(`conversas/${unidade}/${b.uid}/${a}`)).toEqual(antes);

      await mensagens.enviarMensagem(b.uid, 'Oi');
      const visiveis = await primeiro(lista, (conversas) => conversas.length === 1);
      expect(visiveis[0]).toMatchObject({ key: b.uid, titulo: 'Bia Souza', ultimaMensagem: 'Oi' });
    });

    it('deletes on one side only: the other keeps his copy and node', async () => {
      await mensagens.enviarMensagem(b.uid, 'Reunião às 10h');
      const noDeBAntes = await ler(`conversas/${unidade}/${b.uid}/${a}`);

      // Only blanks the last message and the counter on Ana's node; the node itself stays, and the
      // list leaves it out because of the blank text.
      await conversas.apagarConversa(b.uid);
      await mensagens.apagarMessagens(b.uid);

      expect(await primeiro(conversas.buscarConversasIniciadas(), () => true)).toEqual([]);
      expect(await primeiro(mensagens.buscarMessagens(a, b.uid), () => true)).toEqual([]);
      expect(await ler(`conversas/${unidade}/${b.uid}/${a}`)).toEqual(noDeBAntes);
      expect(Object.keys(await ler(`mensagens/${unidade}/${b.uid}/${a}`))).toHaveLength(1);
    });

    it('marks a conversation read', async () => {
      // Bia's session writes to Ana's side here, the reverse of the paths read elsewhere, to give
      // Ana 3 unread messages that `marcarComoLida` must bring to 0.
      await set(ref(b.db, `conversas/${unidade}/${a}/${b.uid}/qtdeMsgNaoLida`), 3);
      await conversas.marcarComoLida(b.uid);
      expect((await conversas.buscarConversa(a, b.uid))?.qtdeMsgNaoLida).toBe(0);
    });

    it("lists the unit's users without the current one", async () => {
      const usuarios = await primeiro(
        TestBed.inject(UsuarioFirebaseService).listarUsuarios(),
        (l) => l.length > 0,
      );
      expect(usuarios.map((u) => u.nmUsuario)).toEqual(['Bia Souza']);
    });
  },
);
