/*
 * Keeps the messages composed, in order, or rejects while `disponivel` is false.
 */
import { Email, EmailComposerPort } from '../ports/email-composer.port';

export class EmailComposerFake extends EmailComposerPort {
  disponivel = true;
  readonly compostos: Email[] = [];

  compor(email: Email): Promise<void> {
    // A refused message is not recorded.
    if (!this.disponivel) return Promise.reject(new Error('sem compositor de e-mail'));
    this.compostos.push(email);
    return Promise.resolve();
  }
}
