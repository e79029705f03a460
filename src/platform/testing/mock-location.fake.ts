/*
 * Answers the mock-location query with what the test set, or rejects, after recording the list it
 * was given; that list never changes the answer.
 */
import { MockLocationPort } from '../ports/mock-location.port';

export class MockLocationFake extends MockLocationPort {
  /** 'falha': the detector rejects. */
  emUsoAtual: boolean | 'falha' = false;
  readonly consultas: (readonly string[])[] = [];

  emUso(permitidos: readonly string[]): Promise<boolean> {
    this.consultas.push(permitidos);
    if (this.emUsoAtual === 'falha') return Promise.reject(new Error('detector indisponível'));
    return Promise.resolve(this.emUsoAtual);
  }
}
