/*
 * Shows the about rows and turns the option of the chosen one into an action: an alert, another
 * screen of the app, the system browser or the e-mail composer. The rows carry catalogue keys and
 * icon names, so each text needs a catalogue entry and each icon a registration in the
 * constructor. irPara is the single entry point for the actions, and only its feedback branch
 * handles a failure itself.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  globeOutline,
  informationCircleOutline,
  mailOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { DEPLOYMENT } from '../../config/deployment';
import { EmailComposerPort } from '../../platform/ports/email-composer.port';
import { SystemBrowserPort } from '../../platform/ports/system-browser.port';
import { NavegacaoService } from '../../services/navegacao.service';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { log } from '../../util/log';

/** Subject of the feedback e-mail: a catalogue key. */
export const ASSUNTO_FEEDBACK = 'sobre.feedback.assunto';

/**
 * Restricts the rows, not irPara, which takes any string. A new option added here without its own
 * case compiles and ends in the default branch.
 */
export type OpcaoSobre = 'versao' | 'politica' | 'website' | 'feedback';

/**
 * Here texto is a catalogue key, not display text, and icone is the dashed name of a registered
 * icon.
 */
interface LinhaSobre {
  readonly opcao: OpcaoSobre;
  readonly texto: string;
  readonly icone: string;
}

/** The about screen, reached from the side menu. */
@Component({
  selector: 'app-sobre',
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TradutorPipe,
  ],
})
export class SobrePage {
  private readonly alertUtil = inject(AlertUtil);
  private readonly navegacao = inject(NavegacaoService);
  private readonly navegador = inject(SystemBrowserPort);
  private readonly emailComposer = inject(EmailComposerPort);
  private readonly funcoes = inject(Funcoes);

  /**
   * The array order is the order on screen, which the spec checks.
   */
  readonly linhas: readonly LinhaSobre[] = [
    { opcao: 'versao', texto: 'sobre.versao', icone: 'information-circle-outline' },
    { opcao: 'politica', texto: 'sobre.politicaPrivacidade', icone: 'shield-checkmark-outline' },
    { opcao: 'website', texto: 'sobre.webSite', icone: 'globe-outline' },
    { opcao: 'feedback', texto: 'sobre.feedback', icone: 'mail-outline' },
  ];

  constructor() {
    // addIcons makes each import available under its dashed name, so globeOutline answers to
    // 'globe-outline' in linhas. A row with a new icon needs that icon added here as well.
    addIcons({ informationCircleOutline, shieldCheckmarkOutline, globeOutline, mailOutline });
  }

  /** Any option this screen does not know opens the web site. */
  async irPara(opcao: string): Promise<void> {
    switch (opcao) {
      case 'versao':
        // The alert is not awaited, so irPara resolves without regard to when the user closes it.
        this.alertUtil.showAlert('sobre.versao.titulo', 'sobre.versao.info', 'btn.voltar');
        return;
      case 'politica':
        // There is no catch here: if the navigation rejects, the rejection reaches the caller of
        // irPara.
        await this.navegacao.abrir('PoliticaPrivacidadePage');
        return;
      case 'feedback':
        await this.enviarFeedback();
        return;
      // The 'website' row has no case of its own and arrives here too.
      default:
        this.navegador.abrir(DEPLOYMENT.webSite);
    }
  }

  /**
   * A rejection from the composer is logged and shown as an alert, so irPara still resolves and
   * the caller cannot tell that the e-mail failed.
   */
  private async enviarFeedback(): Promise<void> {
    try {
      // The subject is translated here because it goes into the e-mail as written, whereas
      // showAlert below is given keys.
      await this.emailComposer.compor({
        para: [DEPLOYMENT.emailFeedback],
        assunto: this.funcoes.tradutor(ASSUNTO_FEEDBACK),
        corpo: '',
      });
    } catch (erro) {
      log.erro('Não foi possível abrir o e-mail de feedback', erro);
      this.alertUtil.showAlert(
        'titulo.alert.branco',
        'sobre.feedback.emailNaoEnviado.msg',
        'btn.fechar',
      );
    }
  }
}
