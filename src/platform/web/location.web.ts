import { Injectable, inject } from '@angular/core';
import { AlertUtil } from '../../util/alert.util';
import { FixLocalizacao, LocationPort, OpcoesFix } from '../ports/location.port';

/** Shown where a phone would offer its system dialog: a browser cannot lift a refusal itself. */
export const AVISO_LOCALIZACAO_BLOQUEADA =
  'O acesso à localização está bloqueado para este aplicativo. Para registrar o ponto, ' +
  'permita a localização nas configurações do navegador (no ícone ao lado do endereço da ' +
  'página) e tente novamente.';

/**
 * The browser's geolocation. Location counts as switched on while the site's permission is not
 * denied; the browser itself asks the user the first time.
 */
@Injectable()
export class LocationWeb extends LocationPort {
  private readonly alertUtil = inject(AlertUtil);

  async servicosAtivados(): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    if (!navigator.permissions?.query) return true;
    const estado = await navigator.permissions.query({ name: 'geolocation' });
    return estado.state !== 'denied';
  }

  /** Browsers pick the best source they have; there is no mode to raise. */
  modoLocalizacao(): Promise<string> {
    return Promise.resolve('high_accuracy');
  }

  async solicitarPrecisao(): Promise<boolean> {
    await this.alertUtil.avisar('titulo.alert.branco', AVISO_LOCALIZACAO_BLOQUEADA, 'btn.ok');
    return false;
  }

  obterFix(opcoes: OpcoesFix): Promise<FixLocalizacao> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocalização indisponível neste navegador'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            precisao: coords.accuracy,
          }),
        // The browser's error is a plain object: made an Error so that logs say what happened.
        (erro) => reject(new Error(`Posição indisponível (${erro.code}): ${erro.message}`)),
        opcoes,
      );
    });
  }
}
