import { Injectable, Injector, inject, signal } from '@angular/core';
import { STORAGE_KEYS } from '../../config/storage-keys';
import { log } from '../../util/log';
import { StorageService } from '../storage.service';
import { CONFIGURACAO_MENSAGERIA, mensageriaConfigurada } from './configuracao-mensageria';

/**
 * Whether the messages are on, known without loading Firebase: the start-up code asks this, and
 * only a sign-in, the menu of a signed-in account or the messages' screens load the SDK.
 */
@Injectable({ providedIn: 'root' })
export class SessaoMensageria {
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  readonly configurada = mensageriaConfigurada(inject(CONFIGURACAO_MENSAGERIA));
  /** Signed in to the messages, in this page or in an earlier one of the same session. */
  readonly conectada = signal(
    this.configurada &&
      this.storage.getLocalStorage(STORAGE_KEYS.mensageriaConectada) === 'sim' &&
      !!this.storage.getLocalUser(),
  );

  marcarConectada(): void {
    this.storage.setLocalStorage(STORAGE_KEYS.mensageriaConectada, 'sim');
    this.conectada.set(true);
  }

  /**
   * Signs out of the messages too; never rejects. Firebase is loaded for it only when they were
   * on, or `sempre` says a sign-in may be completing.
   */
  async sair({ sempre = false } = {}): Promise<void> {
    const estava =
      sempre ||
      this.conectada() ||
      !!this.storage.getLocalStorage(STORAGE_KEYS.mensageriaConectada);
    this.storage.setLocalStorage(STORAGE_KEYS.mensageriaConectada, '');
    this.conectada.set(false);
    if (!this.configurada || !estava) return;
    try {
      const { AutenticacaoFirebaseService } = await import('./autenticacao-firebase.service');
      await this.injector.get(AutenticacaoFirebaseService).sair();
    } catch (erro) {
      log.aviso('Não foi possível sair das mensagens', erro);
    }
  }
}
