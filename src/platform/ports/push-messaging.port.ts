/** One push message as it reaches the app. */
export interface MensagemPush {
  readonly titulo: string;
  readonly corpo: string;
  /** True when the user opened the app by touching the message's notification. */
  readonly tocada: boolean;
}

/** The push-messaging service of the platform. */
export abstract class PushMessagingPort {
  /** False when this build or device cannot receive push messages; then nothing else does anything. */
  abstract disponivel(): Promise<boolean>;

  /** The phone's current push token; undefined when none can be had (refused, unavailable). Never rejects. */
  abstract obterToken(): Promise<string | undefined>;

  /** Calls `aoMudar` with every new token. Returns a function that stops it. */
  abstract aoMudarToken(aoMudar: (token: string) => void): () => void;

  /** Calls `aoReceber` with every incoming message, foreground or opened from the notification. */
  abstract aoReceberMensagem(aoReceber: (mensagem: MensagemPush) => void): () => void;
}
