/*
 * Exercises PushMessagingNative on a messaging fake that holds the permission, an optional token
 * failure and the registered listeners. The tests cover three areas: whether push is available,
 * when a token is handed out, and how listeners are mapped and stopped. Console output is captured
 * throughout, because the token must not appear in any log line.
 */
import {
  CapacitorException,
  ExceptionCode,
  type PermissionState,
  type PluginListenerHandle,
} from '@capacitor/core';
import type {
  GetTokenResult,
  IsSupportedResult,
  NotificationActionPerformedEvent,
  NotificationActionPerformedListener,
  NotificationReceivedEvent,
  NotificationReceivedListener,
  PermissionStatus,
  TokenReceivedEvent,
  TokenReceivedListener,
} from '@capacitor-firebase/messaging';
import { MensageriaPlugin, PushMessagingNative } from './push-messaging.native';
import { MensagemPush } from '../ports/push-messaging.port';

const TOKEN = 'fcm-token-secreto-123';
/**
 * Recognised by its "FirebaseApp is not initialized" part, which separates a build without
 * Firebase from a passing failure.
 */
const SEM_CONFIGURACAO =
  'Default FirebaseApp is not initialized in this process br.ponto. Make sure to call FirebaseApp.initializeApp(Context) first.';

type Ouvinte = (evento: unknown) => void;

/** The messaging plugin; `getToken` rejects with the text Firebase gives, when told to. */
class MensageriaPluginFake implements MensageriaPlugin {
  permissao: PermissionState = 'granted';
  respostaPedido: PermissionState = 'granted';
  falhaToken?: string;
  tokensPedidos = 0;
  readonly ouvintes = new Map<string, Set<Ouvinte>>();

  isSupported(): Promise<IsSupportedResult> {
    return Promise.resolve({ isSupported: true });
  }
  checkPermissions(): Promise<PermissionStatus> {
    return Promise.resolve({ receive: this.permissao });
  }
  requestPermissions(): Promise<PermissionStatus> {
    this.permissao = this.respostaPedido;
    return Promise.resolve({ receive: this.permissao });
  }
  getToken(): Promise<GetTokenResult> {
    // Counted before the outcome is decided, so failed attempts show up as well.
    this.tokensPedidos++;
    return this.falhaToken
      ? Promise.reject(new CapacitorException(this.falhaToken))
      : Promise.resolve({ token: TOKEN });
  }
  addListener(
    evento: 'tokenReceived',
    ouvinte: TokenReceivedListener,
  ): Promise<PluginListenerHandle>;
  addListener(
    evento: 'notificationReceived',
    ouvinte: NotificationReceivedListener,
  ): Promise<PluginListenerHandle>;
  addListener(
    evento: 'notificationActionPerformed',
    ouvinte: NotificationActionPerformedListener,
  ): Promise<PluginListenerHandle>;
  /**
   * The never parameter lets this one implementation accept the listener types of all three
   * overloads.
   */
  addListener(evento: string, ouvinte: (evento: never) => void): Promise<PluginListenerHandle> {
    const lista = this.ouvintes.get(evento) ?? new Set<Ouvinte>();
    // The listener is active at once, while its handle arrives through a promise. That gap is what
    // the stopping tests below depend on.
    this.ouvintes.set(evento, lista.add(ouvinte as Ouvinte));
    return Promise.resolve({
      remove: () => Promise.resolve(void lista.delete(ouvinte as Ouvinte)),
    });
  }
  emitir(evento: 'tokenReceived', dados: TokenReceivedEvent): void;
  emitir(evento: 'notificationReceived', dados: NotificationReceivedEvent): void;
  emitir(evento: 'notificationActionPerformed', dados: NotificationActionPerformedEvent): void;
  emitir(evento: string, dados: unknown): void {
    this.ouvintes.get(evento)?.forEach((ouvinte) => ouvinte(dados));
  }
}

describe('PushMessagingNative', () => {
  afterEach(() => vi.restoreAllMocks());

  let plugin: MensageriaPluginFake;
  let linhas: () => string;

  beforeEach(() => {
    plugin = new MensageriaPluginFake();
    const espioes = (['error', 'warn', 'info', 'debug', 'log'] as const).map((metodo) =>
      vi.spyOn(console, metodo).mockImplementation(() => undefined),
    );
    // A function, so the captured calls are read when a test asks for them and not when the spies
    // are set up.
    linhas = () => JSON.stringify(espioes.flatMap((espiao) => espiao.mock.calls));
  });

  // Applies to each test here, including the one whose rejection quotes the token.
  afterEach(() => expect(linhas()).not.toContain(TOKEN));

  it('is unavailable, asking nothing more, when the build has no Firebase configuration', async () => {
    plugin.falhaToken = SEM_CONFIGURACAO;
    const push = new PushMessagingNative(plugin);

    expect(await push.disponivel()).toBe(false);
    expect(await push.obterToken()).toBeUndefined();
    // The one request comes from disponivel. It keeps its false, so obterToken returns before
    // checking permissions or asking for a token.
    expect(plugin.tokensPedidos).toBe(1);
    expect(linhas()).not.toContain('initializeApp');
  });

  it('is unavailable when the build left the plugin out (iOS without its Firebase file)', async () => {
    // Here the code decides, as this text does not match the missing-configuration pattern. The
    // rejection comes from isSupported, before any token is requested.
    vi.spyOn(plugin, 'isSupported').mockRejectedValue(
      new CapacitorException(
        '"FirebaseMessaging" plugin is not implemented on ios',
        ExceptionCode.Unimplemented,
      ),
    );
    const push = new PushMessagingNative(plugin);

    expect(await push.disponivel()).toBe(false);
    expect(await push.obterToken()).toBeUndefined();
  });

  it('answers the token once notifications are allowed', async () => {
    // The permission goes from 'prompt' to the fake's default answer, 'granted', and only then
    // does obterToken ask for the token it returns.
    plugin.permissao = 'prompt';
    expect(await new PushMessagingNative(plugin).obterToken()).toBe(TOKEN);
  });

  it('answers no token when notifications are refused', async () => {
    plugin.permissao = 'prompt';
    plugin.respostaPedido = 'denied';
    const push = new PushMessagingNative(plugin);
    // Availability does not depend on the permission: Firebase can give a token, so this is true,
    // while obterToken still withholds it after the refusal.
    expect(await push.disponivel()).toBe(true);
    expect(await push.obterToken()).toBeUndefined();
  });

  it('stays available when a configured Firebase gives no token yet, without logging its text', async () => {
    // The message carries the token to show that only the rejection's name and code are logged. It
    // does not match the missing-configuration pattern, so push stays available.
    plugin.falhaToken = `SERVICE_NOT_AVAILABLE for ${TOKEN}`;
    const push = new PushMessagingNative(plugin);
    expect(await push.disponivel()).toBe(true);
    expect(await push.obterToken()).toBeUndefined();
    expect(linhas()).not.toContain('SERVICE_NOT_AVAILABLE');
  });

  it('hands over every new token until stopped', async () => {
    const tokens: string[] = [];
    const parar = new PushMessagingNative(plugin).aoMudarToken((token) => tokens.push(token));
    // Lets the registration's promise deliver its handle. Without this, parar could not remove the
    // listener at once, and 'outro' would still reach the list.
    await Promise.resolve();

    plugin.emitir('tokenReceived', { token: TOKEN });
    parar();
    plugin.emitir('tokenReceived', { token: 'outro' });

    expect(tokens).toEqual([TOKEN]);
  });

  it('maps messages received and notifications touched, until stopped', async () => {
    const mensagens: MensagemPush[] = [];
    const parar = new PushMessagingNative(plugin).aoReceberMensagem((m) => mensagens.push(m));
    await Promise.resolve();

    plugin.emitir('notificationReceived', {
      notification: { title: 'Ponto', body: 'Bata o ponto' },
    });
    // Has no body, which is mapped to an empty corpo; the event it arrives through is what sets
    // tocada to true.
    plugin.emitir('notificationActionPerformed', {
      actionId: 'tap',
      notification: { title: 'Escala' },
    });
    parar();
    plugin.emitir('notificationReceived', { notification: { title: 'Depois' } });

    expect(mensagens).toEqual([
      { titulo: 'Ponto', corpo: 'Bata o ponto', tocada: false },
      { titulo: 'Escala', corpo: '', tocada: true },
    ]);
  });

  it('stops a listener whose registration had not answered yet', () => {
    const parar = new PushMessagingNative(plugin).aoMudarToken(() => undefined);
    // Called before the handle arrives, so it can only mark the listener as stopped; the handle is
    // removed as soon as it comes. The check is queued behind that step and therefore sees an
    // empty set.
    parar();
    return Promise.resolve().then(() =>
      expect(plugin.ouvintes.get('tokenReceived')?.size ?? 0).toBe(0),
    );
  });
});
