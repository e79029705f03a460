/** One fix of the platform's location service. */
export interface FixLocalizacao {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the fix's uncertainty, in metres. */
  readonly precisao: number;
}

/** Options of one fix; absent members take the platform's defaults. */
export interface OpcoesFix {
  /** Longest wait for the fix, in milliseconds. */
  readonly timeout?: number;
  /** Oldest cached fix accepted, in milliseconds; 0 asks for a fresh one. */
  readonly maximumAge?: number;
  readonly enableHighAccuracy?: boolean;
}

/**
 * What an accuracy request asks for: `baixoConsumo` (the low-power priority, 1 on Android) only
 * turns location on; `altaPrecisao` asks for the high-accuracy mode.
 */
export type PrioridadeLocalizacao = 'baixoConsumo' | 'altaPrecisao';

/** The platform's location service and its settings. */
export abstract class LocationPort {
  /** Whether location is switched on for the app. May reject when the platform cannot tell. */
  abstract servicosAtivados(): Promise<boolean>;

  /** Android's location mode ("high_accuracy", ...). May reject. */
  abstract modoLocalizacao(): Promise<string>;

  /**
   * Asks the user, in the system's dialog, to turn location on or to raise its accuracy. Resolves
   * with true when the user agreed, false when the user declined or the dialog could not be shown.
   * Never rejects.
   */
  abstract solicitarPrecisao(prioridade: PrioridadeLocalizacao): Promise<boolean>;

  /** One current position; rejects when none can be had within the options. */
  abstract obterFix(opcoes: OpcoesFix): Promise<FixLocalizacao>;
}
