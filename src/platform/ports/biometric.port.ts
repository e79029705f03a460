/** Who is asked to confirm, and the deployment's identifiers of the prompt. */
export interface PedidoBiometria {
  /** Stable key of the signed-in user on this server (business unit and user id). */
  readonly chaveUsuario: string;
  /** Name shown by platforms that show one. */
  readonly nomeUsuario: string;
  /** The deployment's client identifier of the prompt. */
  readonly clientId: string;
  /** The deployment's client secret of the prompt; never logged. */
  readonly clientSecret: string;
}

/** The phone's biometric (fingerprint or face) confirmation, without fallback to a PIN. */
export abstract class BiometricPort {
  /**
   * Whether the phone has a usable reader. Rejects where the platform cannot tell, which callers
   * treat as no reader.
   */
  abstract disponivel(): Promise<boolean>;

  /**
   * Shows the prompt. Resolves with true when the owner was recognised, false when the prompt was
   * cancelled, not recognised or failed. Never rejects.
   */
  abstract confirmar(pedido: PedidoBiometria): Promise<boolean>;
}
