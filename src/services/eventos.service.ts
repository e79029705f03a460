import { Injectable } from '@angular/core';
import { Topico } from './topicos-eventos';

export type TratadorEvento = (...valores: unknown[]) => void;

/**
 * The app-wide publish/subscribe bus. Delivery is synchronous, in the order of registration;
 * nothing is kept for handlers registered later.
 */
@Injectable({ providedIn: 'root' })
export class EventosService {
  private readonly tratadores = new Map<Topico, TratadorEvento[]>();

  subscribe(topico: Topico, tratador: TratadorEvento): void {
    this.tratadores.set(topico, [...(this.tratadores.get(topico) ?? []), tratador]);
  }

  unsubscribe(topico: Topico, tratador: TratadorEvento): void {
    this.tratadores.set(
      topico,
      (this.tratadores.get(topico) ?? []).filter((t) => t !== tratador),
    );
  }

  /** All handlers have run when this returns. */
  publish(topico: Topico, ...valores: unknown[]): void {
    // A copy, so a handler that (un)subscribes does not change this delivery.
    for (const tratador of [...(this.tratadores.get(topico) ?? [])]) {
      tratador(...valores);
    }
  }
}
