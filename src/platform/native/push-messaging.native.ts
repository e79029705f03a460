import type { PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from '@capacitor-firebase/messaging';
import { MensagemPush, PushMessagingPort } from '../ports/push-messaging.port';
import { textoDe } from './camera.native';
import { log } from '../../util/log';

export type MensageriaPlugin = Pick<
  FirebaseMessagingPlugin,
  'isSupported' | 'checkPermissions' | 'requestPermissions' | 'getToken' | 'addListener'
>;

/** Android's text when the build has no google-services.json, so Firebase never started. */
const SEM_CONFIGURACAO = /FirebaseApp is not initialized|FirebaseApp.*not.*configured/i;

/**
 * An iOS build without GoogleService-Info.plist leaves the plugin out (capacitor.config.ts):
 * iOS would start Firebase as the plugin loads and stop the app there.
 */
function semFirebase(erro: unknown): boolean {
  return (
    (erro as { code?: unknown } | undefined)?.code === 'UNIMPLEMENTED' ||
    SEM_CONFIGURACAO.test(textoDe(erro))
  );
}

/**
 * Firebase Cloud Messaging through the plugin. Whether it works is only known by asking for a
 * token, so the first `disponivel` does that and keeps the answer. Neither a token nor a
 * rejection's text ever reaches the log: Firebase may quote the token in its messages.
 */
export class PushMessagingNative extends PushMessagingPort {
  private disponibilidade?: Promise<boolean>;

  constructor(private readonly mensageria: MensageriaPlugin = FirebaseMessaging) {
    super();
  }

  disponivel(): Promise<boolean> {
    this.disponibilidade ??= this.verificar();
    return this.disponibilidade;
  }

  async obterToken(): Promise<string | undefined> {
    if (!(await this.disponivel())) return undefined;
    try {
      let { receive } = await this.mensageria.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await this.mensageria.requestPermissions());
      }
      if (receive !== 'granted') return undefined;
      const { token } = await this.mensageria.getToken();
      return token || undefined;
    } catch (erro) {
      log.aviso('Não foi possível obter o token de mensagens push', semTexto(erro));
      return undefined;
    }
  }

  aoMudarToken(aoMudar: (token: string) => void): () => void {
    return ouvir(
      this.mensageria.addListener('tokenReceived', ({ token }) => {
        if (token) aoMudar(token);
      }),
    );
  }

  aoReceberMensagem(aoReceber: (mensagem: MensagemPush) => void): () => void {
    const pararRecebidas = ouvir(
      this.mensageria.addListener('notificationReceived', ({ notification }) =>
        aoReceber(mensagemDe(notification, false)),
      ),
    );
    const pararTocadas = ouvir(
      this.mensageria.addListener('notificationActionPerformed', ({ notification }) =>
        aoReceber(mensagemDe(notification, true)),
      ),
    );
    return () => {
      pararRecebidas();
      pararTocadas();
    };
  }

  private async verificar(): Promise<boolean> {
    try {
      if (!(await this.mensageria.isSupported()).isSupported) return false;
      await this.mensageria.getToken();
      return true;
    } catch (erro) {
      if (semFirebase(erro)) {
        log.aviso(
          'Mensagens push indisponíveis: o Firebase não está configurado neste aplicativo.',
        );
        return false;
      }
      // Configured, but no token now (offline, no Google Play services yet): asked again later.
      log.aviso('O serviço de mensagens push ainda não deu um token', semTexto(erro));
      return true;
    }
  }
}

function mensagemDe(notificacao: Notification | undefined, tocada: boolean): MensagemPush {
  return { titulo: notificacao?.title ?? '', corpo: notificacao?.body ?? '', tocada };
}

/** Only the kind and code of a rejection, whatever the log does with the rest. */
function semTexto(erro: unknown): { name?: unknown; code?: unknown } {
  const { name, code } = (erro ?? {}) as { name?: unknown; code?: unknown };
  return { name, code };
}

/** Stops a plugin listener, even one whose registration has not answered yet. */
function ouvir(registro: Promise<PluginListenerHandle>): () => void {
  let parado = false;
  let ouvinte: PluginListenerHandle | undefined;
  registro.then(
    (registrado) => {
      if (parado) void registrado.remove();
      else ouvinte = registrado;
    },
    (erro: unknown) => log.aviso('Não foi possível acompanhar as mensagens push', erro),
  );
  return () => {
    parado = true;
    void ouvinte?.remove();
    ouvinte = undefined;
  };
}
