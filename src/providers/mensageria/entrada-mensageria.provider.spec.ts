/*
 * Checks messaging sign-in from three sides: the provider's own flow with its session and user
 * node, the login provider's call that must stay harmless when messaging is unconfigured or
 * unreachable, and two pure pieces, the account identifier and the emoji pages. The cases that
 * sign Ana and Bia in through the provider store the local user first, because the provider
 * compares the stored id with its own once authentication has ended. Session state and uid are
 * then read from separate services, so a test waits on the uid stream before relying on it.
 */
import { TestBed } from '@angular/core/testing';
import { EmojiProvider } from './emoji.provider';
import { LoginProvider } from '../login/login.provider';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import {
  CONFIGURACAO_MENSAGERIA,
  ConfiguracaoMensageria,
} from '../../services/mensageria/configuracao-mensageria';
import { StorageService } from '../../services/storage.service';
import { EntradaMensageriaProvider } from './entrada-mensageria.provider';
import { identificadorConta } from '../../services/mensageria/identificador-conta';
import {
  configuracaoLocal,
  configurarMensageria,
  entrarComo,
  fecharConexao,
  funcionario,
  primeiro,
  unidadeNova,
  LIMITE_MENSAGENS_LOCAIS_MS,
} from '../../services/mensageria/mensageria.testing';
import { SessaoMensageria } from '../../services/mensageria/sessao-mensageria.service';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';

describe('the messaging sign-in', { timeout: LIMITE_MENSAGENS_LOCAIS_MS }, () => {
  afterEach(() => fecharConexao());

  it('creates the account and user node once, and signs in again without a second node', async () => {
    configurarMensageria(`${unidadeNova()} DE  TESTE`);
    const ana = funcionario('Ana Lima', { empresa: 'Karvo', email: 'ana@example.com' });
    // Without this stored user the check after authentication would find no matching id, sign out
    // again and answer false.
    TestBed.inject(StorageService).setLocalUser(ana);
    const entrada = TestBed.inject(EntradaMensageriaProvider);
    const usuarios = TestBed.inject(UsuarioFirebaseService);
    expect(await entrada.entrar(ana)).toBe(true);
    const uid = await primeiro(usuarios.uid$, (atual) => !!atual);
    // Polled, since the user node may reach usuarioLogado later than entrar resolves. The empty
    // foto is what usuarioFirebaseDe writes for every new node.
    await vi.waitFor(() =>
      expect(usuarios.usuarioLogado()).toMatchObject({
        uid,
        nmUsuario: 'Ana Lima',
        empresa: 'Karvo',
        foto: '',
      }),
    );
    expect(TestBed.inject(SessaoMensageria).conectada()).toBe(true);

    await TestBed.inject(SessaoMensageria).sair();
    // Waiting for the uid to go matters: otherwise the later wait for the same uid could be met by
    // the value left from the first sign-in.
    await primeiro(usuarios.uid$, (atual) => atual === undefined);
    expect(TestBed.inject(SessaoMensageria).conectada()).toBe(false);
    expect(await entrada.entrar(ana)).toBe(true);
    await primeiro(usuarios.uid$, (atual) => atual === uid);
    // One node after two sign-ins: the second found a node with this id and skipped criarUsuario.
    expect(await usuarios.existeUsuario(ana.idUsuario!)).toHaveLength(1);
  });

  it('undoes a sign-in that completes after the app signed out', async () => {
    configurarMensageria(unidadeNova());
    const bia = funcionario('Bia');
    TestBed.inject(StorageService).setLocalUser(bia);
    // Deliberately not awaited. entrar runs up to its first await, then the next line clears the
    // stored user, so the comparison after authentication sees undefined instead of Bia's id and
    // takes the sign-out branch.
    const entrando = TestBed.inject(EntradaMensageriaProvider).entrar(bia);
    TestBed.inject(StorageService).setLocalUser(undefined);
    expect(await entrando).toBe(false);
    expect(TestBed.inject(SessaoMensageria).conectada()).toBe(false);
    expect(
      await primeiro(TestBed.inject(UsuarioFirebaseService).uid$, (uid) => !uid),
    ).toBeUndefined();
  });

  it('answers false, without throwing, for a record without an id', async () => {
    await entrarComo(unidadeNova(), funcionario('Bia'));
    expect(
      await TestBed.inject(EntradaMensageriaProvider).entrar(
        funcionario('Sem id', { idUsuario: null }),
      ),
    ).toBe(false);
  });
});

describe(
  'LoginProvider.criarUsuarioAutenticacaoFirebase',
  { timeout: LIMITE_MENSAGENS_LOCAIS_MS },
  () => {
    const comConfiguracao = (configuracao: ConfiguracaoMensageria) => {
      TestBed.configureTestingModule({
        providers: [
          ...providePlatformFakes(),
          { provide: CONFIGURACAO_MENSAGERIA, useValue: configuracao },
        ],
      });
      // The module must be configured before this first inject, which fixes its providers; the
      // unit is stored before LoginProvider is created.
      TestBed.inject(StorageService).setUnidadeNegocio('MATRIZ');
      return TestBed.inject(LoginProvider);
    };

    it('does nothing at all while the deployment leaves the settings empty', async () => {
      // The spy sits on the prototype because the injector, not the test, creates the instance
      // that would be called.
      const entrar = vi.spyOn(EntradaMensageriaProvider.prototype, 'entrar');
      const vazia = {
        ...configuracaoLocal(),
        firebase: { ...configuracaoLocal().firebase, apiKey: '' },
      };
      await comConfiguracao(vazia).criarUsuarioAutenticacaoFirebase(funcionario('Ana'));
      expect(entrar).not.toHaveBeenCalled();
      expect(TestBed.inject(SessaoMensageria).conectada()).toBe(false);
      entrar.mockRestore();
    });

    it('never rejects when the messages cannot be reached', async () => {
      // Only the authentication address differs from the local settings, so both the sign-in and
      // the account creation tried after it have to fail.
      const fora = { ...configuracaoLocal(), emuladorAutenticacao: 'http://127.0.0.1:9' };
      await expect(
        comConfiguracao(fora).criarUsuarioAutenticacaoFirebase(funcionario('Ana')),
      ).resolves.toBeUndefined();
      expect(TestBed.inject(SessaoMensageria).conectada()).toBe(false);
    });
  },
);

describe('identificadorConta', () => {
  it.each([
    ['MATRIZ', '12_MATRIZ@MATRIZ.d.example'],
    ['MINHA  UNIDADE', '12_MINHAUNIDADE@MINHAUNIDADE.d.example'],
    [' FILIAL 2 ', '12_FILIAL2@FILIAL2.d.example'],
  ])('%j gives %s', (unidade, esperado) => {
    // The unit loses its blanks on both sides of the @: for id 12, ' FILIAL 2 ' becomes FILIAL2
    // twice, followed by the suffix.
    expect(identificadorConta(12, unidade, '.d.example')).toBe(esperado);
  });
});

describe('EmojiProvider', () => {
  it('gives pages of 24, the last possibly shorter, with joined sequences kept whole', () => {
    const paginas = new EmojiProvider().getEmojis();
    // The last page is left out here and bounded separately to 1 to 24, as the number of emoji
    // need not divide by 24.
    expect(paginas.slice(0, -1).every((pagina) => pagina.length === 24)).toBe(true);
    expect(paginas.at(-1)!.length).toBeGreaterThan(0);
    expect(paginas.at(-1)!.length).toBeLessThanOrEqual(24);
    const todos = paginas.flat();
    expect(todos).toContain('👨‍👩‍👧‍👦');
    // An empty entry would mean two blanks in a row in the source list, for instance where two of
    // its lines join.
    expect(todos).not.toContain('');
  });
});
