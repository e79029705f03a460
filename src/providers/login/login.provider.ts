import { Injectable, Injector, inject } from '@angular/core';
import { LoginDTO } from '../../models/login/login.dto';
import {
  UsuarioAutenticadoOffline,
  permissoesDoTexto,
  permissoesEmTexto,
} from '../../models/login/usuario-autenticado-offline';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { cifrarToken, decifrarToken } from '../usuario/cifra-token';
import { UsuarioProvider } from '../usuario/usuario.provider';
import { criarVerificador, digestoMd5 } from '../usuario/verificador-senha';
import { SessaoMensageria } from '../../services/mensageria/sessao-mensageria.service';
import { log } from '../../util/log';

/** Keeping users for offline sign-in, and finding them again. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly usuarioProvider = inject(UsuarioProvider);
  private readonly injector = inject(Injector);
  // Two sign-ins close together must not both find no row and both insert one.
  private fila: Promise<void> = Promise.resolve();

  /**
   * Saves the user of an online sign-in for later offline sign-in, with the login, password
   * form and business unit that the sign-in used. Nothing is saved without a business unit.
   * Never rejects and never shows anything; failures are logged without any secret.
   */
  salvarUsuarioNoBancoLocal(usuario: UsuarioAutenticadoDTO, loginDTO: LoginDTO): Promise<void> {
    const salvo = this.fila.then(() => this.salvar(usuario, loginDTO));
    this.fila = salvo;
    return salvo;
  }

  /**
   * The row for an offline sign-in: first with the typed password, then with its MD5 digest
   * (the form some QR-code sign-ins deliver). The row comes back with its token in the clear.
   */
  async buscarUsuarioOffline(
    login: string,
    senha: string,
    unidade: string,
  ): Promise<UsuarioAutenticadoOffline | undefined> {
    try {
      if (typeof senha !== 'string' || senha === '') return undefined;
      for (const candidato of [senha, await digestoMd5(senha)]) {
        const registro = await this.usuarioProvider.get(login, candidato, unidade);
        if (registro) {
          registro.token = await decifrarToken(registro.token, candidato);
          return registro;
        }
      }
      return undefined;
    } catch (erro) {
      log.erro('Não foi possível ler o usuário do banco local', erro);
      return undefined;
    }
  }

  /**
   * Signs the employee in to the messages (creating his account and user node the first time),
   * when the deployment has them. Never rejects: the messages must not hold up the sign-in.
   */
  async criarUsuarioAutenticacaoFirebase(usuario: UsuarioAutenticadoDTO): Promise<void> {
    if (!this.injector.get(SessaoMensageria).configurada) return;
    try {
      // Loaded here: Firebase is not part of the start-up script.
      const { EntradaMensageriaProvider } =
        await import('../mensageria/entrada-mensageria.provider');
      await this.injector.get(EntradaMensageriaProvider).entrar(usuario);
    } catch (erro) {
      log.aviso('Não foi possível entrar nas mensagens', erro);
    }
  }

  private async salvar(usuario: UsuarioAutenticadoDTO, loginDTO: LoginDTO): Promise<void> {
    try {
      if (!loginDTO?.unidade) return;
      if (!Number.isSafeInteger(usuario?.idUsuario)) {
        throw new TypeError('A resposta do login não traz o idUsuario.');
      }
      if (!loginDTO.login || !loginDTO.senha) {
        throw new TypeError('O login ou a senha do login está ausente.');
      }
      const registro = new UsuarioAutenticadoOffline(
        null,
        usuario.idUsuario,
        loginDTO.unidade,
        loginDTO.login,
        await criarVerificador(loginDTO.senha),
        await cifrarToken(usuario.token, loginDTO.senha),
        usuario.tpUsuario ?? null,
        usuario.nmUsuario ?? null,
        permissoesEmTexto(usuario.permissoes),
      );
      const atualizado = await this.usuarioProvider.update(registro);
      // No result: the table could not be written, and an insert would fail the same way.
      if (atualizado && atualizado.rowsAffected === 0) await this.usuarioProvider.insert(registro);
    } catch (erro) {
      log.aviso('Não foi possível salvar o usuário no banco local', erro);
    }
  }
}

/** The user record of an offline sign-in, built by position from the row, as after sign-in. */
export function usuarioDoRegistroOffline(
  registro: UsuarioAutenticadoOffline,
): UsuarioAutenticadoDTO {
  const usuario = new UsuarioAutenticadoDTO(
    registro.idUsuario,
    registro.nmUsuario ?? '',
    registro.token ?? '',
    registro.tpUsuario ?? '',
    [],
    '',
    '',
    '',
    '',
    '',
    registro.unidade_negocio ?? '',
    false,
  );
  usuario.permissoes = permissoesDoTexto(registro.permissoes);
  return usuario;
}
