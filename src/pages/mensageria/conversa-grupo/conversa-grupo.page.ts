/*
 * Shows a group and turns the allowed actions into an action sheet. Opening the menu asks
 * `GrupoProvider` which actions apply, builds the buttons from the answer and then raises the
 * sheet. Each button carries its action in `data`, and the closing event brings that back so
 * `aoFecharAcoes` can pick the screen to open. Without a `nomeGrupo`, no group is followed and the
 * menu neither opens nor navigates.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { IonActionSheet } from '@ionic/angular/ion-action-sheet';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { BotaoVoltarComponent } from '../../../components/botao-voltar/botao-voltar.component';
import { AcaoGrupo } from '../../../providers/mensageria/grupo-escolha';
import { GrupoProvider } from '../../../providers/mensageria/grupo.provider';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { Funcoes } from '../../../util/funcoes';
import { TradutorPipe } from '../../../util/tradutor.pipe';

/**
 * Payload tied to each button. `acao` is optional because the cancel button has none.
 */
interface DadosBotao {
  readonly acao?: AcaoGrupo;
}

/** A group, opened with `nomeGrupo`: its members' count and the menu of what may be done. */
@Component({
  selector: 'app-conversa-grupo',
  templateUrl: './conversa-grupo.page.html',
  styleUrl: './conversa-grupo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltarComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonActionSheet,
    TradutorPipe,
  ],
})
export class ConversaGrupoPage {
  private readonly grupo = inject(GrupoProvider);
  private readonly navegacao = inject(NavegacaoService);
  private readonly funcoes = inject(Funcoes);

  /**
   * Read once at creation, and it relies on `navegacao` being declared above, since fields
   * initialise in order.
   */
  readonly nomeGrupo = this.navegacao.parametro<string>('nomeGrupo');
  readonly membros = computed(() => this.grupo.membrosDe(this.nomeGrupo));
  readonly botoes = signal<ActionSheetButton<DadosBotao>[]>([]);
  readonly acoesAbertas = signal(false);
  /**
   * True while the actions are being fetched, so a second tap during the wait does not start
   * another read.
   */
  private abrindo = false;

  constructor() {
    // Creating it starts the messaging account's listener.
    inject(UsuarioFirebaseService);
    addIcons({ ellipsisVertical });
    if (this.nomeGrupo !== undefined) this.grupo.seguir(this.nomeGrupo);
  }

  /** Who owns the group is read on each opening: the menu never offers what he may not do. */
  async abrirAcoes(): Promise<void> {
    if (this.nomeGrupo === undefined || this.abrindo) return;
    this.abrindo = true;
    try {
      const acoes = await this.grupo.acoes(this.nomeGrupo);
      // The buttons go in before the sheet opens, so it appears with its full list. An owner gets
      // three actions plus cancel, four buttons; a member gets one plus cancel, two.
      this.botoes.set([
        ...acoes.map(({ acao, texto }) => ({ text: this.funcoes.tradutor(texto), data: { acao } })),
        { text: this.funcoes.tradutor('btn.cancelar'), role: 'cancel', data: {} },
      ]);
      this.acoesAbertas.set(true);
    } finally {
      // Released on failure too; otherwise one rejected read would block the menu for the rest of
      // the page's life.
      this.abrindo = false;
    }
  }

  /** Acts once the sheet has gone, so its history entry is gone before the screen changes. */
  async aoFecharAcoes(evento: { readonly detail: { readonly data?: DadosBotao } }): Promise<void> {
    // Brings the signal back in line with the closed sheet, whichever way it closed. Left at true,
    // the next `set(true)` would change nothing and the sheet would not be asked to open again.
    this.acoesAbertas.set(false);
    const acao = evento.detail.data?.acao;
    // Leaves for the cancel button, whose data is empty, and for a closing without data.
    if (!acao || this.nomeGrupo === undefined) return;
    switch (acao) {
      case 'adicionarMembro':
        return this.navegacao.abrir('AdicionarPessoasGrupoPage', {
          adicionarAoGrupo: this.nomeGrupo,
        });
      case 'removerMembro':
        return this.navegacao.abrir('MembrosGrupoPage');
      case 'infoGrupo':
        return this.navegacao.abrir('InfoGrupoPage', { nomeGrupo: this.nomeGrupo });
    }
  }
}
