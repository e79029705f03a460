import { Injectable, inject } from '@angular/core';
import { AutomaticTimePort } from '../ports/automatic-time.port';
import { RelogioConfiavel } from '../../util/relogio-confiavel';

/**
 * A browser cannot read the phone's automatic-time setting; what that setting guarantees, a clock
 * that agrees with the network, is checked against the server's clock instead.
 */
@Injectable()
export class AutomaticTimeWeb extends AutomaticTimePort {
  private readonly relogio = inject(RelogioConfiavel);

  horarioAutomatico(): Promise<boolean> {
    return Promise.resolve(this.relogio.horarioConfiavel());
  }
}
