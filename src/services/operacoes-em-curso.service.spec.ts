/*
 * Checks that a waiter is freed only when the count reaches zero, that ending twice counts once,
 * and that rejected work still ends its operation. The service comes from the injector, and the
 * tests read both the waiter's promise and the signal.
 */
import { TestBed } from '@angular/core/testing';
import { OperacoesEmCursoService } from './operacoes-em-curso.service';

describe('OperacoesEmCursoService', () => {
  let operacoes: OperacoesEmCursoService;
  beforeEach(() => (operacoes = TestBed.inject(OperacoesEmCursoService)));

  // A timer task runs after the pending promise callbacks, so a `then` already due has run.
  const tarefas = () => new Promise((resolve) => setTimeout(resolve));

  it('lets a waiter go only once every operation has ended, each ended once', async () => {
    const encerrarPonto = operacoes.iniciar();
    const encerrarLote = operacoes.iniciar();
    let liberado = false;
    void operacoes.aguardarNenhuma().then(() => (liberado = true));

    encerrarPonto();
    encerrarPonto(); // a second call must not end the batch too
    await tarefas();
    // The count went from 2 to 1 and stayed there.
    expect([liberado, operacoes.nenhumaEmCurso()]).toEqual([false, false]);

    encerrarLote();
    await tarefas();
    expect([liberado, operacoes.nenhumaEmCurso()]).toEqual([true, true]);
  });

  it('answers at once when nothing runs', async () => {
    await expect(operacoes.aguardarNenhuma()).resolves.toBeUndefined();
  });

  it('ends an operation that fails', async () => {
    await expect(operacoes.executar(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(operacoes.nenhumaEmCurso()).toBe(true);
  });
});
