import { Injectable } from '@angular/core';
import { Email, EmailComposerPort } from '../ports/email-composer.port';

/** A `mailto:` address for the message; the addresses stay readable, the rest is encoded. */
export function enderecoMailto({ para, assunto, corpo }: Email): string {
  const destinatarios = para.map((e) => encodeURIComponent(e).replace(/%40/g, '@')).join(',');
  const campos = [
    assunto && `subject=${encodeURIComponent(assunto)}`,
    corpo && `body=${encodeURIComponent(corpo)}`,
  ].filter(Boolean);
  return `mailto:${destinatarios}${campos.length ? `?${campos.join('&')}` : ''}`;
}

/**
 * The browser hands a `mailto:` address to the phone's mail app; the page stays where it is.
 * Only a browser that refuses the address (a blocked window, a sandbox) counts as no composer.
 */
@Injectable()
export class EmailComposerWeb extends EmailComposerPort {
  compor(email: Email): Promise<void> {
    try {
      if (!window.open(enderecoMailto(email), '_self')) {
        return Promise.reject(new Error('O navegador recusou abrir o e-mail'));
      }
    } catch (erro) {
      return Promise.reject(erro instanceof Error ? erro : new Error(String(erro)));
    }
    return Promise.resolve();
  }
}
