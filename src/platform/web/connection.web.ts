/*
 * Answers the browser's connection type on demand and on the window's online and offline events,
 * working it out afresh each time, so no state is kept.
 */
import { Injectable } from '@angular/core';
import { ConnectionPort, TipoConexao } from '../ports/connection.port';

interface NetworkInformation {
  readonly type?: string;
}

@Injectable()
export class ConnectionWeb extends ConnectionPort {
  tipo(): TipoConexao {
    if (!navigator.onLine) return 'none';
    // Only some browsers name the connection; the rest are connected of an unknown kind.
    const tipo = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    // Only the names listed pass through; another one the API may give, such as 'bluetooth',
    // becomes 'unknown'.
    switch (tipo) {
      case 'wifi':
      case 'cellular':
      case 'ethernet':
        return tipo;
      case 'none':
        return 'none';
      default:
        return 'unknown';
    }
  }

  aoMudar(tratador: (tipo: TipoConexao) => void): () => void {
    // Both events share this one function, and removal works only with the same reference.
    const avisar = () => tratador(this.tipo());
    window.addEventListener('online', avisar);
    window.addEventListener('offline', avisar);
    return () => {
      window.removeEventListener('online', avisar);
      window.removeEventListener('offline', avisar);
    };
  }
}
