import { EmailComposer, type EmailComposerPlugin } from 'capacitor-email-composer';
import { Email, EmailComposerPort } from '../ports/email-composer.port';

/**
 * The phone's mail app. iOS can only compose with a mail account set up on the phone, and
 * says so before; Android always says yes and the system offers the mail apps there are.
 * Resolves once the composer closes.
 */
export class EmailComposerNative extends EmailComposerPort {
  constructor(
    private readonly composer: Pick<EmailComposerPlugin, 'hasAccount' | 'open'> = EmailComposer,
  ) {
    super();
  }

  async compor({ para, assunto, corpo }: Email): Promise<void> {
    if (!(await this.composer.hasAccount()).hasAccount) {
      throw new Error('Nenhuma conta de e-mail configurada no aparelho');
    }
    await this.composer.open({ to: [...para], subject: assunto, body: corpo, isHtml: false });
  }
}
