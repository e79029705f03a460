import { QrScannerPort } from '../ports/qr-scanner.port';

/** Hands out the queued results in turn: a text, or an Error to reject with; "" (a cancel) once empty. */
export class QrScannerFake extends QrScannerPort {
  readonly fila: (string | Error)[] = [];
  aberturas = 0;

  escanear(): Promise<string> {
    this.aberturas++;
    const proximo = this.fila.shift() ?? '';
    return proximo instanceof Error ? Promise.reject(proximo) : Promise.resolve(proximo);
  }
}
