/*
 * Checks that one toast is shown at a time, with the right text, position and duration. The fake
 * controller keeps the options of each toast it creates together with a function that makes it
 * disappear. A toast therefore stays on screen until the test ends it, whatever its duration says.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Funcoes } from './funcoes';
import { ToastUtil } from './toast.util';

interface ToastCriado {
  opcoes: { message: string; position: string; duration: number };
  sumir: () => void;
}

function controladorFalso(criados: ToastCriado[]) {
  return {
    create: (opcoes: ToastCriado['opcoes']) => {
      let sumir!: () => void;
      // Handed out by onDidDismiss and pending until the test calls sumir, which plays the part of
      // the toast going away.
      const sumiu = new Promise<void>((resolve) => (sumir = resolve));
      criados.push({ opcoes, sumir });
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => sumiu });
    },
  };
}

describe('ToastUtil', () => {
  let criados: ToastCriado[];
  let toastUtil: ToastUtil;

  beforeEach(() => {
    criados = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controladorFalso(criados) }],
    });
    TestBed.inject(Funcoes).usarCatalogo({ 'semConexao.msg': 'Sem conexão com a internet' });
    toastUtil = TestBed.inject(ToastUtil);
  });

  const esperarTarefas = () => new Promise((resolve) => setTimeout(resolve));

  it('drops requests while a toast is on screen and shows the next one after it has gone', async () => {
    toastUtil.showToast('bottom', 'semConexao.msg');
    // Asked for in the same step, before the first toast has had time to appear, and still
    // dropped.
    toastUtil.showToast('bottom', 'outra mensagem');
    await esperarTarefas();
    expect(criados.map((c) => c.opcoes.message)).toEqual(['Sem conexão com a internet']);
    // No duration was passed, so this is the default.
    expect(criados[0].opcoes.duration).toBe(5000);

    criados[0].sumir();
    await esperarTarefas();
    toastUtil.showToast('top', 'terceira', 3000);
    await esperarTarefas();
    // Two entries, not three: the request refused earlier was not kept to be shown later.
    // 'terceira' is not in the catalogue and appears as it was given.
    expect(criados.map((c) => [c.opcoes.message, c.opcoes.position, c.opcoes.duration])).toEqual([
      ['Sem conexão com a internet', 'bottom', 5000],
      ['terceira', 'top', 3000],
    ]);
  });

  // The three known positions are kept; other text, such as a message key passed as the position,
  // falls back to 'bottom'.
  it.each([
    ['top', 'top'],
    ['middle', 'middle'],
    ['bottom', 'bottom'],
    ['titulo.alert.branco', 'bottom'],
    ['', 'bottom'],
  ])('shows a toast asked at "%s" at %s', async (pedida, mostrada) => {
    toastUtil.showToast(pedida, 'semConexao.msg');
    await esperarTarefas();
    expect(criados[0].opcoes.position).toBe(mostrada);
  });
});
