/** How far the system's dialog should take location: on, or on in high accuracy. */
export type PrioridadePrecisao = 'baixoConsumo' | 'altaPrecisao';

export interface EstadoLocalizacao {
  readonly ativada: boolean;
  /** Android's mode ("off", "sensors_only", "battery_saving", "high_accuracy"). */
  readonly modo: string;
}

export interface PermissaoEstadoTelefone {
  readonly concedida: boolean;
  /** False where the platform has no such permission (iOS, the web). */
  readonly aplicavel: boolean;
}

/**
 * The device checks no maintained plugin covers. `disponivel: false` means the platform cannot
 * tell, and the other members are then meaningless; no method rejects for that.
 */
export interface IntegridadeDispositivoPlugin {
  localizacao(): Promise<EstadoLocalizacao>;
  /** The system's location-settings dialog; `concedida` once the settings satisfy the priority. */
  solicitarPrecisao(opcoes: { prioridade: PrioridadePrecisao }): Promise<{ concedida: boolean }>;
  /**
   * Whether the newest last-known fix came from a mock provider, unless the mock-location app
   * selected on the phone is one of `permitidos` (package ids).
   */
  ultimaPosicaoFalsa(opcoes: {
    permitidos: string[];
  }): Promise<{ falsa: boolean; disponivel: boolean }>;
  horarioAutomatico(): Promise<{ horario: boolean; fuso: boolean; disponivel: boolean }>;
  permissaoEstadoTelefone(): Promise<PermissaoEstadoTelefone>;
  solicitarPermissaoEstadoTelefone(): Promise<PermissaoEstadoTelefone>;
}
