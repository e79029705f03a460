import { Component, OnDestroy, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  eye,
  eyeOff,
  lockClosedOutline,
  logInOutline,
  personOutline,
  qrCodeOutline,
  scanOutline,
  settingsOutline,
} from 'ionicons/icons';
import { LoginDTO } from '../../models/login/login.dto';
import { KeyboardPort } from '../../platform/ports/keyboard.port';
import { TradutorPipe } from '../../util/tradutor.pipe';

export type CampoLogin = 'login' | 'senha' | 'unidade';

/** The sign-in screen. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [FormsModule, IonContent, IonInput, IonButton, IonIcon, TradutorPipe],
})
export class LoginPage implements OnDestroy {
  private readonly teclado = inject(KeyboardPort);
  private readonly pararTeclado: () => void;

  readonly loginDTO = signal(new LoginDTO());
  readonly senhaVisivel = signal(false);
  readonly tecladoVisivel = signal(false);

  constructor() {
    addIcons({
      personOutline,
      lockClosedOutline,
      businessOutline,
      eye,
      eyeOff,
      logInOutline,
      qrCodeOutline,
      scanOutline,
      settingsOutline,
    });
    this.pararTeclado = this.teclado.acompanhar((visivel) => this.tecladoVisivel.set(visivel));
  }

  ngOnDestroy(): void {
    this.pararTeclado();
  }

  /** A new record on every keystroke, so readers of the signal see the change. */
  alterarCampo(campo: CampoLogin, valor: string | null | undefined): void {
    this.loginDTO.update((atual) => Object.assign(new LoginDTO(), atual, { [campo]: valor ?? '' }));
  }

  exibir(): void {
    this.senhaVisivel.update((visivel) => !visivel);
  }

  login(): void {
    // The form sign-in comes with the sign-in flow.
  }

  loginQRCode(): void {
    // The QR-code sign-in comes with the sign-in flow.
  }

  registrarQRCode(): void {
    // The QR-code punch without sign-in comes with its own flow.
  }

  abrirConfiguracao(): void {
    // The server-address screen comes with the sign-in flow.
  }
}
