import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { base64ParaBytes } from '../../util/base64';

/**
 * The password form a QR-code sign-in delivers: `senha` Base64-decoded when `cripto` is 0 (number
 * or text), as delivered otherwise. Undefined when there is none or it is not Base64.
 */
export function senhaDoQrCode(resposta: UsuarioAutenticadoDTO): string | undefined {
  const { senha, cripto } = resposta;
  if (typeof senha !== 'string' || senha === '') return undefined;
  if (!ehZero(cripto)) return senha;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(base64ParaBytes(senha));
  } catch {
    return undefined;
  }
}

/** The answer without the password and its form: the signed-in record is passed around from here. */
export function semSenhaDoQrCode(resposta: UsuarioAutenticadoDTO): UsuarioAutenticadoDTO {
  const copia = { ...resposta };
  delete copia.senha;
  delete copia.cripto;
  return copia;
}

function ehZero(valor: unknown): boolean {
  if (typeof valor === 'number') return valor === 0;
  return typeof valor === 'string' && /^\s*\d+\s*$/.test(valor) && Number(valor) === 0;
}
