import { Injectable, inject } from '@angular/core';
import { AtualizacaoAppPort } from '../platform/ports/atualizacao-app.port';
import { ToastUtil } from '../util/toast.util';
import { OperacoesEmCursoService } from './operacoes-em-curso.service';

export const OFERTA_ATUALIZACAO = {
  mensagem: 'Nova versão disponível',
  acao: 'Atualizar',
  recusa: 'Depois',
} as const;

/**
 * Offers a new version of the app as soon as it is ready. The app never reloads by itself: only
 * when the user accepts, and then only once no punch, sign-in or batch is in progress.
 */
@Injectable({ providedIn: 'root' })
export class AtualizacaoAppService {
  private readonly atualizacao = inject(AtualizacaoAppPort);
  private readonly operacoes = inject(OperacoesEmCursoService);
  private readonly toast = inject(ToastUtil);
  private oferecendo = false;
  private iniciado = false;

  /** Starts listening for new versions and looks for one now. */
  iniciar(): void {
    if (this.iniciado || !this.atualizacao.disponivel) return;
    this.iniciado = true;
    this.atualizacao.aoFicarPronta(() => void this.oferecer());
    void this.atualizacao.procurar();
  }

  /** One offer on screen at a time, however often the platform reports the version. */
  async oferecer(): Promise<void> {
    if (this.oferecendo) return;
    this.oferecendo = true;
    try {
      const { mensagem, acao, recusa } = OFERTA_ATUALIZACAO;
      if (!(await this.toast.oferecerAcao(mensagem, acao, recusa))) return;
      await this.operacoes.aguardarNenhuma();
      await this.atualizacao.ativarERecarregar();
    } finally {
      this.oferecendo = false;
    }
  }
}
