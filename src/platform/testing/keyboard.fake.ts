/*
 * Passes simulated keyboard changes to the current followers.
 */
import { KeyboardPort } from '../ports/keyboard.port';

export class KeyboardFake extends KeyboardPort {
  /**
   * Being a Set, it calls a function given twice only once, and either returned function stops it.
   */
  private readonly ouvintes = new Set<(visivel: boolean) => void>();

  acompanhar(aoMudar: (visivel: boolean) => void): () => void {
    this.ouvintes.add(aoMudar);
    return () => this.ouvintes.delete(aoMudar);
  }

  /** Simulates the keyboard starting to show or hide. */
  mudar(visivel: boolean): void {
    this.ouvintes.forEach((ouvinte) => ouvinte(visivel));
  }
}
