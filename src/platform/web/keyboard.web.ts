/*
 * Turns Ionic's two keyboard events into one callback with true or false, and returns the function
 * that ends the watch. Nothing is reported until the first event.
 */
import { Injectable } from '@angular/core';
import { KeyboardPort } from '../ports/keyboard.port';

/** Ionic announces the on-screen keyboard on the window, from the visual viewport. */
@Injectable()
export class KeyboardWeb extends KeyboardPort {
  acompanhar(aoMudar: (visivel: boolean) => void): () => void {
    // Each call makes its own pair of listeners, so several watchers can stop independently.
    const aoMostrar = (): void => aoMudar(true);
    const aoEsconder = (): void => aoMudar(false);
    window.addEventListener('ionKeyboardDidShow', aoMostrar);
    window.addEventListener('ionKeyboardDidHide', aoEsconder);
    return () => {
      window.removeEventListener('ionKeyboardDidShow', aoMostrar);
      window.removeEventListener('ionKeyboardDidHide', aoEsconder);
    };
  }
}
