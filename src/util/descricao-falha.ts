import { FalhaRequisicao, statusDe } from '../models/http/falha-requisicao';

/** A name or a code as an identifier carries it; anything longer or spaced is free text. */
const IDENTIFICADOR = /^[A-Za-z0-9_$][\w$./-]{0,63}$/;

/**
 * A short Portuguese line for the log that names a failure only by its kind, HTTP status and
 * code. No free text is kept: an error's message can quote a URL, a QR code text or a password,
 * and a server's `mensagem`, a body or headers can carry what the request sent or the user's data.
 * What the user should read is shown on screen; the log needs only enough to tell failures apart.
 */
export function descreverFalha(erro: unknown): string {
  if (typeof erro !== 'object' || erro === null) return 'falha sem detalhes';
  const falha = erro as FalhaRequisicao & { readonly message?: unknown; readonly code?: unknown };
  // The request pipeline's own failures carry a name and no message.
  const semTexto = typeof falha.message !== 'string';
  if (semTexto && falha.name === 'TypeError') return 'servidor não localizado';
  if (semTexto && falha.name === 'TimeoutError') return 'tempo limite esgotado';
  const status = statusDe(erro);
  // An HTTP failure is known by its status; the class that carried it adds nothing.
  const tipo = status !== undefined ? `status ${status}` : tipoDe(falha);
  // A DOMException's number only repeats its name.
  const codigo = erro instanceof DOMException ? undefined : codigoDe(falha.code);
  const partes = [tipo, codigo !== undefined ? `código ${codigo}` : undefined];
  return partes.filter((parte) => parte !== undefined).join(', ') || 'falha sem detalhes';
}

/** The error's name, or the class of an object without one; a plain object has no kind. */
function tipoDe(falha: FalhaRequisicao): string | undefined {
  if (typeof falha.name === 'string')
    return IDENTIFICADOR.test(falha.name) ? falha.name : undefined;
  const classe = (Object.getPrototypeOf(falha) as { constructor?: { name?: unknown } } | null)
    ?.constructor?.name;
  return typeof classe === 'string' && classe !== 'Object' && IDENTIFICADOR.test(classe)
    ? classe
    : undefined;
}

function codigoDe(codigo: unknown): string | undefined {
  if (typeof codigo === 'number' && Number.isInteger(codigo)) return String(codigo);
  return typeof codigo === 'string' && IDENTIFICADOR.test(codigo) ? codigo : undefined;
}
