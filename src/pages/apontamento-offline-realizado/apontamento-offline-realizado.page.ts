import { Component, OnDestroy, inject, signal } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ResultadoApontamentoComponent } from '../../components/resultado-apontamento/resultado-apontamento.component';
import { voltarAoEspelho } from '../../components/resultado-apontamento/retorno-ao-espelho';
import { MarcacoesPendentesService } from '../../providers/envio-offline/marcacoes-pendentes.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { TradutorPipe } from '../../util/tradutor.pipe';

/** Steps of the countdown before the screen returns by itself. */
export const SEGUNDOS_RETORNO_OFFLINE = 4;
/** One step of the countdown. */
export const PASSO_RETORNO_OFFLINE_MS = 100_000 / 60;

/**
 * Confirms a punch kept on the phone, then returns to the time mirror and publishes how many
 * punches still wait to be sent.
 */
@Component({
  selector: 'app-apontamento-offline-realizado',
  templateUrl: './apontamento-offline-realizado.page.html',
  imports: [IonContent, ResultadoApontamentoComponent, TradutorPipe],
})
export class ApontamentoOfflineRealizadoPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly navegacao = inject(NavegacaoService);
  private readonly pendentes = inject(MarcacoesPendentesService);

  readonly apontamento = signal<string | undefined>(undefined);
  segundos = SEGUNDOS_RETORNO_OFFLINE;
  direcionadoManual = false;
  /** Bumped at every showing and when the screen is left, so an earlier countdown stops. */
  private exibicao = 0;
  /** Whether this showing has published the count of waiting punches. */
  private publicada = false;

  ionViewWillEnter(): void {
    this.segundos = SEGUNDOS_RETORNO_OFFLINE;
    this.direcionadoManual = false;
    this.publicada = false;
    this.apontamento.set(this.navegacao.parametro<string>('apontamento'));
    void this.redirecionarPagina(++this.exibicao);
  }

  /** Left by any way ("Fechar", Back, another screen opened): its countdown must not navigate. */
  ionViewWillLeave(): void {
    this.exibicao++;
    void this.publicarPendentes();
  }

  ngOnDestroy(): void {
    this.exibicao++;
  }

  /** One countdown step; at its end the count is published and the time mirror shown. */
  async redirecionarPagina(exibicao = this.exibicao): Promise<void> {
    if (exibicao !== this.exibicao) return;
    if (this.segundos > 0 && !this.direcionadoManual) {
      await esperar(PASSO_RETORNO_OFFLINE_MS);
      if (exibicao !== this.exibicao) return;
      this.segundos--;
      return this.redirecionarPagina(exibicao);
    }
    await this.publicarPendentes();
    if (exibicao === this.exibicao) await voltarAoEspelho(this.navegacao);
  }

  fechar(): void {
    this.direcionadoManual = true;
    this.exibicao++;
    void this.publicarPendentes();
    void voltarAoEspelho(this.navegacao);
  }

  /** Once per showing, however the screen ends. */
  private async publicarPendentes(): Promise<void> {
    if (this.publicada) return;
    this.publicada = true;
    await this.pendentes.atualizar();
  }
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
