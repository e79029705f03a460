/** Latitude and longitude in decimal degrees. */
export interface Posicao {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The phone's current position, one request at a time, within the request's own time limit.
 * Resolves with undefined when no position came (location refused, off, or too slow); never
 * rejects.
 */
export abstract class PosicaoProvider {
  abstract getUserPosition(): Promise<Posicao | undefined>;
}
