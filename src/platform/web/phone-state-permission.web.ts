import { Injectable } from '@angular/core';
import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';

/** Browsers have no phone-state permission and never give out an IMEI: not applicable. */
@Injectable()
export class PhoneStatePermissionWeb extends PhoneStatePermissionPort {
  readonly aplicavel = false;

  verificar(): Promise<boolean> {
    return Promise.resolve(false);
  }
  solicitar(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
