/** The on-screen keyboard. */
export abstract class KeyboardPort {
  /**
   * Calls `aoMudar` with true when the keyboard starts to show and false when it starts to hide.
   * Returns a function that stops following it.
   */
  abstract acompanhar(aoMudar: (visivel: boolean) => void): () => void;
}
