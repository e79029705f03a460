/*
 * Runs LocationNative against two in-memory plugins: a geolocation fake declared here and a
 * device-integrity fake shared with other specs. The geolocation fake keeps a small state,
 * location on or off plus the permission, and rejects with the codes that LocationNative sorts
 * failures by. Tests set that state first, then call one port method and check both its answer
 * and, where it matters, what reached the plugin. Fresh fakes are built before each test, so
 * neither state nor recorded requests carry over.
 */
import { CapacitorException, type ExceptionCode, type PermissionState } from '@capacitor/core';
import type {
  GeolocationPlugin,
  PermissionStatus,
  Position,
  PositionOptions,
} from '@capacitor/geolocation';
import {
  ATIVACAO_RECUSADA,
  FalhaFix,
  LOCALIZACAO_DESLIGADA,
  LocationNative,
} from './location.native';
import { IntegridadeDispositivoFake } from './testing/integridade.fake';

/** The plugin's own rejections, as its Android and iOS sources send them. */
const ERROS = {
  desligada: [LOCALIZACAO_DESLIGADA, 'Location services are not enabled.'],
  ativacaoRecusada: [ATIVACAO_RECUSADA, 'Request to enable location was denied.'],
  permissaoNegada: ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
} as const;

/**
 * CapacitorException takes the message first and the code second, the reverse of the pairs in
 * ERROS. The double cast is needed because the geolocation codes are not members of Capacitor's
 * ExceptionCode enum; LocationNative reads the code as a plain string.
 */
function erroPlugin(erro: keyof typeof ERROS): CapacitorException {
  const [codigo, texto] = ERROS[erro];
  return new CapacitorException(texto, codigo as unknown as ExceptionCode);
}

/**
 * The geolocation plugin on Android: with location off, the permission queries reject; a fix
 * first asks for the permission, then for location to be turned on.
 */
class GeolocationFake implements GeolocationPlugin {
  ligada = true;
  permissao: PermissionState = 'granted';
  /** The user's answer to the permission prompt. */
  respostaPermissao: PermissionState = 'granted';
  /** The user's answer to the plugin's own dialog that turns location on. */
  ligaAoPedir = false;
  /**
   * Filled before any refusal is decided, so a rejected fix is recorded too.
   */
  readonly pedidosFix: (PositionOptions | undefined)[] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    if (!this.ligada) throw erroPlugin('desligada');
    return { location: this.permissao, coarseLocation: this.permissao };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    if (!this.ligada) throw erroPlugin('desligada');
    // Only the prompt states take the user's answer. A permission already 'denied' stays denied
    // whatever respostaPermissao says, as when the system no longer shows the prompt.
    if (this.permissao !== 'granted' && this.permissao !== 'denied') {
      this.permissao = this.respostaPermissao;
    }
    return this.checkPermissions();
  }

  async getCurrentPosition(opcoes?: PositionOptions): Promise<Position> {
    this.pedidosFix.push(opcoes);
    // The permission is judged before the location switch: with both refused, the caller gets
    // OS-PLUG-GLOC-0003 and not the code for the declined dialog.
    if (this.permissao !== 'granted') throw erroPlugin('permissaoNegada');
    if (!this.ligada && !this.ligaAoPedir) throw erroPlugin('ativacaoRecusada');
    // Accepting the dialog leaves location on for later calls, not just for this fix.
    this.ligada = true;
    return {
      timestamp: 0,
      coords: {
        latitude: -23.5,
        longitude: -46.6,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    };
  }

  async watchPosition(): Promise<string> {
    return '1';
  }

  async clearWatch(): Promise<void> {
    // no watch is ever kept
  }
}

describe('LocationNative', () => {
  let geo: GeolocationFake;
  let integridade: IntegridadeDispositivoFake;
  let location: LocationNative;

  beforeEach(() => {
    geo = new GeolocationFake();
    integridade = new IntegridadeDispositivoFake();
    location = new LocationNative(geo, integridade);
  });

  // A permission still at 'prompt' counts as on because only 'denied' in both location and
  // coarseLocation turns the answer to false. In the last row the permission is granted, yet
  // checkPermissions rejects with LOCALIZACAO_DESLIGADA, which servicosAtivados turns into false.
  it.each<[string, boolean, PermissionState, boolean]>([
    ['granted', true, 'granted', true],
    ['still to be asked', true, 'prompt', true],
    ['denied for good', true, 'denied', false],
    ['off on the phone', false, 'granted', false],
  ])('counts location %s as switched on: %s', async (_caso, ligada, permissao, esperado) => {
    geo.ligada = ligada;
    geo.permissao = permissao;

    expect(await location.servicosAtivados()).toBe(esperado);
  });

  // The preparations are functions because the table is built while the tests are being collected,
  // before beforeEach has given geo a value.
  it.each<[keyof typeof ERROS, () => void, string]>([
    ['ativacaoRecusada', () => (geo.ligada = false), ATIVACAO_RECUSADA],
    ['permissaoNegada', () => (geo.permissao = 'denied'), 'OS-PLUG-GLOC-0003'],
  ])(
    "rejects a fix the plugin refuses (%s), keeping the plugin's code",
    async (_c, preparar, codigo) => {
      preparar();

      // The rejection is turned into a plain value so that its class and its code can both be
      // checked; a fix that wrongly succeeded would fail the instance check.
      const falha = await location.obterFix({ timeout: 30_000 }).catch((erro: unknown) => erro);

      expect(falha).toBeInstanceOf(FalhaFix);
      expect(falha).toMatchObject({ code: codigo });
    },
  );

  it('passes only the options given, and answers the fix', async () => {
    expect(await location.obterFix({ timeout: 30_000, enableHighAccuracy: true })).toEqual({
      latitude: -23.5,
      longitude: -46.6,
      precisao: 12,
    });
    expect(geo.pedidosFix).toEqual([{ timeout: 30_000, enableHighAccuracy: true }]);
  });

  it("answers the phone's location mode", async () => {
    integridade.estado = { ativada: true, modo: 'battery_saving' };

    expect(await location.modoLocalizacao()).toBe('battery_saving');
  });

  // After the row's name come the answer to the settings dialog, the permission before, the answer
  // to the permission prompt and the expected result. A declined dialog gives false without
  // looking at the permission. From 'prompt', the check is not enough, so the request runs and its
  // 'granted' gives true; 'denied' survives the request and gives false.
  it.each<[string, boolean, PermissionState, PermissionState, boolean]>([
    ['the user agrees', true, 'granted', 'granted', true],
    ['the user declines the dialog', false, 'granted', 'granted', false],
    ['the permission is then granted', true, 'prompt', 'granted', true],
    ['the permission stays refused', true, 'denied', 'denied', false],
  ])(
    'asks for accuracy and answers whether %s',
    async (_caso, concorda, permissao, resposta, esperado) => {
      integridade.respostasPrecisao.push(concorda);
      geo.permissao = permissao;
      geo.respostaPermissao = resposta;

      expect(await location.solicitarPrecisao('altaPrecisao')).toBe(esperado);
      expect(integridade.pedidosPrecisao).toEqual(['altaPrecisao']);
    },
  );

  it('never rejects an accuracy request, even when the dialog fails', async () => {
    integridade.solicitarPrecisao = () => Promise.reject(new Error('sem Google Play'));

    expect(await location.solicitarPrecisao('baixoConsumo')).toBe(false);
  });

  it('lets the punch see location off, then turned on by the dialog', async () => {
    // This stays false to the end, since agreeing in the integrity fake does not touch the
    // geolocation fake. The later check therefore still rejects with LOCALIZACAO_DESLIGADA, and
    // solicitarPrecisao answers true because it takes that as location not being on yet.
    geo.ligada = false;
    integridade.respostasPrecisao.push(true);

    expect(await location.servicosAtivados()).toBe(false);
    expect(await location.solicitarPrecisao('baixoConsumo')).toBe(true);
  });
});
