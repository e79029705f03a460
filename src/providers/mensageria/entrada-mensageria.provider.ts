import { Injectable, inject } from '@angular/core';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { SessaoMensageria } from '../../services/mensageria/sessao-mensageria.service';
import { StorageService } from '../../services/storage.service';
import { log } from '../../util/log';
import { AutenticacaoFirebaseProvider } from './autenticacao-firebase.provider';
import { UsuarioFirebaseProvider } from './usuario-firebase.provider';

/** The messaging sign-in that follows every online sign-in. */
@Injectable({ providedIn: 'root' })
export class EntradaMensageriaProvider {
  private readonly autenticacao = inject(AutenticacaoFirebaseProvider);
  private readonly usuarios = inject(UsuarioFirebaseProvider);
  private readonly sessao = inject(SessaoMensageria);
  private readonly storage = inject(StorageService);

  /**
   * Signs in to the employee's account, creating it when the sign-in finds none, and writes his
   * user node when the unit has none of his id. Signing in first spares the request that would
   * fail on every sign-in but the first; the unit's users are readable to signed-in accounts
   * only. A sign-out of the app meanwhile undoes it. Every failure is logged and dropped; the next
   * sign-in tries again. Answers whether the account is signed in.
   */
  async entrar(usuario: UsuarioAutenticadoDTO): Promise<boolean> {
    const idUsuario = usuario?.idUsuario;
    if (typeof idUsuario !== 'number') return false;
    try {
      await this.autenticacao.autenticarUsuario(idUsuario);
    } catch (primeira) {
      try {
        await this.autenticacao.criarUsuarioAutenticacao(idUsuario);
      } catch {
        log.aviso('Não foi possível entrar nas mensagens', primeira);
        return false;
      }
    }
    if (!this.aindaNaSessao(idUsuario)) {
      await this.sessao.sair({ sempre: true });
      return false;
    }
    this.sessao.marcarConectada();
    try {
      if ((await this.usuarios.existeUsuario(idUsuario)).length === 0) {
        await this.usuarios.criarUsuario(usuario);
      }
    } catch (erro) {
      log.aviso('Não foi possível gravar o usuário das mensagens', erro);
    }
    return true;
  }

  /** Whether the app is still signed in as this employee. */
  private aindaNaSessao(idUsuario: number): boolean {
    return this.storage.getLocalUser()?.idUsuario === idUsuario;
  }
}
