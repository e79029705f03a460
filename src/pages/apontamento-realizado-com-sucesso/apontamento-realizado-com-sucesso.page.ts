/*
 * Shows the confirmation of an accepted punch and leads back to the time mirror, either after 3
 * seconds or when the user closes it. Entering reads the punch from the navigation parameters and
 * starts one timer; leaving or destroying the page clears it. Both ways back go through
 * `voltarAoEspelho`.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { IonContent } from '@ionic/angular/ion-content';
import { ResultadoApontamentoComponent } from '../../components/resultado-apontamento/resultado-apontamento.component';
import { voltarAoEspelho } from '../../components/resultado-apontamento/retorno-ao-espelho';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { NavegacaoService } from '../../services/navegacao.service';
import { TradutorPipe } from '../../util/tradutor.pipe';

/** The screen goes back to the time mirror by itself after this long. */
export const TEMPO_RETORNO_ONLINE_MS = 3000;

/** Confirms a punch the server accepted, then returns to the time mirror. */
@Component({
  selector: 'app-apontamento-realizado-com-sucesso',
  templateUrl: './apontamento-realizado-com-sucesso.page.html',
  imports: [IonContent, ResultadoApontamentoComponent, IonIcon, TradutorPipe],
})
export class ApontamentoRealizadoComSucessoPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly navegacao = inject(NavegacaoService);

  readonly apontamento = signal<ApontamentoRealizadoDTO | undefined>(undefined);
  /**
   * Set by `fechar`; a timer that still fires afterwards finds it true and does not navigate a
   * second time.
   */
  direcionadoManual = false;
  private temporizador?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ mailOutline });
  }

  ionViewWillEnter(): void {
    this.apontamento.set(this.navegacao.parametro<ApontamentoRealizadoDTO>('apontamento'));
    // Entering again without having left must not leave two timers running; clearing an undefined
    // timer does nothing.
    clearTimeout(this.temporizador);
    this.temporizador = setTimeout(() => this.redirecionarPagina(), TEMPO_RETORNO_ONLINE_MS);
  }

  /** Left by any way: its return must not navigate from the screen shown next. */
  ionViewWillLeave(): void {
    clearTimeout(this.temporizador);
  }

  /**
   * Covers removal without a leave event, after which the timer would navigate on behalf of a page
   * that no longer exists.
   */
  ngOnDestroy(): void {
    clearTimeout(this.temporizador);
  }

  redirecionarPagina(): void {
    if (!this.direcionadoManual) void voltarAoEspelho(this.navegacao);
  }

  fechar(): void {
    this.direcionadoManual = true;
    void voltarAoEspelho(this.navegacao);
  }
}
