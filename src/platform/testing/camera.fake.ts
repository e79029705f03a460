import { CameraPort, OpcoesCamera } from '../ports/camera.port';

/** Hands out the queued pictures in turn; undefined (a cancel) once the queue is empty. */
export class CameraFake extends CameraPort {
  readonly pedidos: OpcoesCamera[] = [];
  readonly fila: (string | undefined)[] = [];

  tirarFoto(opcoes: OpcoesCamera): Promise<string | undefined> {
    this.pedidos.push(opcoes);
    return Promise.resolve(this.fila.shift());
  }
}
