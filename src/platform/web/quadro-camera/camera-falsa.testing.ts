import { afterEach, beforeEach, vi } from 'vitest';

/** A camera stream whose one track records being stopped. */
export function fluxoFalso() {
  const trilha = { stop: vi.fn() };
  return { trilha, fluxo: { getTracks: () => [trilha] } as unknown as MediaStream };
}

/**
 * Puts a recorder in the place of the browser's camera for each test (jsdom has none and plays
 * no video); the answer is the recorder, to be told what each call gives.
 */
export function cameraFalsaEmCadaTeste() {
  const getUserMedia = vi.fn<(restricoes: MediaStreamConstraints) => Promise<MediaStream>>();
  beforeEach(() => {
    getUserMedia.mockReset();
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  });
  afterEach(() => vi.unstubAllGlobals());
  return getUserMedia;
}
