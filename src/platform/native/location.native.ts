import {
  Geolocation,
  type GeolocationPlugin,
  type PermissionStatus,
  type PositionOptions,
} from '@capacitor/geolocation';
import {
  FixLocalizacao,
  LocationPort,
  OpcoesFix,
  PrioridadeLocalizacao,
} from '../ports/location.port';
import { log } from '../../util/log';
import { IntegridadeDispositivo, type IntegridadeDispositivoPlugin } from './integridade';

/** The geolocation plugin's code when the phone's location is switched off. */
export const LOCALIZACAO_DESLIGADA = 'OS-PLUG-GLOC-0007';
/** Its code when the user declined the dialog that turns location on (Android). */
export const ATIVACAO_RECUSADA = 'OS-PLUG-GLOC-0009';

const MOTIVOS: Readonly<Record<string, string>> = {
  [LOCALIZACAO_DESLIGADA]: 'a localização do aparelho está desligada',
  [ATIVACAO_RECUSADA]: 'o usuário não ligou a localização',
  'OS-PLUG-GLOC-0003': 'a permissão de localização foi negada',
  'OS-PLUG-GLOC-0010': 'o tempo limite esgotou',
};

/** A fix that could not be had; keeps the plugin's code so the log can tell failures apart. */
export class FalhaFix extends Error {
  override readonly name = 'FalhaFix';

  constructor(readonly code: string | undefined) {
    super(`Posição indisponível: ${(code && MOTIVOS[code]) ?? 'sem posição'}`);
  }
}

/**
 * Fixes from the geolocation plugin; the phone's location mode and its settings dialog from the
 * local plugin. Location counts as on for the app while the phone's location is on and the
 * permission is not denied for good: the plugin itself asks for it at the first fix.
 */
export class LocationNative extends LocationPort {
  constructor(
    private readonly geo: GeolocationPlugin = Geolocation,
    private readonly integridade: IntegridadeDispositivoPlugin = IntegridadeDispositivo,
  ) {
    super();
  }

  async servicosAtivados(): Promise<boolean> {
    try {
      const estado = await this.geo.checkPermissions();
      return estado.location !== 'denied' || estado.coarseLocation !== 'denied';
    } catch (erro) {
      if (codigoDe(erro) === LOCALIZACAO_DESLIGADA) return false;
      throw erro;
    }
  }

  async modoLocalizacao(): Promise<string> {
    return (await this.integridade.localizacao()).modo;
  }

  async solicitarPrecisao(prioridade: PrioridadeLocalizacao): Promise<boolean> {
    try {
      const { concedida } = await this.integridade.solicitarPrecisao({ prioridade });
      // Agreeing to the settings lifts no refusal of the permission, which would bring us back.
      return concedida && (await this.permitida());
    } catch (erro) {
      log.aviso('Não foi possível pedir a precisão da localização', erro);
      return false;
    }
  }

  async obterFix(opcoes: OpcoesFix): Promise<FixLocalizacao> {
    try {
      const { coords } = await this.geo.getCurrentPosition(opcoesPlugin(opcoes));
      return { latitude: coords.latitude, longitude: coords.longitude, precisao: coords.accuracy };
    } catch (erro) {
      throw new FalhaFix(codigoDe(erro));
    }
  }

  private async permitida(): Promise<boolean> {
    try {
      if (concedida(await this.geo.checkPermissions())) return true;
      return concedida(await this.geo.requestPermissions());
    } catch (erro) {
      // Location the user just turned on may not be on yet; the next pass asks again.
      if (codigoDe(erro) === LOCALIZACAO_DESLIGADA) return true;
      throw erro;
    }
  }
}

function concedida(estado: PermissionStatus): boolean {
  return estado.location === 'granted' || estado.coarseLocation === 'granted';
}

/** Only the members given: the plugin's defaults stand for the rest. */
function opcoesPlugin({ timeout, maximumAge, enableHighAccuracy }: OpcoesFix): PositionOptions {
  return {
    ...(timeout !== undefined && { timeout }),
    ...(maximumAge !== undefined && { maximumAge }),
    ...(enableHighAccuracy !== undefined && { enableHighAccuracy }),
  };
}

function codigoDe(erro: unknown): string | undefined {
  const codigo = (erro as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' ? codigo : undefined;
}
