import { Observable, firstValueFrom, from, isObservable, throwError, timeout } from 'rxjs';
import { FalhaRequisicao } from '../models/http/falha-requisicao';

/** The failure a caller receives when its own time limit ran out. */
export const FALHA_TEMPO_ESGOTADO: FalhaRequisicao = { name: 'TimeoutError' };

/**
 * Puts a time limit on a request: when no answer came within `ms`, it fails with
 * `{ name: 'TimeoutError' }`. Given an observable, running out also cancels the request; given a
 * promise, a late answer is simply ignored.
 */
export function comLimiteDeTempo<T>(fonte: Observable<T>, ms: number): Observable<T>;
export function comLimiteDeTempo<T>(fonte: PromiseLike<T>, ms: number): Promise<T>;
export function comLimiteDeTempo<T>(
  fonte: Observable<T> | PromiseLike<T>,
  ms: number,
): Observable<T> | Promise<T> {
  const limitado = from(fonte).pipe(
    timeout({ first: ms, with: () => throwError(() => ({ ...FALHA_TEMPO_ESGOTADO })) }),
  );
  return isObservable(fonte) ? limitado : firstValueFrom(limitado);
}
