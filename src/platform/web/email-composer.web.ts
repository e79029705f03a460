import { Injectable } from '@angular/core';
import { Email, EmailComposerPort } from '../ports/email-composer.port';

/**
 * A browser has no e-mail composer it can open and report on: a mailto: link may
 * silently go nowhere, so the web tells the caller plainly that none is available.
 */
@Injectable()
export class EmailComposerWeb extends EmailComposerPort {
  compor(email: Email): Promise<void> {
    void email;
    return Promise.reject(new Error('Nenhum compositor de e-mail disponível no navegador'));
  }
}
