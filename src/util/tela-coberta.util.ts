import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Ionic's overlays that hide the screen under them from screen readers while they are up. */
const SOBREPOSICOES = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

const FECHAMENTOS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic shows the screen to screen readers again when the last overlay closes, but two overlays
 * closing at the same time (a modal closed while its loading indicator goes away) each take the
 * other for the one left, and the screen stays hidden although nothing covers it. After any
 * overlay has closed, this exposes the screen again when no other overlay is up.
 */
@Injectable({ providedIn: 'root' })
export class TelaCobertaUtil {
  private readonly documento = inject(DOCUMENT);
  private vigiando = false;

  /** Starts watching every overlay of the app; calling it again changes nothing. */
  vigiar(): void {
    if (this.vigiando) return;
    this.vigiando = true;
    // The closing overlay is marked hidden right after its event, in the same task.
    const aoFechar = () => setTimeout(() => this.exporSeDescoberta());
    for (const evento of FECHAMENTOS) this.documento.addEventListener(evento, aoFechar);
  }

  exporSeDescoberta(): void {
    const coberta = Array.from(this.documento.querySelectorAll(SOBREPOSICOES)).some(
      (sobreposicao) => !sobreposicao.classList.contains('overlay-hidden'),
    );
    if (coberta) return;
    this.documento
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
    this.documento.body.classList.remove('backdrop-no-scroll');
  }
}
