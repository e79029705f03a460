import { descreverFalha } from './descricao-falha';

type Metodo = 'error' | 'warn' | 'info' | 'debug';

/**
 * One line of text per call: an object handed to the console shows its members, a stack or a
 * body, and in the production build only a minified class name.
 */
function escrever(metodo: Metodo, texto: string, falha: readonly unknown[]): void {
  console[metodo](falha.length === 0 ? texto : `${texto}: ${descreverFalha(falha[0])}`);
}

/**
 * The app's log. Each level writes the text, or `texto: <kind, status, code>` when given a
 * failure, even one that is undefined: a rejection without a value is still a failure.
 * - erro: a failure the user may notice;
 * - aviso: something degraded that the app handled;
 * - info: normal progress;
 * - depuracao: detail only a developer wants.
 */
export const log = {
  erro: (texto: string, ...falha: [falha?: unknown]) => escrever('error', texto, falha),
  aviso: (texto: string, ...falha: [falha?: unknown]) => escrever('warn', texto, falha),
  info: (texto: string, ...falha: [falha?: unknown]) => escrever('info', texto, falha),
  depuracao: (texto: string, ...falha: [falha?: unknown]) => escrever('debug', texto, falha),
} as const;
