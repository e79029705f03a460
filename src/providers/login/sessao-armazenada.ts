import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';

/**
 * The user record rebuilt from the stored session record, by position from its first fourteen
 * members, for a token sign-in that could not ask the server.
 */
export function usuarioDaSessaoArmazenada(
  armazenado: UsuarioAutenticadoDTO,
): UsuarioAutenticadoDTO {
  return new UsuarioAutenticadoDTO(
    armazenado.idUsuario,
    armazenado.nmUsuario,
    armazenado.token,
    armazenado.tpUsuario,
    armazenado.permissoes,
    armazenado.nrMatricula,
    armazenado.departamento,
    armazenado.empresa,
    armazenado.cargo,
    armazenado.email,
    armazenado.unidadeNegocio,
    armazenado.temToken,
    armazenado.flDigitalApontamento,
    armazenado.flVerificarAreaGeografica,
  );
}
