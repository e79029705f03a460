/*
 * Passes template keys to the lookup in Funcoes.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { Funcoes } from './funcoes';

/** Catalogue lookup for templates: `{{ 'sobre.titulo' | tradutor }}`. */
@Pipe({ name: 'tradutor' })
export class TradutorPipe implements PipeTransform {
  private readonly funcoes = inject(Funcoes);

  /**
   * The pipe is pure by default, so a binding reruns this only when chave changes.
   */
  transform(chave: string): string {
    return this.funcoes.tradutor(chave);
  }
}
