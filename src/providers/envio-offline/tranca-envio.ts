import { Injectable, inject } from '@angular/core';
import { OperacoesEmCursoService } from '../../services/operacoes-em-curso.service';

/**
 * Only one batch is ever on its way: sending by hand, automatic sending and the QR-code batch
 * all go through here, one after the other.
 */
@Injectable({ providedIn: 'root' })
export class TrancaEnvio {
  private fila: Promise<unknown> = Promise.resolve();
  private emUso = 0;
  // An update of the app waits until no batch is under way or waiting.
  private readonly operacoes = inject(OperacoesEmCursoService);

  /** Whether a batch is under way or waiting for its turn. */
  get ocupada(): boolean {
    return this.emUso > 0;
  }

  /** Runs `tarefa` once every earlier one has finished; completes as it does. */
  executar<T>(tarefa: () => Promise<T>): Promise<T> {
    this.emUso++;
    const encerrar = this.operacoes.iniciar();
    const resultado = this.fila.then(tarefa);
    this.fila = resultado
      .catch(() => undefined)
      .finally(() => {
        this.emUso--;
        encerrar();
      });
    return resultado;
  }
}
