/*
 * Checks groups with Ana as owner, acting through the service, and Caio and Duda as members with
 * sessions of their own. The members' handles show what lands under each of them and which reads
 * and writes the database grants or refuses them. Adding and removing work on the group last
 * followed, so those tests call `entrarNoGrupo` first. The followed members arrive through a live
 * listener, which is why their expectations are retried with `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { get, ref, set } from 'firebase/database';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { usuarioFirebaseDe } from '../../providers/mensageria/usuario-firebase.provider';
import { GrupoFirebaseService, GrupoNaoCriadoError } from './grupo-firebase.service';
import {
  entrarComo,
  fecharConexao,
  funcionario,
  outraSessao,
  primeiro,
  unidadeNova,
  LIMITE_MENSAGENS_LOCAIS_MS,
} from './mensageria.testing';

describe('groups, on a local realtime database', { timeout: LIMITE_MENSAGENS_LOCAIS_MS }, () => {
  let unidade: string;
  let dono: string;
  let membros: Awaited<ReturnType<typeof outraSessao>>[];
  let nos: UsuarioFireBaseDTO[];
  let grupos: GrupoFirebaseService;

  beforeEach(async () => {
    unidade = unidadeNova('G');
    const pessoas = [funcionario('Caio Prado'), funcionario('Duda Reis')];
    membros = await Promise.all(pessoas.map((pessoa) => outraSessao(unidade, pessoa)));
    // `pessoas`, `membros` and `nos` share one order: index 0 is Caio and index 1 is Duda in all
    // three.
    nos = pessoas.map((pessoa, i) => ({ ...usuarioFirebaseDe(pessoa), uid: membros[i].uid }));
    dono = await entrarComo(unidade, funcionario('Ana Lima'));
    grupos = TestBed.inject(GrupoFirebaseService);
  });

  afterEach(async () => {
    await fecharConexao();
    await Promise.all(membros.map((membro) => membro.fechar()));
  });

  it('writes the chosen members into the group and the group under each member', async () => {
    // Caio is passed twice. Every member entry gets a fresh key, so without the filter by uid he
    // would be listed twice below.
    await grupos.criarGrupo('Equipe Norte', 'false', [...nos, nos[0]]);

    const [grupo] = await primeiro(grupos.buscarMeusGrupos(), (lista) => lista.length > 0);
    expect(grupo).toMatchObject({
      key: 'Equipe Norte',
      proprietario: dono,
      imagemGrupo: 'Imagem',
      podeEnviarMensagem: 'false',
    });
    await grupos.entrarNoGrupo('Equipe Norte');
    // `entrarNoGrupo` empties the signal and may resolve before the listener has filled it.
    // Entries come in key order, which is the order they were added in.
    await vi.waitFor(() =>
      expect(grupos.membrosGrupo().map((m) => m.nmUsuario)).toEqual(['Caio Prado', 'Duda Reis']),
    );
    const doMembro = await get(
      ref(membros[1].db, `grupos/${unidade}/${membros[1].uid}/Equipe Norte`),
    );
    // A member's node names the owner but holds no member list; that is read from the owner's
    // node.
    expect(doMembro.val()).toEqual({ imagemGrupo: '', proprietario: dono, msgboard: '' });
  });

  it("lets a member read the members from the owner's node", async () => {
    await grupos.criarGrupo('Equipe Sul', true, nos);
    const membrosVistos = await get(
      ref(membros[0].db, `grupos/${unidade}/${dono}/Equipe Sul/membrosGrupo`),
    );
    expect(Object.keys(membrosVistos.val())).toHaveLength(2);
  });

  it.each(['a.b', 'x/y', 'sem#', '$dolar', '[a]', '   '])(
    'refuses the name %j, writing nothing',
    async (nome) => {
      // `caminho` throws on the name before anything is written, and `criarGrupo` turns that into
      // its own error type.
      await expect(grupos.criarGrupo(nome, 'false', nos)).rejects.toBeInstanceOf(
        GrupoNaoCriadoError,
      );
      expect(await primeiro(grupos.buscarMeusGrupos(), () => true)).toEqual([]);
    },
  );

  it('refuses a name the owner already uses, keeping its members', async () => {
    await grupos.criarGrupo('Turno A', 'false', nos);
    // The empty member list makes an overwrite visible: the two stored members must still be there
    // afterwards.
    await expect(grupos.criarGrupo('Turno A', 'false', [])).rejects.toThrow(
      'Já existe um grupo com esse nome.',
    );
    const guardado = await grupos.buscarProprietarioGrupo('Turno A');
    expect(Object.keys(guardado?.membrosGrupo ?? {})).toHaveLength(2);
  });

  it('adds a member to the group last followed, once', async () => {
    await grupos.criarGrupo('Turno B', 'false', [nos[0]]);
    await grupos.entrarNoGrupo('Turno B');
    await vi.waitFor(() => expect(grupos.membrosGrupo()).toHaveLength(1));
    await grupos.adicionarUsuarioGrupo(nos[1]);
    // The check for repeats compares uids in the signal, so Duda has to show up there before she
    // is added again.
    await vi.waitFor(() => expect(grupos.membrosGrupo()).toHaveLength(2));
    await grupos.adicionarUsuarioGrupo(nos[1]);
    expect(
      Object.keys((await grupos.buscarProprietarioGrupo('Turno B'))?.membrosGrupo ?? {}),
    ).toHaveLength(2);
  });

  it('removes a member: his entry, his uid and his node of the group', async () => {
    await grupos.criarGrupo('Turno C', 'false', nos);
    await grupos.entrarNoGrupo('Turno C');
    await vi.waitFor(() => expect(grupos.membrosGrupo()).toHaveLength(2));
    expect(grupos.ehProprietarioAtual()).toBe(true);

    // The member is taken from the signal because its entry carries the database key that the
    // removal needs; index 0 is Caio, the first one added.
    await grupos.removerUsuarioGrupo(grupos.membrosGrupo()[0]);
    await vi.waitFor(() =>
      expect(grupos.membrosGrupo().map((m) => m.nmUsuario)).toEqual(['Duda Reis']),
    );
    // This was Caio's only group, and the realtime database keeps no empty parents, so his whole
    // `grupos` node is gone.
    const doRemovido = await get(ref(membros[0].db, `grupos/${unidade}/${membros[0].uid}`));
    expect(doRemovido.exists()).toBe(false);
    const dono = await grupos.buscarProprietarioGrupo('Turno C');
    expect(Object.keys(dono?.membros ?? {})).toEqual([membros[1].uid]);
  });

  it("refuses a member's removal of another from the owner's group", async () => {
    await grupos.criarGrupo('Turno D', 'false', nos);
    const alheio = ref(
      membros[0].db,
      `grupos/${unidade}/${dono}/Turno D/membros/${membros[1].uid}`,
    );
    // No service takes part in this write, so the refusal comes from the database itself. Setting
    // null would delete Duda's uid from the group.
    await expect(set(alheio, null)).rejects.toThrow();
  });

  it("refuses a member's write over another's group of the same name", async () => {
    await set(ref(membros[0].db, `grupos/${unidade}/${membros[0].uid}/Próprio`), {
      imagemGrupo: 'Imagem',
      proprietario: membros[0].uid,
    });
    // Ana's check for an existing name looks only under her own uid and passes. The refusal comes
    // with the update, which would also write over Caio's node of that name.
    await expect(grupos.criarGrupo('Próprio', 'false', [nos[0]])).rejects.toThrow();
  });
});
