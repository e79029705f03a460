/*
 * Gives the privacy policy's template its texts as catalogue keys, split into an introduction and
 * a run of titled sections. The page makes no request and its data never changes after
 * construction.
 */
import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { TradutorPipe } from '../../util/tradutor.pipe';

/** The privacy policy, reached from the about screen; text only. */
@Component({
  selector: 'app-politica-privacidade',
  templateUrl: './politica-privacidade.page.html',
  styleUrl: './politica-privacidade.page.scss',
  imports: [
    BotaoVoltarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    TradutorPipe,
  ],
})
export class PoliticaPrivacidadePage {
  /**
   * These are keys and not wording, so a new paragraph needs an entry here and its text in the
   * catalogue.
   */
  readonly introducao: readonly string[] = [
    'politicaPrivacidade.introducao',
    'politicaPrivacidade.introducao.item1',
    'politicaPrivacidade.introducao.item2',
  ];

  /**
   * Each entry ties a heading's key to its body's key, so the two cannot drift apart when sections
   * are added or reordered.
   */
  readonly secoes: readonly { readonly titulo: string; readonly texto: string }[] = [
    {
      titulo: 'politicaPrivacidade.informacoesColetadas.titulo',
      texto: 'politicaPrivacidade.informacoesColetadas.sobre',
    },
    {
      titulo: 'politicaPrivacidade.porqueColetamos.titulo',
      texto: 'politicaPrivacidade.porqueColetamos.sobre',
    },
    {
      titulo: 'politicaPrivacidade.comoUsamos.titulo',
      texto: 'politicaPrivacidade.comoUsamos.sobre',
    },
  ];
}
