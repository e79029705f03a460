/*
 * Checks the text of the mailto: address on its own, then how compor turns the outcome of
 * window.open into a resolved or rejected promise. window.open is mocked, so no mail app starts.
 */
import { EmailComposerWeb, enderecoMailto } from './email-composer.web';

describe('EmailComposerWeb', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'the about screen’s feedback',
      { para: ['feedback@example.com'], assunto: 'Feedback - Aplicativo Tessim', corpo: '' },
      'mailto:feedback@example.com?subject=Feedback%20-%20Aplicativo%20Tessim',
    ],
    [
      'two recipients, a body and characters that would end the address',
      { para: ['a@x.com', 'b+c@y.com'], assunto: 'Olá & até?', corpo: 'linha 1\nlinha 2' },
      'mailto:a@x.com,b%2Bc@y.com?subject=Ol%C3%A1%20%26%20at%C3%A9%3F&body=linha%201%0Alinha%202',
    ],
    ['no subject, no body', { para: ['a@x.com'], assunto: '', corpo: '' }, 'mailto:a@x.com'],
  ])('writes %s as a mailto: address', (_caso, email, esperado) => {
    // In the second row the comma between recipients and each @ stay literal, while + becomes %2B,
    // & becomes %26 and the line break %0A. An empty subject or body drops its field, and with
    // both empty the ? goes too.
    expect(enderecoMailto(email)).toBe(esperado);
  });

  it('opens the address in place, for the mail app to take', async () => {
    // A returned window stands for acceptance, since compor takes a null result as a refusal.
    const abrir = vi.spyOn(window, 'open').mockReturnValue(window);
    await new EmailComposerWeb().compor({ para: ['a@x.com'], assunto: 'A', corpo: '' });
    expect(abrir).toHaveBeenCalledWith('mailto:a@x.com?subject=A', '_self');
  });

  it.each([
    ['gives no window', () => null],
    [
      'throws',
      () => {
        throw new DOMException('bloqueado', 'SecurityError');
      },
    ],
  ])('reports no composer when the browser %s', async (_caso, resposta) => {
    vi.spyOn(window, 'open').mockImplementation(resposta);
    // The throw happens synchronously inside compor, yet callers must see both refusals as a
    // rejected promise carrying an Error.
    await expect(
      new EmailComposerWeb().compor({ para: ['a@x.com'], assunto: 'A', corpo: '' }),
    ).rejects.toBeInstanceOf(Error);
  });
});
