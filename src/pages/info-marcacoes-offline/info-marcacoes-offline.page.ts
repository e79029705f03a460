import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  chatboxEllipsesOutline,
  globeOutline,
  personOutline,
  phonePortraitOutline,
  timeOutline,
} from 'ionicons/icons';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { paraFormaCamera } from '../../util/base64';
import { Funcoes } from '../../util/funcoes';
import { FotoUtil } from '../../providers/fotos/foto.util';
import { BotaoVoltarComponent } from '../../components/botao-voltar/botao-voltar.component';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { textoDaNota } from './texto-da-nota';
import { log } from '../../util/log';

/** The picture shown for a punch when photos are switched off. */
export const IMAGEM_SEM_FOTO = 'assets/imgs/sem-foto.svg';

/** One waiting punch, read only: who, when, the note, the device, the address and the photo. */
@Component({
  selector: 'app-info-marcacoes-offline',
  templateUrl: './info-marcacoes-offline.page.html',
  styleUrl: './info-marcacoes-offline.page.scss',
  imports: [
    BotaoVoltarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    TradutorPipe,
  ],
})
export class InfoMarcacoesOfflinePage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly fotoUtil = inject(FotoUtil);
  private readonly funcoes = inject(Funcoes);

  /** The listed row to show, as the offline list hands it over. */
  readonly infoMarcacao = input(
    inject(NavegacaoService).parametro<RegistroApontamentoOffline>('infoMarcacao'),
  );
  readonly apontamentoOffline = computed(() => this.infoMarcacao());
  /** The user signed in now: the row holds no name. */
  readonly nmFuncionario = this.storage.getLocalUser()?.nmUsuario ?? '';
  readonly nota = computed(() =>
    textoDaNota(this.apontamentoOffline()?.informacaoAdicional, (chave) =>
      this.funcoes.tradutor(chave),
    ),
  );
  /** The photo, the placeholder, or nothing (not known yet, or the file could not be read). */
  readonly image = signal<string | undefined>(undefined);

  constructor() {
    addIcons({
      chatboxEllipsesOutline,
      globeOutline,
      personOutline,
      phonePortraitOutline,
      timeOutline,
    });
  }

  ngOnInit(): void {
    void this.obterFoto();
  }

  /** Follows the photo switch as stored now, not as it was when the punch was made. */
  async obterFoto(): Promise<void> {
    const config = this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>();
    if (config?.flTirarFotoApp !== 'S') {
      this.image.set(IMAGEM_SEM_FOTO);
      return;
    }
    const id = this.apontamentoOffline()?.id;
    try {
      if (id === undefined) throw new Error('Registro ausente');
      const foto = await this.fotoUtil.encodeFile(this.fotoUtil.caminhoDaFoto(id));
      this.image.set(`data:image/jpeg;base64,${paraFormaCamera(foto)}`);
    } catch (erro) {
      log.erro(`Não foi possível obter a foto do registro ${String(id)}`, erro);
      this.alertUtil.showAlert(
        'titulo.alert.branco',
        'infoApontamento.imagemNaoLocalizada',
        'btn.voltar',
      );
    }
  }
}
