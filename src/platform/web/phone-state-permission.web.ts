import { Injectable } from '@angular/core';
import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';

/** Browsers have no phone-state permission and never give out an IMEI. */
@Injectable()
export class PhoneStatePermissionWeb extends PhoneStatePermissionPort {
  verificar(): Promise<boolean> {
    return Promise.reject(new Error('Permissão de estado do telefone indisponível no navegador'));
  }
  solicitar(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
