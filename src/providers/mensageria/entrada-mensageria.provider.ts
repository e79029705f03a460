import { Injectable, inject } from '@angular/core';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { SessaoMensageria } from '../../services/mensageria/sessao-mensageria.service';
import { log } from '../../util/log';
import { AutenticacaoFirebaseProvider } from './autenticacao-firebase.provider';
import { UsuarioFirebaseProvider } from './usuario-firebase.provider';

/** The messaging sign-in that follows every online sign-in. */
@Injectable({ providedIn: 'root' })
export class EntradaMensageriaProvider {
  private readonly autenticacao = inject(AutenticacaoFirebaseProvider);
  private readonly usuarios = inject(UsuarioFirebaseProvider);
  private readonly sessao = inject(SessaoMensageria);

  /**
   * Creates the employee's account (it may exist already), signs in, and writes his user node
   * when the unit has none of his id. It signs in before looking: the unit's users are readable
   * to signed-in accounts only. Every failure is logged and dropped; the next sign-in tries again.
   * Answers whether the account is signed in.
   */
  async entrar(usuario: UsuarioAutenticadoDTO): Promise<boolean> {
    const idUsuario = usuario?.idUsuario;
    if (typeof idUsuario !== 'number') return false;
    try {
      await this.autenticacao.criarUsuarioAutenticacao(idUsuario);
    } catch {
      // Usually: the account exists.
    }
    try {
      await this.autenticacao.autenticarUsuario(idUsuario);
    } catch (erro) {
      log.aviso('Não foi possível entrar nas mensagens', erro);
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
}
