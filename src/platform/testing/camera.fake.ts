import { CameraPort, OpcoesCamera, ResultadoCaptura } from '../ports/camera.port';

/**
 * Hands out the queued captures in turn: a text is a picture, undefined a cancel, or a whole
 * result. A cancel once the queue is empty.
 */
export class CameraFake extends CameraPort {
  readonly pedidos: OpcoesCamera[] = [];
  readonly fila: (string | undefined | ResultadoCaptura)[] = [];

  capturar(opcoes: OpcoesCamera): Promise<ResultadoCaptura> {
    this.pedidos.push(opcoes);
    const proxima = this.fila.shift();
    if (typeof proxima === 'string') return Promise.resolve({ tipo: 'foto', base64: proxima });
    return Promise.resolve(proxima ?? { tipo: 'cancelada' });
  }
}
