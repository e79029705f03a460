import { Component, Input, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { CodigoSegurancaDTO } from '../../models/login/codigo-seguranca.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { DeviceIdentityPort } from '../../platform/ports/device-identity.port';
import { AutenticacaoService } from '../../services/autenticacao.service';
import { ModalUtil } from '../../util/modal.util';
import { AlertUtil } from '../../util/alert.util';
import { imeiOuNulo, infoAdicionalDispositivo } from '../../util/info-dispositivo';
import { LoadingUtil } from '../../util/loading.util';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { alertaRecusaToken } from '../../providers/login/recusa-token';

export const TAMANHO_MAXIMO_TOKEN = 100;

/** The role the screen closes with once the server accepted the token. */
export const TOKEN_CONFIRMADO = 'tokenConfirmado';

/**
 * Asks for the security token of an account bound to one, as a modal screen over the login
 * screen. It closes itself once the server accepts the token, answering `TOKEN_CONFIRMADO` to
 * its opener; a refusal keeps it open, and Back closes it without that answer.
 */
@Component({
  selector: 'app-token',
  templateUrl: './token.page.html',
  styleUrl: './token.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    TradutorPipe,
  ],
})
export class TokenPage {
  private readonly autenticacao = inject(AutenticacaoService);
  private readonly dispositivo = inject(DeviceIdentityPort);
  private readonly modalService = inject(ModalUtil);
  private readonly alertUtil = inject(AlertUtil);
  private readonly loadingUtil = inject(LoadingUtil);

  /** Only its `idUsuario` and `unidadeNegocio` are read. */
  @Input() usuarioAutenticado?: UsuarioAutenticadoDTO;

  readonly tamanhoMaximo = TAMANHO_MAXIMO_TOKEN;
  readonly token = signal('');
  /** Blanks alone are no token. */
  readonly podeConfirmar = computed(() => this.token().trim() !== '');

  constructor() {
    addIcons({ checkmark });
  }

  alterarToken(valor: string | null | undefined): void {
    this.token.set((valor ?? '').slice(0, TAMANHO_MAXIMO_TOKEN));
  }

  async validarToken(): Promise<void> {
    if (!this.podeConfirmar()) return;
    const indicador = this.loadingUtil.presentLoadingDefault('login.validandoToken.msg');
    try {
      const codigo = new CodigoSegurancaDTO(
        this.usuarioAutenticado?.idUsuario ?? null,
        this.usuarioAutenticado?.unidadeNegocio ?? '',
        await imeiOuNulo(this.dispositivo),
        this.token(),
        infoAdicionalDispositivo(this.dispositivo),
      );
      await this.autenticacao.autenticarPorCodSeguranca(codigo);
    } catch (falha) {
      await indicador.dismiss();
      this.erroValidarToken(falha);
      return;
    }
    await indicador.dismiss();
    await this.modalService.fechar(true, TOKEN_CONFIRMADO);
  }

  erroValidarToken(falha: unknown): void {
    const alerta = alertaRecusaToken(falha);
    if (alerta) this.alertUtil.showAlert('titulo.alert.branco', alerta, 'btn.voltar');
  }
}
