/*
 * Checks that the splash adapter calls hide and absorbs its rejection.
 */
import { SplashScreenNative } from './splash-screen.native';

describe('SplashScreenNative', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hides the splash, and a failure to do so does not stop the start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call resolves and the second rejects, so the count of two proves the failing call
    // was really made.
    const hide = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'));
    const splash = new SplashScreenNative({ hide });

    await splash.esconder();
    await expect(splash.esconder()).resolves.toBeUndefined();

    expect(hide).toHaveBeenCalledTimes(2);
  });
});
