import { Injectable, Injector, effect, inject, signal } from '@angular/core';
import { EventosService } from '../../services/eventos.service';
import { SessaoMensageria } from '../../services/mensageria/sessao-mensageria.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { log } from '../../util/log';

/**
 * The menu's side of the messages: whether they are on, and the unread total beside their entry.
 * Firebase is loaded only once the account is signed in to them.
 */
@Injectable({ providedIn: 'root' })
export class MensagensDoMenuService {
  private readonly sessao = inject(SessaoMensageria);
  private readonly injector = inject(Injector);
  readonly ligadas = this.sessao.conectada;
  /** The sum of the unread counters of the account's conversations. */
  readonly naoLidas = signal(0);

  constructor() {
    inject(EventosService).subscribe(TOPICOS.qtdeMsgNaoLida, (quantidade) =>
      this.naoLidas.set(Number(quantidade) > 0 ? Number(quantidade) : 0),
    );
    effect(() => void this.seguir(this.ligadas()));
  }

  private async seguir(ligadas: boolean): Promise<void> {
    if (!ligadas) {
      this.naoLidas.set(0);
      if (this.carregado) (await this.contador()).parar();
      return;
    }
    try {
      (await this.contador()).seguir();
    } catch (erro) {
      log.aviso('Não foi possível contar as mensagens não lidas', erro);
    }
  }

  private carregado = false;

  private async contador() {
    const { MensagensNaoLidasProvider } =
      await import('../../providers/mensageria/mensagens-nao-lidas.provider');
    this.carregado = true;
    return this.injector.get(MensagensNaoLidasProvider);
  }
}
