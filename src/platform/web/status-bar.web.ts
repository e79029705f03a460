import { Injectable } from '@angular/core';
import { StatusBarPort } from '../ports/status-bar.port';

/** The browser draws its own status bar. */
@Injectable()
export class StatusBarWeb extends StatusBarPort {
  estiloPadrao(): Promise<void> {
    return Promise.resolve();
  }
}
