/*
 * Simulates a push service with two sets of listeners: the code under test subscribes and gets
 * back a function that unsubscribes, and the test then calls the listeners synchronously. The
 * availability flag affects the queries only, not the announcements.
 */
import { MensagemPush, PushMessagingPort } from '../ports/push-messaging.port';

/** A push service under the test's control: set the token, then announce changes and messages. */
export class PushMessagingFake extends PushMessagingPort {
  disponivelAtual = true;
  token: string | undefined = 'token-push-1';
  private readonly ouvintesToken = new Set<(token: string) => void>();
  private readonly ouvintesMensagem = new Set<(mensagem: MensagemPush) => void>();

  disponivel(): Promise<boolean> {
    return Promise.resolve(this.disponivelAtual);
  }

  obterToken(): Promise<string | undefined> {
    return Promise.resolve(this.disponivelAtual ? this.token : undefined);
  }

  aoMudarToken(aoMudar: (token: string) => void): () => void {
    // A Set holds the same function once, so registering it twice still gives one call per change.
    this.ouvintesToken.add(aoMudar);
    return () => this.ouvintesToken.delete(aoMudar);
  }

  aoReceberMensagem(aoReceber: (mensagem: MensagemPush) => void): () => void {
    this.ouvintesMensagem.add(aoReceber);
    return () => this.ouvintesMensagem.delete(aoReceber);
  }

  mudarToken(token: string): void {
    // `token` keeps its old value here; a test that also reads `obterToken` sets the field first.
    this.ouvintesToken.forEach((ouvinte) => ouvinte(token));
  }

  receber(mensagem: MensagemPush): void {
    this.ouvintesMensagem.forEach((ouvinte) => ouvinte(mensagem));
  }
}
