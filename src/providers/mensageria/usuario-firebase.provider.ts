import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';
import { UsuarioFirebaseService } from '../../services/mensageria/usuario-firebase.service';

/** The messaging user node of the signed-in employee, and the unit's users. */
@Injectable({ providedIn: 'root' })
export class UsuarioFirebaseProvider {
  private readonly servico = inject(UsuarioFirebaseService);

  criarUsuario(usuario: UsuarioAutenticadoDTO): Promise<void> {
    return this.servico.criar(usuarioFirebaseDe(usuario));
  }

  existeUsuario(idUsuario: number): Promise<UsuarioFireBaseDTO[]> {
    return this.servico.existeUsuario(idUsuario);
  }

  buscarUsuarios(): Observable<UsuarioFireBaseDTO[]> {
    return this.servico.listarUsuarios();
  }
}

/** The node written for a signed-in user; its uid is filled in when written. */
export function usuarioFirebaseDe(usuario: UsuarioAutenticadoDTO): UsuarioFireBaseDTO {
  return {
    uid: '',
    idUsuario: usuario.idUsuario,
    nmUsuario: usuario.nmUsuario ?? '',
    tpUsuario: usuario.tpUsuario ?? '',
    nrMatricula: usuario.nrMatricula ?? '',
    departamento: usuario.departamento ?? '',
    empresa: usuario.empresa ?? '',
    cargo: usuario.cargo ?? '',
    email: usuario.email ?? '',
    foto: '',
  };
}
