/*
 * Checks that the composer asks for a mail account before opening, and that the port's Portuguese
 * fields reach the plugin under its own names, as plain text.
 */
import { EmailComposerNative } from './email-composer.native';

describe('EmailComposerNative', () => {
  const EMAIL = { para: ['rh@ponto.example'], assunto: 'Ajuste', corpo: 'Esqueci a saída.' };

  it('opens the mail app filled with the message', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    const hasAccount = vi.fn().mockResolvedValue({ hasAccount: true });

    await new EmailComposerNative({ hasAccount, open }).compor(EMAIL);

    expect(open).toHaveBeenCalledWith({
      to: ['rh@ponto.example'],
      subject: 'Ajuste',
      body: 'Esqueci a saída.',
      isHtml: false,
    });
  });

  it('rejects without opening anything where no mail account is set up', async () => {
    const open = vi.fn();
    const hasAccount = vi.fn().mockResolvedValue({ hasAccount: false });

    await expect(new EmailComposerNative({ hasAccount, open }).compor(EMAIL)).rejects.toThrow();
    // The rejection alone would not show the order; this proves the account check comes before
    // open.
    expect(open).not.toHaveBeenCalled();
  });
});
