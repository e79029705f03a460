import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { AtualizacaoAppPort } from '../ports/atualizacao-app.port';
import { log } from '../../util/log';

/**
 * The installable web app's updates, through Angular's service worker. A page left open for days
 * never navigates, so it also looks again whenever it comes back to the foreground.
 */
@Injectable()
export class AtualizacaoAppWeb extends AtualizacaoAppPort {
  private readonly swUpdate = inject(SwUpdate);
  private readonly documento = inject(DOCUMENT);

  get disponivel(): boolean {
    return this.swUpdate.isEnabled;
  }

  aoFicarPronta(ouvinte: () => void): void {
    this.swUpdate.versionUpdates
      .pipe(filter((evento) => evento.type === 'VERSION_READY'))
      .subscribe(() => ouvinte());
    this.documento.addEventListener('visibilitychange', () => {
      if (this.documento.visibilityState === 'visible') void this.procurar();
    });
  }

  async procurar(): Promise<boolean> {
    if (!this.disponivel) return false;
    try {
      return await this.swUpdate.checkForUpdate();
    } catch (erro) {
      log.aviso('Não foi possível procurar uma nova versão', erro);
      return false;
    }
  }

  async ativarERecarregar(): Promise<void> {
    await this.swUpdate.activateUpdate();
    this.documento.location.reload();
  }
}
