import { Injectable, inject } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import type { Messaging } from 'firebase/messaging';
import { DEPLOYMENT } from '../../config/deployment';
import { MensagemPush, PushMessagingPort } from '../ports/push-messaging.port';
import { log } from '../../util/log';

/** What Firebase web messaging needs of the deployment settings. */
export interface ConfiguracaoPushWeb {
  readonly app: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  readonly vapidKey: string;
}

type SettingsFirebase = Readonly<Record<keyof typeof DEPLOYMENT.firebase, string>>;

/** The settings web push needs, or undefined while any of them is empty. */
export function configuracaoPushWeb(firebase: SettingsFirebase): ConfiguracaoPushWeb | undefined {
  const { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId, vapidKey } =
    firebase;
  if ([apiKey, projectId, messagingSenderId, appId, vapidKey].some((valor) => !valor?.trim())) {
    return undefined;
  }
  return {
    app: { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId },
    vapidKey,
  };
}

/** The title and body of a push payload as Firebase sends it; absent members become "". */
export function mensagemDoPayload(payload: unknown): MensagemPush {
  const notificacao = (payload as { notification?: { title?: unknown; body?: unknown } } | null)
    ?.notification;
  const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
  return { titulo: texto(notificacao?.title), corpo: texto(notificacao?.body), tocada: false };
}

/**
 * Firebase web messaging for the token, loaded on first use and only when the deployment fills
 * its settings. The pushes land in the app's own service worker, which shows those with a
 * notification part as system notifications and hands every payload to an open page; the page
 * turns them into messages (never "touched": an open page has had it already). A token change
 * follows a change of the browser's push subscription.
 */
@Injectable()
export class PushMessagingWeb extends PushMessagingPort {
  private readonly swPush = inject(SwPush);
  private readonly configuracao = configuracaoPushWeb(DEPLOYMENT.firebase);
  private mensageria?: Promise<Messaging | undefined>;
  private ultimoToken?: string;
  private readonly ouvintesToken = new Set<(token: string) => void>();
  private readonly ouvintesMensagem = new Set<(mensagem: MensagemPush) => void>();

  async disponivel(): Promise<boolean> {
    return (await this.carregar()) !== undefined;
  }

  async obterToken(): Promise<string | undefined> {
    // Firebase would ask for the permission itself, outside any tap; that is asked on "Entrar".
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return undefined;
    }
    const mensageria = await this.carregar();
    if (!mensageria || !this.configuracao) return undefined;
    try {
      // The app's own service worker receives the pushes; Firebase would otherwise register one.
      const registro = await navigator.serviceWorker.getRegistration();
      if (!registro) {
        log.aviso('Mensagens push indisponíveis: o service worker do aplicativo não está ativo.');
        return undefined;
      }
      const { getToken } = await import('firebase/messaging');
      const token = await getToken(mensageria, {
        vapidKey: this.configuracao.vapidKey,
        serviceWorkerRegistration: registro,
      });
      this.ultimoToken = token || undefined;
      return this.ultimoToken;
    } catch (erro) {
      // Firebase's code names the cause (permission refused, blocked); its text is not logged.
      log.aviso('Não foi possível obter o token de mensagens push', erro);
      return undefined;
    }
  }

  aoMudarToken(aoMudar: (token: string) => void): () => void {
    this.ouvintesToken.add(aoMudar);
    return () => this.ouvintesToken.delete(aoMudar);
  }

  aoReceberMensagem(aoReceber: (mensagem: MensagemPush) => void): () => void {
    this.ouvintesMensagem.add(aoReceber);
    return () => this.ouvintesMensagem.delete(aoReceber);
  }

  private carregar(): Promise<Messaging | undefined> {
    this.mensageria ??= this.iniciar();
    return this.mensageria;
  }

  private async iniciar(): Promise<Messaging | undefined> {
    if (!this.configuracao) return undefined;
    if (!this.swPush.isEnabled) {
      log.aviso('Mensagens push indisponíveis: o service worker do aplicativo está desligado.');
      return undefined;
    }
    try {
      const [{ getApp, getApps, initializeApp }, messaging] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await messaging.isSupported())) {
        log.aviso('Este navegador não recebe mensagens push.');
        return undefined;
      }
      const app = getApps().length > 0 ? getApp() : initializeApp(this.configuracao.app);
      const mensageria = messaging.getMessaging(app);
      this.swPush.messages.subscribe((payload) => {
        const mensagem = mensagemDoPayload(payload);
        this.ouvintesMensagem.forEach((ouvinte) => ouvinte(mensagem));
      });
      this.swPush.pushSubscriptionChanges.subscribe(() => void this.anunciarTokenNovo());
      return mensageria;
    } catch (erro) {
      log.aviso('Não foi possível carregar o serviço de mensagens push', erro);
      return undefined;
    }
  }

  private async anunciarTokenNovo(): Promise<void> {
    const anterior = this.ultimoToken;
    const token = await this.obterToken();
    if (token && token !== anterior) this.ouvintesToken.forEach((ouvinte) => ouvinte(token));
  }
}
