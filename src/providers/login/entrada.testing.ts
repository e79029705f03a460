import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';

/** What the sign-in tests of the provider and of the login screen share. */
export const SERVIDOR = 'http://srv.test';
export const API = '/karvopontoApp/api';
export const SENHA = 'S3nh@-secreta';
export const TOKEN_SESSAO = 'tk-sessao-9f2c';

/** The server's sign-in answer for Ana, with `campos` changed. */
export function resposta(campos: Partial<UsuarioAutenticadoDTO> = {}): UsuarioAutenticadoDTO {
  return {
    ...new UsuarioAutenticadoDTO(
      7,
      'Ana Lima',
      TOKEN_SESSAO,
      'F',
      ['apontamento'],
      '1001',
      'RH',
      'Empresa',
      'Analista',
      'ana@x.example',
      'demo',
      false,
    ),
    numeroCelular: '11999990000',
    ...campos,
  };
}
