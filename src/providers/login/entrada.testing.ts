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

/** Every secret a sign-in test hands over; none of them may ever reach a log line. */
export const SEGREDOS_DA_ENTRADA = [SENHA, TOKEN_SESSAO, 'qr-secreto', 'dGVzdGU=', 'teste'];

/** The log lines that quote one of those secrets: what a test expects to be none. */
export function linhasComSegredo(log: readonly string[]): string[] {
  return log.filter((linha) => SEGREDOS_DA_ENTRADA.some((segredo) => linha.includes(segredo)));
}
