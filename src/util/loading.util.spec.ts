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
    const nome = opcoes.message ?? 'discreto';
    this.eventos.push(`criado:${nome}`);
    await this.criacao;
    return {
      present: () => Promise.resolve(void this.eventos.push(`mostrado:${nome}`)),
      dismiss: () => Promise.resolve(this.eventos.push(`fechado:${nome}`) > 0),
      remove: () => void this.eventos.push(`removido:${nome}`),
    };
  }
}

describe('LoadingUtil', () => {
  let controlador: ControladorFalso;
  let loadingUtil: LoadingUtil;
  const esperarTarefas = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    controlador = new ControladorFalso();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controlador }],
    });
    TestBed.inject(Funcoes).usarCatalogo({ 'aguarde.msg': 'Aguarde...' });
    loadingUtil = TestBed.inject(LoadingUtil);
  });

  it('shows the indicator and closes it once, however often it is dismissed', async () => {
    const indicador = loadingUtil.presentLoadingDefault('aguarde.msg');
    await esperarTarefas();
    await Promise.all([indicador.dismiss(), indicador.dismiss()]);
    expect(controlador.eventos).toEqual([
      'criado:Aguarde...',
      'mostrado:Aguarde...',
      'fechado:Aguarde...',
    ]);
  });

  it('never makes or shows an indicator dismissed in the step that opened it', async () => {
    await loadingUtil.presentLoadingDefault('aguarde.msg').dismiss();
    await esperarTarefas();
    expect(controlador.eventos).toEqual([]);
  });

  it('takes away, unshown, one dismissed while it was being made', async () => {
    let construido!: () => void;
    controlador.criacao = new Promise((resolve) => (construido = resolve));
    const indicador = loadingUtil.presentLoadingDiscreto();
    await vi.waitFor(() => expect(controlador.eventos).toEqual(['criado:discreto']));
    const fechamento = indicador.dismiss();
    construido();
    await fechamento;
    expect(controlador.eventos).toEqual(['criado:discreto', 'removido:discreto']);
  });
});
