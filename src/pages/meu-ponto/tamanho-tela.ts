import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** A viewport whose shorter side is at least this wide counts as a tablet. */
export const LADO_MENOR_TABLET = 600;

export function ehTablet(largura: number, altura: number): boolean {
  return Math.min(largura, altura) >= LADO_MENOR_TABLET;
}

/** Height in pixels of the day-off and holiday pictures. */
export function alturaImagemDia(tablet: boolean): number {
  return tablet ? 150 : 120;
}

/** The viewport's size class, read through Ionic's platform service. */
@Injectable({ providedIn: 'root' })
export class TamanhoTelaService {
  private readonly platform = inject(Platform);

  ehTablet(): boolean {
    return ehTablet(this.platform.width(), this.platform.height());
  }
}
