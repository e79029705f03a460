import { Injectable, computed, signal } from '@angular/core';

/**
 * What the user is in the middle of (a punch, a sign-in, a batch being sent): the app must not
 * reload under it, or a punch could be lost half-way. Each operation says when it starts and
 * when it ends; whoever needs a quiet moment waits for one.
 */
@Injectable({ providedIn: 'root' })
export class OperacoesEmCursoService {
  private readonly quantidade = signal(0);
  private esperando: (() => void)[] = [];

  /** True while no operation runs. */
  readonly nenhumaEmCurso = computed(() => this.quantidade() === 0);

  /** Marks an operation as running; the function returned ends it, once however often called. */
  iniciar(): () => void {
    this.quantidade.update((n) => n + 1);
    let encerrada = false;
    return () => {
      if (encerrada) return;
      encerrada = true;
      this.quantidade.update((n) => n - 1);
      if (this.quantidade() === 0) {
        const esperando = this.esperando;
        this.esperando = [];
        esperando.forEach((continuar) => continuar());
      }
    };
  }

  /** Runs `operacao` as one operation, ended however it ends. */
  async executar<T>(operacao: () => Promise<T>): Promise<T> {
    const encerrar = this.iniciar();
    try {
      return await operacao();
    } finally {
      encerrar();
    }
  }

  /** Resolves once no operation runs: at once when none does. */
  aguardarNenhuma(): Promise<void> {
    if (this.quantidade() === 0) return Promise.resolve();
    return new Promise((resolve) => this.esperando.push(resolve));
  }
}
