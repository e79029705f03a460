/*
 * Checks the style the status bar adapter asks for, and that a plugin failure stays inside it.
 */
import { Style } from '@capacitor/status-bar';
import { StatusBarNative } from './status-bar.native';

describe('StatusBarNative', () => {
  afterEach(() => vi.restoreAllMocks());

  it("sets the system's default style", async () => {
    const setStyle = vi.fn().mockResolvedValue(undefined);
    await new StatusBarNative({ setStyle }).estiloPadrao();
    expect(setStyle).toHaveBeenCalledWith({ style: Style.Default });
  });

  it('goes on when the plugin fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The adapter only logs this rejection as a warning, so the promise still resolves and
    // start-up can go on.
    const setStyle = vi.fn().mockRejectedValue(new Error('Not implemented'));
    await expect(new StatusBarNative({ setStyle }).estiloPadrao()).resolves.toBeUndefined();
  });
});
