/**
 * What one call of a port came to, as plain data: a unit test compares it where it ran, and a
 * browser page hands it back to the test that drives it.
 */
export type Desfecho<T = unknown> =
  { readonly valor: T } | { readonly falha: string; readonly mensagem?: string };

/**
 * One behaviour of a port, run the same against its fake and its web adapter.
 * `executar` starts from a fresh port and answers plain data only.
 */
export interface CasoContrato<P, R = unknown> {
  readonly nome: string;
  readonly executar: (porta: P) => Promise<R>;
  readonly esperado: R;
}

/**
 * Runs the call and tells what it came to, thrown or rejected alike. A failure is told by its
 * name; its message only for a plain Error, which our own code writes: the platform's texts
 * differ from browser to browser. `mensagem` keeps the part of that message a case compares.
 */
export async function desfecho<T>(
  chamada: () => T | Promise<T>,
  mensagem: (texto: string) => string = (texto) => texto,
): Promise<Desfecho<T>> {
  try {
    return { valor: await chamada() };
  } catch (erro) {
    const { name, message } = erro as { name?: unknown; message?: unknown };
    const nome = typeof name === 'string' ? name : typeof erro;
    return nome === 'Error' && typeof message === 'string'
      ? { falha: nome, mensagem: mensagem(message) }
      : { falha: nome };
  }
}
