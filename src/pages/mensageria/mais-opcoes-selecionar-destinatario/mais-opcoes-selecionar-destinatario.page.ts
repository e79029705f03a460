/*
 * Lets the user ask for all recipients at once. The page selects nobody itself: it publishes true
 * on a topic, leaves the selection to whoever subscribes, and goes back. It keeps no state of its
 * own.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { EventosService } from '../../../services/eventos.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/** More options of the choice of recipients: for now, choosing them all. */
@Component({
  selector: 'app-mais-opcoes-selecionar-destinatario',
  templateUrl: './mais-opcoes-selecionar-destinatario.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TradutorPipe,
  ],
})
export class MaisOpcoesSelecionarDestinatarioPage {
  private readonly eventos = inject(EventosService);
  private readonly navegacao = inject(NavegacaoService);

  /**
   * Publishes before starting the way back, so the request is already out when the page begins to
   * leave. The promise returned is the navigation's: waiting for it says nothing about work that
   * subscribers may still be doing.
   */
  selecionarTodos(): Promise<void> {
    this.eventos.publish(TOPICOS.funcionarioSelecionarTodos, true);
    return this.navegacao.voltar('MeuPontoPage');
  }
}
