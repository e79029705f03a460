import { PhoneStatePermissionPort } from '../ports/phone-state-permission.port';

export class PhoneStatePermissionFake extends PhoneStatePermissionPort {
  /** false stands for the web, where the permission does not exist. */
  aplicavel = true;
  /** undefined makes the status query fail, as on platforms without runtime permissions. */
  concedida: boolean | undefined = true;
  /** The user's answer when asked. */
  respostaUsuario = true;
  pedidos = 0;

  verificar(): Promise<boolean> {
    if (!this.aplicavel) return Promise.resolve(false);
    return this.concedida === undefined
      ? Promise.reject(new Error('sem permissões em tempo de execução'))
      : Promise.resolve(this.concedida);
  }
  solicitar(): Promise<boolean> {
    this.pedidos++;
    if (!this.aplicavel) return Promise.resolve(false);
    if (this.respostaUsuario) this.concedida = true;
    return Promise.resolve(this.respostaUsuario);
  }
}
