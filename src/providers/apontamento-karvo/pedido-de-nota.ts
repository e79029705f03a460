/**
 * Asks the employee for the punch's note. The punch flow needs the answer, not the screen that
 * asks: the screen is provided from above (app.config.ts), so this layer imports no screen.
 */
export abstract class PedidoDeNota {
  /** The note typed, or undefined when the prompt was closed without one. */
  abstract pedir(): Promise<string | undefined>;
}
