import { Injectable, inject } from '@angular/core';
import { FixLocalizacao, LocationPort, OpcoesFix } from '../../platform/ports/location.port';
import { PlatformPort } from '../../platform/ports/platform.port';
import { log } from '../../util/log';

/** Latitude and longitude in decimal degrees. */
export interface Posicao {
  readonly latitude: number;
  readonly longitude: number;
}

/** No position request lasts longer than this for its caller, retries included. */
export const LIMITE_POSICAO_MS = 30_000;
/** A fix must be better than this, in metres, unless the retries are used up. */
export const PRECISAO_ACEITA_M = 75;
/** Retries for accuracy; the fix after the last one is accepted whatever its accuracy. */
export const MAXIMO_TENTATIVAS = 3;
export const PAUSA_ENTRE_TENTATIVAS_MS = 1000;

const FIX_PRECISO: OpcoesFix = { timeout: 30_000, maximumAge: 0, enableHighAccuracy: true };

/** Never settles: the request's time limit ends it. */
const SEM_FIM = new Promise<never>(() => undefined);

/** The phone's current position, with Android's accuracy policy. */
@Injectable({ providedIn: 'root' })
export class GeolocalizationProvider {
  private readonly location = inject(LocationPort);
  private readonly platform = inject(PlatformPort);

  /**
   * Completes once, within 30 seconds, with the position or with undefined when none came. An
   * outcome that arrives later is dropped. Each request has its own retry counter and limit.
   */
  getUserPosition(): Promise<Posicao | undefined> {
    return new Promise((resolve) => {
      let concluida = false;
      const concluir = (posicao: Posicao | undefined) => {
        if (concluida) return;
        concluida = true;
        clearTimeout(limite);
        resolve(posicao);
      };
      const limite = setTimeout(() => concluir(undefined), LIMITE_POSICAO_MS);
      this.buscar(() => !concluida).then(concluir, (erro: unknown) => {
        log.erro('Não foi possível obter a posição', erro);
        concluir(undefined);
      });
    });
  }

  /** Asks for the high-accuracy mode, then takes one fix in it, whose position is not used. */
  async askForHighAccuracy(): Promise<boolean> {
    if (!(await this.location.solicitarPrecisao('altaPrecisao'))) return false;
    await this.location.obterFix({ timeout: 30_000 });
    return true;
  }

  /** The request's passes; `ativa` turns false once the request has completed. */
  private async buscar(ativa: () => boolean): Promise<Posicao | undefined> {
    let tentativa = 0;
    while (ativa()) {
      await this.platform.pronto();
      if (!(await this.location.servicosAtivados())) {
        if (!(await this.location.solicitarPrecisao('baixoConsumo'))) return undefined;
        await proximaVolta();
        continue;
      }
      if (this.platform.nome() !== 'android') return posicaoDe(await this.fix());
      let modo: string;
      try {
        modo = await this.location.modoLocalizacao();
      } catch (erro) {
        log.erro('Não foi possível obter o modo de localização', erro);
        return SEM_FIM;
      }
      if (modo !== 'high_accuracy') {
        if (!(await this.askForHighAccuracy())) return undefined;
        await proximaVolta();
        continue;
      }
      const fix = await this.fix();
      if (fix.precisao < PRECISAO_ACEITA_M || tentativa >= MAXIMO_TENTATIVAS) return posicaoDe(fix);
      tentativa++;
      await esperar(PAUSA_ENTRE_TENTATIVAS_MS);
    }
    return undefined;
  }

  private fix(): Promise<FixLocalizacao> {
    return this.location.obterFix(FIX_PRECISO);
  }
}

function posicaoDe({ latitude, longitude }: FixLocalizacao): Posicao {
  return { latitude, longitude };
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A dialog the user agreed to may not have taken effect yet; the time limit must still run. */
function proximaVolta(): Promise<void> {
  return esperar(0);
}
