import { UsuarioAutenticadoDTO } from './usuario-autenticado.dto';

/** Members of the stored session record, in the order they are written; never `senha` or `cripto`. */
export const MEMBROS_USUARIO_ARMAZENADO = [
  'idUsuario',
  'nmUsuario',
  'tpUsuario',
  'token',
  'permissoes',
  'nrMatricula',
  'departamento',
  'empresa',
  'cargo',
  'email',
  'unidadeNegocio',
  'temToken',
  'numeroCelular',
  'flDigitalApontamento',
  'flVerificarAreaGeografica',
] as const satisfies readonly (keyof UsuarioAutenticadoDTO)[];

export type MembroUsuarioArmazenado = (typeof MEMBROS_USUARIO_ARMAZENADO)[number];

/** The session record as stored; a member the signed-in record lacked is absent. */
export type UsuarioArmazenado = Partial<Pick<UsuarioAutenticadoDTO, MembroUsuarioArmazenado>>;
