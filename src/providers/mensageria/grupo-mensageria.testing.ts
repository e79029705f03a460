/*
 * Gives group screen tests an environment in which the code above the services runs against
 * objects the test holds. A test calls ambienteGrupo, hands its providers to TestBed, then steers
 * the fakes through their subjects, signals and replaceable functions. What the screen did is read
 * back from the recording arrays. The injector receives the very objects returned to the test, so
 * both sides share one state.
 */
import { Provider, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { GrupoFireBaseDTO } from '../../models/mensageria/grupo-firebase.dto';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { GrupoFirebaseService } from '../../services/mensageria/grupo-firebase.service';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { AlertUtil } from '../../util/alert.util';
import { ToastUtil } from '../../util/toast.util';

// Shared by the group screens' tests: small fakes of the messaging services and of the
// screens' feedback, recording what they were asked.

export const UID_ATUAL = 'eu';

/**
 * uid and key are equal, so code that matches a user by either one finds the same person.
 */
export function usuario(uid: string, nmUsuario: string): UsuarioFireBaseDTO {
  return {
    uid,
    key: uid,
    idUsuario: null,
    nmUsuario,
    tpUsuario: '',
    nrMatricula: '',
    departamento: '',
    empresa: '',
    cargo: '',
    email: '',
    foto: '',
  };
}

export class UsuarioFirebaseFake {
  /**
   * Starts signed in; emitting undefined signs out. The uid getter reads this same subject, so the
   * two cannot disagree.
   */
  readonly uid$ = new BehaviorSubject<string | undefined>(UID_ATUAL);
  /** The live list: each `next` is a new answer of the database. */
  readonly lista = new Subject<UsuarioFireBaseDTO[]>();

  get uid(): string | undefined {
    return this.uid$.value;
  }

  /**
   * A plain Subject replays nothing: the test must emit after the screen has subscribed, and until
   * then the list is still unanswered rather than empty.
   */
  listarUsuarios(): Observable<UsuarioFireBaseDTO[]> {
    return this.lista;
  }
}

export class GrupoFirebaseFake {
  readonly membrosGrupo = signal<UsuarioFireBaseDTO[]>([]);
  readonly nomeGrupoAtual = signal<string | undefined>(undefined);
  readonly criados: [string, boolean | string, UsuarioFireBaseDTO[]][] = [];
  readonly adicionados: UsuarioFireBaseDTO[] = [];
  readonly seguidos: string[] = [];
  /**
   * Feeds GrupoProvider.podeRemover only. The menu's actions depend on proprietario below, so a
   * test of an owner who sees the full menu and may remove members sets both.
   */
  proprietarioAtual = false;
  /** What `criarGrupo` answers; a rejected promise is a failure. */
  criacao: () => Promise<true> = () => Promise.resolve(true);
  /**
   * Runs once per user, so a test can reject a chosen one and leave the others to succeed.
   */
  adicao: (usuario: UsuarioFireBaseDTO) => Promise<void> = () => Promise.resolve();
  /**
   * The default of no owner record makes GrupoProvider.acoes fall back to the member's menu.
   */
  proprietario: (nome: string) => Promise<GrupoFireBaseDTO | undefined> = () =>
    Promise.resolve(undefined);

  criarGrupo(
    nome: string,
    podeEnviarMensagem: boolean | string,
    membros: readonly UsuarioFireBaseDTO[] = [],
  ): Promise<true> {
    // Recorded before the answer, so a failed creation is counted too. The members are copied to
    // keep the record unaffected by later changes to the caller's array.
    this.criados.push([nome, podeEnviarMensagem, [...membros]]);
    return this.criacao();
  }

  async adicionarUsuarioGrupo(usuario: UsuarioFireBaseDTO): Promise<void> {
    // Awaited before recording, unlike criarGrupo: adicionados holds successes only. With three
    // users and a rejection for the second, GrupoProvider stops there and the array holds just the
    // first.
    await this.adicao(usuario);
    this.adicionados.push(usuario);
  }

  ehProprietarioAtual(): boolean {
    return this.proprietarioAtual;
  }

  async removerUsuarioGrupo(membro: UsuarioFireBaseDTO): Promise<void> {
    // Goes through the signal with a new array, so anything computed from the members is updated;
    // an unknown uid removes nobody.
    this.membrosGrupo.update((membros) => membros.filter((m) => m.uid !== membro.uid));
  }

  buscarProprietarioGrupo(nome: string): Promise<GrupoFireBaseDTO | undefined> {
    return this.proprietario(nome);
  }

  async entrarNoGrupo(nome: string): Promise<void> {
    // As the service does: the old group's members go at once.
    this.seguidos.push(nome);
    // Nothing is awaited here, so both signals have changed by the time the caller gets its
    // promise. GrupoProvider.membrosDe then answers an empty list for this name until the test
    // sets the members.
    this.nomeGrupoAtual.set(nome);
    this.membrosGrupo.set([]);
  }
}

/** The navigation a screen asked for, and the parameters it was opened with. */
export class NavegacaoFake {
  readonly abertas: [string, Record<string, unknown> | undefined][] = [];
  readonly voltas: string[] = [];
  parametros: Record<string, unknown> = {};

  abrir(tela: string, parametros?: Record<string, unknown>): Promise<void> {
    this.abertas.push([tela, parametros]);
    return Promise.resolve();
  }

  voltar(semTelaAbaixo: string): Promise<void> {
    this.voltas.push(semTelaAbaixo);
    return Promise.resolve();
  }

  parametro<T>(nome: string): T | undefined {
    // The cast is unchecked: the test must store the type the screen expects, and a name not set
    // gives undefined.
    return this.parametros[nome] as T | undefined;
  }
}

/**
 * Each call adds one inner array with its arguments in order, so a test can compare the texts and
 * the number of calls.
 */
export interface Avisos {
  readonly toasts: string[][];
  readonly alertas: string[][];
}

export interface AmbienteGrupo {
  readonly usuarios: UsuarioFirebaseFake;
  readonly grupos: GrupoFirebaseFake;
  readonly navegacao: NavegacaoFake;
  readonly avisos: Avisos;
  readonly providers: Provider[];
}

/** Fakes for TestBed; the group provider and the event bus stay real. */
export function ambienteGrupo(): AmbienteGrupo {
  // Built anew on each call, so no recording or signal value carries over between tests that call
  // it for themselves.
  const usuarios = new UsuarioFirebaseFake();
  const grupos = new GrupoFirebaseFake();
  const navegacao = new NavegacaoFake();
  const avisos: Avisos = { toasts: [], alertas: [] };
  return {
    usuarios,
    grupos,
    navegacao,
    avisos,
    providers: [
      providePlatformFakes(),
      { provide: UsuarioFirebaseService, useValue: usuarios },
      { provide: GrupoFirebaseService, useValue: grupos },
      { provide: NavegacaoService, useValue: navegacao },
      { provide: ToastUtil, useValue: { showToast: (...a: string[]) => avisos.toasts.push(a) } },
      { provide: AlertUtil, useValue: { showAlert: (...a: string[]) => avisos.alertas.push(a) } },
    ],
  };
}
