import { BiometricPort, PedidoBiometria } from '../ports/biometric.port';

/** A reader that is there unless told otherwise and recognises the owner unless told otherwise. */
export class BiometricFake extends BiometricPort {
  /** false: no reader; 'falha': the query rejects, as on a phone without any. */
  disponivelAtual: boolean | 'falha' = true;
  /** Answers of the next prompts, in turn; true once the queue is empty. */
  readonly respostas: boolean[] = [];
  readonly pedidos: PedidoBiometria[] = [];

  disponivel(): Promise<boolean> {
    if (this.disponivelAtual === 'falha') {
      return Promise.reject(new Error('leitor biométrico indisponível'));
    }
    return Promise.resolve(this.disponivelAtual);
  }

  confirmar(pedido: PedidoBiometria): Promise<boolean> {
    this.pedidos.push(pedido);
    return Promise.resolve(this.respostas.shift() ?? true);
  }
}
