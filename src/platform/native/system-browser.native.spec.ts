/*
 * Checks that `abrir` passes the address to the plugin as `{ url }`, and that a rejected opening
 * is logged once without the token, even though the error's own text repeats the address.
 */
import { SystemBrowserNative } from './system-browser.native';

describe('SystemBrowserNative', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in the system browser', () => {
    const open = vi.fn().mockResolvedValue(undefined);
    new SystemBrowserNative({ open }).abrir('https://ponto.example/ajuda');
    expect(open).toHaveBeenCalledWith({ url: 'https://ponto.example/ajuda' });
  });

  it('logs a failure to open without the address', async () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let falhar!: (motivo: Error) => void;
    const open = vi.fn(() => new Promise<void>((_, reject) => (falhar = reject)));

    new SystemBrowserNative({ open }).abrir('https://ponto.example/?token=abc');
    falhar(new Error('https://ponto.example/?token=abc'));
    // `abrir` returns nothing to await, so these microtask turns let the rejection reach its
    // `catch` before the log is checked.
    await Promise.resolve();
    await Promise.resolve();

    expect(erro).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(erro.mock.calls)).not.toContain('token=abc');
  });
});
