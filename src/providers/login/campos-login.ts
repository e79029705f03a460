import { LoginDTO } from '../../models/login/login.dto';

const CAMPOS_OBRIGATORIOS = [
  ['login', 'login.obrigatorio'],
  ['senha', 'login.senha.obrigatorio'],
  ['unidade', 'login.unidade.obrigatorio'],
] as const;

/**
 * The alert of the first empty field (login, password, business unit), or undefined when all are
 * filled. Blanks alone count as empty: no server accepts them, and the request would only fail.
 * Filled fields are sent exactly as typed.
 */
export function camposValidos(loginDTO: LoginDTO): string | undefined {
  const vazio = CAMPOS_OBRIGATORIOS.find(([campo]) => {
    const valor: unknown = loginDTO[campo];
    return typeof valor !== 'string' || valor.trim() === '';
  });
  return vazio?.[1];
}
