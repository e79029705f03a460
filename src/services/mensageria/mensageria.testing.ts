import { TestBed } from '@angular/core/testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { getDatabase, type Database } from 'firebase/database';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { inject as injetarDoRunner } from 'vitest';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { StorageService } from '../storage.service';
import { CONFIGURACAO_MENSAGERIA, ConfiguracaoMensageria } from './configuracao-mensageria';
import { ConexaoMensageria } from './conexao-mensageria';
import { identificadorConta } from './identificador-conta';
import { AutenticacaoFirebaseService } from './autenticacao-firebase.service';
import { UsuarioFirebaseService } from './usuario-firebase.service';

export const SENHA_TESTE = 'Senha123';
/** A test's limit when it talks to the stand-ins: a loaded CI machine answers slower. */
export const LIMITE_MENSAGENS_LOCAIS_MS = 20_000;
const DOMINIO_TESTE = '.teste.example';

/** The settings of the local stand-ins that the test run started. */
export function configuracaoLocal(): ConfiguracaoMensageria {
  // Provided by the run's global setup, which the tests' tsconfig does not see.
  const lerDoRunner = injetarDoRunner as unknown as (chave: string) => Record<string, string>;
  const { urlBanco, urlAutenticacao } = lerDoRunner('mensagensLocais');
  return {
    firebase: {
      apiKey: 'chave-local',
      authDomain: '',
      databaseURL: urlBanco,
      projectId: 'demo-ponto',
      storageBucket: '',
      messagingSenderId: '',
    },
    dominioConta: DOMINIO_TESTE,
    senhaConta: SENHA_TESTE,
    emuladorAutenticacao: urlAutenticacao,
  };
}

let unidades = 0;
/** A unit no other test writes into: the database lives for the whole run. */
export function unidadeNova(prefixo = 'U'): string {
  return `${prefixo}${Date.now().toString(36)}${++unidades}`;
}

let ids = 1000;
export function funcionario(nmUsuario: string, extra: Partial<UsuarioAutenticadoDTO> = {}) {
  return Object.assign(new UsuarioAutenticadoDTO(++ids, nmUsuario), extra);
}

/** This TestBed's app with the local stand-ins and `unidade` stored, signed in to nobody. */
export function configurarMensageria(unidade: string): void {
  TestBed.configureTestingModule({
    providers: [
      ...providePlatformFakes(),
      { provide: CONFIGURACAO_MENSAGERIA, useFactory: configuracaoLocal },
    ],
  });
  TestBed.inject(StorageService).setUnidadeNegocio(unidade);
}

/** This TestBed's app signed in to the messages as `usuario` of `unidade`; answers his uid. */
export async function entrarComo(unidade: string, usuario: UsuarioAutenticadoDTO): Promise<string> {
  configurarMensageria(unidade);
  const usuarios = TestBed.inject(UsuarioFirebaseService);
  await TestBed.inject(AutenticacaoFirebaseService).criarUsuarioAutenticacao(
    identificadorConta(usuario.idUsuario!, unidade, DOMINIO_TESTE),
    SENHA_TESTE,
  );
  const uid = await primeiro(usuarios.uid$, (atual) => !!atual);
  await usuarios.criar({
    uid: '',
    idUsuario: usuario.idUsuario,
    nmUsuario: usuario.nmUsuario,
    tpUsuario: '',
    nrMatricula: '',
    departamento: '',
    empresa: usuario.empresa ?? '',
    cargo: '',
    email: '',
    foto: '',
  });
  return uid!;
}

/** Closes this TestBed's connection; for afterEach. */
export async function fecharConexao(): Promise<void> {
  await TestBed.inject(ConexaoMensageria).fechar();
}

/** Another employee's raw SDK client, for what the app under test cannot see. */
export async function outraSessao(
  unidade: string,
  usuario: UsuarioAutenticadoDTO,
): Promise<{ db: Database; uid: string; fechar(): Promise<void> }> {
  const configuracao = configuracaoLocal();
  const app: FirebaseApp = initializeApp(configuracao.firebase, `outra-${++unidades}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, configuracao.emuladorAutenticacao, { disableWarnings: true });
  const { user } = await createUserWithEmailAndPassword(
    auth,
    identificadorConta(usuario.idUsuario!, unidade, DOMINIO_TESTE),
    SENHA_TESTE,
  );
  return { db: getDatabase(app), uid: user.uid, fechar: () => deleteApp(app) };
}

/** The first value of a live list that passes `aceita`. */
export function primeiro<T>(fluxo: Observable<T>, aceita: (valor: T) => boolean): Promise<T> {
  return firstValueFrom(fluxo.pipe(filter(aceita)));
}
