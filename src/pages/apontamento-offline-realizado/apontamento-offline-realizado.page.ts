import { Component, inject, signal } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ResultadoApontamentoComponent } from '../../components/resultado-apontamento/resultado-apontamento.component';
import { voltarAoEspelho } from '../../components/resultado-apontamento/retorno-ao-espelho';
import { ApontamentoOfflineProvider } from '../../providers/apontamento-offline/apontamento-offline.provider';
import { EventosService } from '../../services/eventos.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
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
export class ApontamentoOfflineRealizadoPage implements ViewWillEnter {
  private readonly navegacao = inject(NavegacaoService);
  private readonly storage = inject(StorageService);
  private readonly apontamentoOffline = inject(ApontamentoOfflineProvider);
  private readonly eventos = inject(EventosService);

  readonly apontamento = signal<string | undefined>(undefined);
  segundos = SEGUNDOS_RETORNO_OFFLINE;
  direcionadoManual = false;
  /** Bumped at every showing, so a countdown of an earlier showing stops. */
  private exibicao = 0;

  ionViewWillEnter(): void {
    this.segundos = SEGUNDOS_RETORNO_OFFLINE;
    this.apontamento.set(this.navegacao.parametro<string>('apontamento'));
    void this.redirecionarPagina(++this.exibicao);
  }

  /**
   * One countdown step. It goes on after "Fechar" has returned to the time mirror, so the count
   * is published exactly once per showing either way.
   */
  async redirecionarPagina(exibicao = this.exibicao): Promise<void> {
    if (exibicao !== this.exibicao) return;
    if (this.segundos > 0 && !this.direcionadoManual) {
      await esperar(PASSO_RETORNO_OFFLINE_MS);
      this.segundos--;
      return this.redirecionarPagina(exibicao);
    }
    await this.publicarPendentes();
    await voltarAoEspelho(this.navegacao);
  }

  fechar(): void {
    this.direcionadoManual = true;
    void voltarAoEspelho(this.navegacao);
  }

  private async publicarPendentes(): Promise<void> {
    const idUsuario = this.storage.getLocalUser()?.idUsuario;
    if (idUsuario === null || idUsuario === undefined) return;
    const pendentes = await this.apontamentoOffline.getAll(
      0,
      idUsuario,
      this.storage.getUnidadeNegocio() ?? '',
    );
    this.eventos.publish(TOPICOS.qtdeMarcacaoOffline, pendentes.length, Date.now());
  }
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
