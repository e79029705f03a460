/*
 * Lets the user choose the server address from a list of presets or type another one, and stores
 * the choice. The constructor reads the stored address, builds the rows and sets three signals:
 * the selected row's address, the free text, and whether the free row is selected. `selecionar`
 * changes the first and the last of these, and `salvar` uses the last to decide which text to
 * store. The reset asks for confirmation, then stores the default and selects its row.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowUndo, checkmark } from 'ionicons/icons';
import { ENDERECO_PADRAO, Revenda, ehRevendaNomeada, revendas } from '../../config/revendas';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { LoadingUtil } from '../../util/loading.util';
import { ToastUtil } from '../../util/toast.util';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { TradutorPipe } from '../../util/tradutor.pipe';

/** The working record of the screen: the address it opened with. */
export interface ConfiguracacaoDTO {
  enderecoServidor: string;
}

/** Plain label of the free-address field: a catalogue key. */
export const ROTULO_ENDERECO = 'configuracao.endereco.servidor';

/** The server address: one of the presets or any other address. Nothing typed is validated. */
@Component({
  selector: 'app-configuracao',
  templateUrl: './configuracao.page.html',
  styleUrl: './configuracao.page.scss',
  imports: [
    BotaoVoltarComponent,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonInput,
    TradutorPipe,
  ],
})
export class ConfiguracaoPage {
  private readonly storage = inject(StorageService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly toastUtil = inject(ToastUtil);

  readonly rotuloEndereco = ROTULO_ENDERECO;
  readonly configuracaoDTO: ConfiguracacaoDTO;
  readonly revendas: readonly Revenda[];
  /**
   * Address of the selected row; the free text lives in `other`, so choosing a preset does not
   * overwrite what was typed.
   */
  readonly revenda = signal('');
  readonly other = signal('');
  readonly isOtherSelected = signal(false);

  constructor() {
    addIcons({ checkmark, arrowUndo });
    // `||` replaces an empty stored text by the default as well, not just an absent one.
    const atual = this.storage.getEnderecoAplicacao() || ENDERECO_PADRAO;
    this.configuracaoDTO = { enderecoServidor: atual };
    // A preset leaves the last row's address empty; a custom address is put into that row, so that
    // `revenda` matches one of the rows in either case.
    this.revendas = revendas(ehRevendaNomeada(atual) ? '' : atual);
    this.revenda.set(atual);
    this.other.set(atual);
    // Opening already stores: a first start leaves with the default address stored.
    this.storage.setEnderecoAplicacao(atual);
    // `setOtherSelected` looks at the address alone, so the title can stay empty.
    this.setOtherSelected({ title: '', address: atual });
  }

  /** A row was touched. */
  selecionar(endereco: string): void {
    const linha = this.revendas.find((revenda) => revenda.address === endereco);
    // An address no row carries leaves the selection as it was. After opening with a custom
    // address, for example, empty text matches nothing, because the last row holds that address.
    if (!linha) return;
    this.revenda.set(linha.address);
    this.setOtherSelected(linha);
  }

  /**
   * An address that belongs to no named row counts as the free one, empty text included, so the
   * last row needs no marker of its own.
   */
  setOtherSelected(linha: Revenda): void {
    this.isOtherSelected.set(!ehRevendaNomeada(linha.address));
  }

  async salvar(): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    // The typed text counts only while the free row is selected; after a switch to a preset it
    // stays in `other` but is not stored.
    this.storage.setEnderecoAplicacao(this.isOtherSelected() ? this.other() : this.revenda());
    // Awaited so that the indicator is gone before the toast appears.
    await indicador.dismiss();
    this.toastUtil.showToast('bottom', 'operacaoRealizadaComSucesso.msg');
  }

  async confirmacaoVoltarConfPadrao(): Promise<void> {
    // The refusing label is passed before the accepting one; swapping them would make the user's
    // "no" reset the address.
    const sim = await this.alertUtil.confirmar(
      'configuracao.atencao.titulo',
      'configuracao.atencao.subTitulo',
      'configuiracao.nao',
      'configuracao.sim',
    );
    if (sim) await this.voltarConfiguracaoPadrao();
  }

  async voltarConfiguracaoPadrao(): Promise<void> {
    const indicador = this.loadingUtil.presentLoadingDefault('aguarde.msg');
    this.storage.setEnderecoAplicacao(ENDERECO_PADRAO);
    this.revenda.set(ENDERECO_PADRAO);
    // The default is a named row. Without this the free row would still count as selected, and the
    // next `salvar` would store the text in `other` over the default.
    this.isOtherSelected.set(false);
    await indicador.dismiss();
    this.toastUtil.showToast('bottom', 'operacaoRealizadaComSucesso.msg');
  }
}
