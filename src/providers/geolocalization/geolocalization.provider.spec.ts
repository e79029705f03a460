/*
 * Drives GeolocalizationProvider on a fake clock, with fake location and platform ports, to pin
 * down its retries, its dialogs and its 30 second limit. A test queues fixes in `location.fixes`,
 * starts a request with `pedir` and then moves the clock; the record `pedir` returned tells what
 * came and when. The `pedidosFix` and `pedidosPrecisao` lists show what the provider asked of the
 * port.
 */
import { TestBed } from '@angular/core/testing';
import { LocationPort } from '../../platform/ports/location.port';
import { PlatformPort } from '../../platform/ports/platform.port';
import { LocationFake } from '../../platform/testing/location.fake';
import { PlatformFake } from '../../platform/testing/platform.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { GeolocalizationProvider, Posicao } from './geolocalization.provider';

/**
 * Each fix gets its own latitude as a tag, so the position returned tells which fix was accepted.
 * `demoraMs` is how long the fix takes to arrive.
 */
const fix = (precisao: number, latitude = -23.5, demoraMs = 0) => ({
  fix: { latitude, longitude: -46.6, precisao },
  demoraMs,
});

describe('GeolocalizationProvider', () => {
  let location: LocationFake;
  let platform: PlatformFake;
  let provider: GeolocalizationProvider;

  beforeEach(() => {
    // Puts both setTimeout and Date.now on the fake clock, so `emMs` is exact and the 30 s waits
    // take no real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: providePlatformFakes() });
    location = TestBed.inject(LocationPort) as LocationFake;
    platform = TestBed.inject(PlatformPort) as PlatformFake;
    provider = TestBed.inject(GeolocalizationProvider);
  });

  afterEach(() => vi.useRealTimers());

  /** Starts a request and records when, on the fake clock, it completed and with what. */
  function pedir() {
    const inicio = Date.now();
    const resultado: { posicao?: Posicao; concluida: boolean; emMs?: number; vezes: number } = {
      concluida: false,
      vezes: 0,
    };
    void provider.getUserPosition().then((posicao) => {
      resultado.vezes++;
      resultado.concluida = true;
      resultado.posicao = posicao;
      resultado.emMs = Date.now() - inicio;
    });
    // Handed back before the request ends; the callback above fills in this same object as the
    // clock moves.
    return resultado;
  }

  it('on Android retries a fix of exactly 75 m, and takes the next good one after a 1 s pause', async () => {
    // The limit itself is refused, since 75 < 75 is false, while 74.9 passes. The second fix is
    // asked for at 1000 ms, after one pause.
    location.fixes.push(fix(75, -1), fix(74.9, -2));
    const r = pedir();
    await vi.advanceTimersByTimeAsync(999);
    expect(r.concluida).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(r.posicao).toEqual({ latitude: -2, longitude: -46.6 });
    expect(r.emMs).toBe(1000);
    expect(location.pedidosFix).toEqual([
      { timeout: 30_000, maximumAge: 0, enableHighAccuracy: true },
      { timeout: 30_000, maximumAge: 0, enableHighAccuracy: true },
    ]);
  });

  it('accepts the fourth poor fix; the next request retries three times again', async () => {
    // `tentativa` is 0, 1 and 2 for the first three fixes, each followed by a 1 s pause. At the
    // fourth it is 3, so 500 m is accepted, at 3000 ms.
    location.fixes.push(...[1, 2, 3, 4].map((n) => fix(500, -n)));
    const primeira = pedir();
    await vi.advanceTimersByTimeAsync(3000);
    expect(primeira.posicao).toEqual({ latitude: -4, longitude: -46.6 });
    expect(location.pedidosFix).toHaveLength(4);

    location.fixes.push(...[5, 6, 7, 8].map((n) => fix(500, -n)));
    const segunda = pedir();
    await vi.advanceTimersByTimeAsync(3000);
    expect(segunda.posicao).toEqual({ latitude: -8, longitude: -46.6 });
    expect(location.pedidosFix).toHaveLength(8);
  });

  it('fails at 30 s when a 25 s fix is followed by a retry still running; the late fix is dropped', async () => {
    // The poor fix arrives at 25 s and the pause lasts until 26 s, so the second fix is due at 36
    // s, past the limit.
    location.fixes.push(fix(200, -1, 25_000), fix(10, -2, 10_000));
    const r = pedir();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r.concluida).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toMatchObject({ concluida: true, posicao: undefined, emMs: 30_000 });

    // Takes the clock to 40 s. The 10 m fix arrived at 36 s and was good enough, but `concluir`
    // ignores it because the request has ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.vezes).toBe(1);
    expect(r.posicao).toBeUndefined();
    // No third fix is started once the request has ended.
    expect(location.pedidosFix).toHaveLength(2);
  });

  it('a fix that never comes fails the request at 30 s', async () => {
    location.fixes.push(fix(10, -1, 120_000));
    const r = pedir();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r).toMatchObject({ concluida: true, posicao: undefined, emMs: 30_000 });
  });

  it('two requests at once each have their own counter', async () => {
    // Both requests draw on one queue: -1 and -2 go to the first round, -3 and -4 to the second.
    // Each request uses one retry of its own.
    location.fixes.push(fix(500, -1), fix(500, -2), fix(10, -3), fix(10, -4));
    const a = pedir();
    const b = pedir();
    await vi.advanceTimersByTimeAsync(1000);
    expect([a.posicao?.latitude, b.posicao?.latitude]).toEqual([-3, -4]);
  });

  it('with location off and the dialog declined, fails at once', async () => {
    location.ativados = false;
    const r = pedir();
    // Moving by 0 ms still runs the settled promises and the timers of no delay, which is all this
    // path needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(r).toMatchObject({ concluida: true, posicao: undefined, emMs: 0 });
    expect(location.pedidosPrecisao).toEqual(['baixoConsumo']);
    expect(location.pedidosFix).toEqual([]);
  });

  it('with location off and the dialog agreed, goes on and takes a fix', async () => {
    location.ativados = false;
    location.respostasPrecisao.push(true);
    // Agreeing has to change the state as well, because the next pass asks servicosAtivados again.
    location.aoConcordar = () => (location.ativados = true);
    const r = pedir();
    await vi.advanceTimersByTimeAsync(0);
    // No fix was queued, so this is the position the fake gives by itself.
    expect(r.posicao).toEqual({ latitude: -23.5613817, longitude: -46.6565712 });
  });

  it('outside high-accuracy mode asks to raise it, takes a throw-away fix and starts over', async () => {
    location.modo = 'battery_saving';
    location.respostasPrecisao.push(true);
    location.aoConcordar = () => (location.modo = 'high_accuracy');
    // The 900 m fix is used up by askForHighAccuracy. It does not count as a try, so no 1 s pause
    // follows and the second fix comes at 0 ms.
    location.fixes.push(fix(900, -1), fix(10, -2));
    const r = pedir();
    await vi.advanceTimersByTimeAsync(0);
    expect(location.pedidosPrecisao).toEqual(['altaPrecisao']);
    expect(location.pedidosFix[0]).toEqual({ timeout: 30_000 });
    expect(r.posicao).toEqual({ latitude: -2, longitude: -46.6 });
  });

  it('a failing mode query fails the request only when the limit expires', async () => {
    // The provider answers this failure with a promise that does not settle, which leaves the time
    // limit to end the request.
    location.modo = 'falha';
    const r = pedir();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r.concluida).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toMatchObject({ concluida: true, posicao: undefined });
  });

  // Unlike the mode query, these rejections leave `buscar` and complete the request with undefined
  // straight away.
  it.each([
    ['a failing status query', () => (location.ativados = 'falha')],
    ['a failing fix', () => location.fixes.push({ falha: true })],
  ])('%s fails the request at once', async (_caso, preparar) => {
    preparar();
    const r = pedir();
    await vi.advanceTimersByTimeAsync(0);
    expect(r).toMatchObject({ concluida: true, posicao: undefined, emMs: 0 });
  });

  it.each(['web', 'ios'])('on %s one fix is taken whatever its accuracy', async (nome) => {
    platform.nomeAtual = nome;
    // Off Android the first fix is returned before the mode or the accuracy is looked at, so 800 m
    // passes.
    location.fixes.push(fix(800, -9));
    const r = pedir();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.posicao).toEqual({ latitude: -9, longitude: -46.6 });
    expect(location.pedidosFix).toHaveLength(1);
  });
});
