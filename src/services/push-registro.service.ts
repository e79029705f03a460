import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT } from '../config/deployment';
import { CHAVE_DEVICE } from '../config/storage-keys';
import { DispositivoDTO } from '../models/dispositivo/dispositivo.dto';
import { statusDe } from '../models/http/falha-requisicao';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { MensagemPush, PushMessagingPort } from '../platform/ports/push-messaging.port';
import { AlertUtil } from '../util/alert.util';
import { NotificationService } from './notification.service';
import { StorageService } from './storage.service';
import { log } from '../util/log';

/** Registers the phone for push messages after a sign-in and shows incoming messages. */
@Injectable({ providedIn: 'root' })
export class PushRegistroService {
  private readonly push = inject(PushMessagingPort);
  private readonly notification = inject(NotificationService);
  private readonly storage = inject(StorageService);
  private readonly alertUtil = inject(AlertUtil);

  /** The registration of the latest sign-in; token changes are sent with it. */
  private device?: DispositivoDTO;
  /** The token and message handlers live for the whole run, whatever the number of sign-ins. */
  private ouvindo = false;

  /** Starts the registration for the signed-in user; returns at once and never throws. */
  pushSetup(usuario: UsuarioAutenticadoDTO): void {
    void this.registrar(usuario);
  }

  private async registrar(usuario: UsuarioAutenticadoDTO): Promise<void> {
    const device = new DispositivoDTO('', DEPLOYMENT.idAplicacao, { ident: usuario.idUsuario });
    this.device = device;
    try {
      if (!(await this.push.disponivel())) return;
      this.ouvir();
      const token = await this.push.obterToken();
      // A later sign-in owns the stored record by now.
      if (!token || this.device !== device) return;
      const comToken = new DispositivoDTO(token, device.nmApp, device.genUsuario);
      this.device = comToken;
      this.storage.setLocalStorage(CHAVE_DEVICE, JSON.stringify(comToken));
      this.enviar(comToken);
    } catch (erro) {
      log.aviso('Não foi possível registrar o aparelho para mensagens', erro);
    }
  }

  private ouvir(): void {
    if (this.ouvindo) return;
    this.ouvindo = true;
    // The stored record keeps the sign-in's first token: logout removes that one.
    this.push.aoMudarToken((token) => {
      if (!this.device) return;
      this.device = new DispositivoDTO(token, this.device.nmApp, this.device.genUsuario);
      this.enviar(this.device);
    });
    this.push.aoReceberMensagem((mensagem) => this.mostrar(mensagem));
  }

  private mostrar(mensagem: MensagemPush): void {
    this.alertUtil.showAlert(mensagem.titulo, mensagem.corpo, 'ok');
  }

  private enviar(device: DispositivoDTO): void {
    this.notification
      .salvarDeviceToken(device)
      .catch((falha: unknown) =>
        log.aviso(
          `Não foi possível registrar o aparelho no servidor (${statusDe(falha) ?? 'sem status'}).`,
        ),
      );
  }
}
