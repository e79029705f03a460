/*
 * Checks the life of the wait indicator against fake loading controllers that write every step
 * into one ordered list. The first group can hold back the making of the element, to dismiss an
 * indicator before, during and after it is made. The second group holds back the leaving instead,
 * to see that the next indicator waits for it. Both compare the whole order of events, so an extra
 * or early step fails the test as well as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Funcoes } from './funcoes';
import { LoadingUtil } from './loading.util';

/** What happened to each indicator element the fake controller made. */
class ControladorFalso {
  readonly eventos: string[] = [];
  /** While set, `create` waits for it, as the real one waits for the element to be built. */
  criacao?: Promise<void>;
  async create(opcoes: { message?: string }) {
    // The discreet indicator carries no message, so it is recorded under a fixed name.
    const nome = opcoes.message ?? 'discreto';
    // Recorded before the wait below, so 'criado' means that the making was asked for, not that it
    // ended.
    this.eventos.push(`criado:${nome}`);
    await this.criacao;
    return {
      present: () => Promise.resolve(void this.eventos.push(`mostrado:${nome}`)),
      // push returns the new length of the list, so the comparison records the event and gives the
      // true that a dismissal resolves with.
      dismiss: () => Promise.resolve(this.eventos.push(`fechado:${nome}`) > 0),
      remove: () => void this.eventos.push(`removido:${nome}`),
    };
  }
}

describe('LoadingUtil', () => {
  let controlador: ControladorFalso;
  let loadingUtil: LoadingUtil;
  // A timer runs after the promise steps already queued, which gives an opening in progress time
  // to move on.
  const esperarTarefas = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    controlador = new ControladorFalso();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controlador }],
    });
    // Set before any indicator is asked for, because the message is translated at the moment of
    // the call.
    TestBed.inject(Funcoes).usarCatalogo({ 'aguarde.msg': 'Aguarde...' });
    loadingUtil = TestBed.inject(LoadingUtil);
  });

  it('shows the indicator and closes it once, however often it is dismissed', async () => {
    const indicador = loadingUtil.presentLoadingDefault('aguarde.msg');
    await esperarTarefas();
    // The second call finds the indicator already marked closed and returns without touching the
    // element, hence a single 'fechado'.
    await Promise.all([indicador.dismiss(), indicador.dismiss()]);
    expect(controlador.eventos).toEqual([
      'criado:Aguarde...',
      'mostrado:Aguarde...',
      'fechado:Aguarde...',
    ]);
  });

  it('never makes or shows an indicator dismissed in the step that opened it', async () => {
    // dismiss runs in the same step as the opening, before the wait for the controller is over, so
    // the closed mark is seen before create is reached.
    await loadingUtil.presentLoadingDefault('aguarde.msg').dismiss();
    // Gives a late create the chance to show up in the list before it is checked to be empty.
    await esperarTarefas();
    expect(controlador.eventos).toEqual([]);
  });

  it('takes away, unshown, one dismissed while it was being made', async () => {
    let construido!: () => void;
    controlador.criacao = new Promise((resolve) => (construido = resolve));
    const indicador = loadingUtil.presentLoadingDiscreto();
    // Waits until create has been entered, so that the dismissal falls between the start and the
    // end of the making.
    await vi.waitFor(() => expect(controlador.eventos).toEqual(['criado:discreto']));
    // Not awaited here: the dismissal waits for the element, which is held until construido is
    // called, so awaiting it would never end.
    const fechamento = indicador.dismiss();
    construido();
    await fechamento;
    // An element that was never presented is removed rather than dismissed, so neither 'mostrado'
    // nor 'fechado' appears.
    expect(controlador.eventos).toEqual(['criado:discreto', 'removido:discreto']);
  });
});

describe('LoadingUtil, one indicator after another', () => {
  let eventos: string[];
  // One function for each indicator that is leaving; calling it ends that exit.
  let terminarSaida: (() => void)[];

  beforeEach(() => {
    eventos = [];
    terminarSaida = [];
    let contador = 0;
    const controller = {
      create: (opcoes: { message?: string }) => {
        // The number follows the order of creation, so the first is 'um#1' and the second
        // 'dois#2'.
        const nome = `${opcoes.message ?? ''}#${++contador}`;
        eventos.push(`criado ${nome}`);
        return Promise.resolve({
          present: () => Promise.resolve(void eventos.push(`exibido ${nome}`)),
          dismiss: () =>
            new Promise<boolean>((pronto) => {
              eventos.push(`saindo ${nome}`);
              terminarSaida.push(() => {
                eventos.push(`saiu ${nome}`);
                pronto(true);
              });
            }),
        });
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
  });

  const assentar = () => new Promise((pronto) => setTimeout(pronto));

  // Ionic leaves the page hidden from screen readers when two indicators overlap.
  it('shows a new indicator only once the one leaving is gone', async () => {
    TestBed.inject(Funcoes).usarCatalogo({});
    const loading = TestBed.inject(LoadingUtil);
    const primeiro = loading.presentLoadingDefault('um');
    await assentar();
    // Left pending on purpose: the exit ends only when the test calls its function.
    void primeiro.dismiss();
    const segundo = loading.presentLoadingDefault('dois');
    await assentar();
    // The second indicator has been asked for but not even created, because the first is still
    // leaving.
    expect(eventos).toEqual(['criado um#1', 'exibido um#1', 'saindo um#1']);

    terminarSaida.shift()!();
    await assentar();
    // The first three events were checked above; from the fourth on, the exit must come before the
    // new creation.
    expect(eventos.slice(3)).toEqual(['saiu um#1', 'criado dois#2', 'exibido dois#2']);

    const fim = segundo.dismiss();
    await assentar();
    terminarSaida.shift()!();
    await fim;
    // Dismissing again is harmless.
    await segundo.dismiss();
    expect(eventos.slice(-2)).toEqual(['saindo dois#2', 'saiu dois#2']);
  });
});
