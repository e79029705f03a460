import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ConversaFirebaseService } from '../../services/mensageria/conversa-firebase.service';
import { EventosService } from '../../services/eventos.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';

/** Publishes the unread total of the current account's conversations on every change. */
@Injectable({ providedIn: 'root' })
export class MensagensNaoLidasProvider {
  private readonly conversas = inject(ConversaFirebaseService);
  private readonly eventos = inject(EventosService);
  private assinatura?: Subscription;
  private ultimo = 0;

  constructor() {
    // Creating it starts the auth-state listener that the live lists follow.
    inject(UsuarioFirebaseService);
    inject(DestroyRef).onDestroy(() => this.parar());
  }

  seguir(): void {
    if (this.assinatura) return;
    this.assinatura = this.conversas.buscarConversasIniciadas().subscribe((lista) => {
      this.ultimo = lista.reduce(
        (soma, conversa) => soma + (Number(conversa.qtdeMsgNaoLida) || 0),
        0,
      );
      this.publicar();
    });
  }

  /** Publishes the last total again, for a screen that just changed what is read. */
  publicar(): void {
    this.eventos.publish(TOPICOS.qtdeMsgNaoLida, this.ultimo);
  }

  parar(): void {
    this.assinatura?.unsubscribe();
    this.assinatura = undefined;
    this.ultimo = 0;
  }
}
