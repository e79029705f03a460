/*
 * Checks that a time limit ends a wait that is too long and leaves every other outcome as it was,
 * for observables and promises alike. The clock is faked for each case and restored afterwards, so
 * a case starts its wait first and then moves the time by hand. Failures are mostly caught into
 * plain values, which lets one comparison serve both success and failure.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, throwError } from 'rxjs';
import { comLimiteDeTempo } from './limite-de-tempo';

describe('comLimiteDeTempo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails with the "TimeoutError" failure and cancels the request when no answer came', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const controle = TestBed.inject(HttpTestingController);
    // The catch is attached before the clock moves: the rejection happens while the timers
    // advance, and would otherwise have no handler yet.
    const resultado = firstValueFrom(
      comLimiteDeTempo(TestBed.inject(HttpClient).get('/x'), 35000),
    ).catch((falha: unknown) => falha);
    const req = controle.expectOne('/x');
    // 34999 ms is one short of the limit of 35000, so the request must still be open; the single
    // millisecond after it fires the limit.
    await vi.advanceTimersByTimeAsync(34999);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Compared by content, since each time-out throws a new copy of the constant.
    expect(await resultado).toEqual({ name: 'TimeoutError' });
    expect(req.cancelled).toBe(true);
  });

  it('lets an answer within the limit through', async () => {
    const fonte = new Subject<string>();
    const resultado = firstValueFrom(comLimiteDeTempo(fonte, 1000));
    await vi.advanceTimersByTimeAsync(999);
    fonte.next('ok');
    expect(await resultado).toBe('ok');
  });

  it('passes the request failure unchanged', async () => {
    const falha = { status: 401 };
    const resultado = firstValueFrom(
      comLimiteDeTempo(
        throwError(() => falha),
        1000,
      ),
    );
    // Identity, not equal content: the source's own failure object must come through.
    await expect(resultado).rejects.toBe(falha);
  });

  // Each promise is built by a function inside its own case; a rejected one made with the table
  // would sit there without a handler.
  it.each([
    ['never settles', () => new Promise<string>(() => undefined), { name: 'TimeoutError' }],
    ['resolves in time', () => Promise.resolve('ok'), 'ok'],
    ['rejects', () => Promise.reject({ name: 'TypeError' }), { name: 'TypeError' }],
  ])('given a promise that %s', async (_caso, promessa, esperado) => {
    const resultado = comLimiteDeTempo(promessa(), 1000).catch((falha: unknown) => falha);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await resultado).toEqual(esperado);
  });
});
