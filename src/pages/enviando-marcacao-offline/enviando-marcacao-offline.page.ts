import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ProgressBarComponent } from '../../components/progress-bar/progress-bar.component';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { EnvioOfflineProvider } from '../../providers/envio-offline/envio-offline.provider';
import { ModalUtil } from '../../util/modal.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { percentualEnviados } from './progresso-envio';

/**
 * Sends the listed punches in one batch and shows the outcome. "Fechar" closes it at any time;
 * a batch on its way then still ends, marks its rows and publishes the count.
 */
@Component({
  selector: 'app-enviando-marcacao-offline',
  templateUrl: './enviando-marcacao-offline.page.html',
  styleUrl: './enviando-marcacao-offline.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    ProgressBarComponent,
    TradutorPipe,
  ],
})
export class EnviandoMarcacaoOfflinePage implements OnInit {
  private readonly envio = inject(EnvioOfflineProvider);
  private readonly modalService = inject(ModalUtil);

  // A setter rather than a signal input: the modal may hand its parameters over by plain assignment.
  @Input({ required: true }) set marcacoes(marcacoes: readonly RegistroApontamentoOffline[]) {
    this.marcacoesOffline.set(marcacoes ?? []);
  }

  readonly marcacoesOffline = signal<readonly RegistroApontamentoOffline[]>([]);
  readonly enviados = signal(0);
  /** Delivered by another batch before this one went. */
  readonly jaEnviados = signal(0);
  readonly naoEnviado = signal(0);
  readonly percentualEnviados = signal(0);
  readonly exibirMsgRegistrosEnviados = signal(0);
  readonly exibirMsgRegistrosNaoEnviados = signal(0);
  /** Why the server refused the batch, when it said; the server's text, so never read as HTML. */
  readonly mensagemServidor = signal<string | undefined>(undefined);

  ngOnInit(): void {
    void this.enviandoApontamentoOff();
  }

  async enviandoApontamentoOff(): Promise<void> {
    const total = this.marcacoesOffline().length;
    const resultado = await this.envio.enviar(this.marcacoesOffline());
    this.enviados.set(resultado.enviados);
    this.jaEnviados.set(resultado.jaEnviados ?? 0);
    this.mensagemServidor.set(resultado.mensagem);
    if (resultado.motivo === 'aceito') {
      this.percentualEnviados.set(percentualEnviados(total, 0, total));
      this.exibirMsgRegistrosEnviados.set(1);
    } else {
      this.verificarRegistrosEnviadoNaoEnviado(resultado.naoEnviados);
    }
  }

  /** A batch that did not get through: its rows stay waiting. */
  verificarRegistrosEnviadoNaoEnviado(tamanho: number): void {
    this.naoEnviado.set(tamanho);
    this.percentualEnviados.set(
      percentualEnviados(
        this.enviados() + this.jaEnviados(),
        tamanho,
        this.marcacoesOffline().length,
      ),
    );
    this.exibirMsgRegistrosEnviados.set(1);
    this.exibirMsgRegistrosNaoEnviados.set(1);
  }

  closeModal(): Promise<void> {
    return this.modalService.fechar();
  }
}
