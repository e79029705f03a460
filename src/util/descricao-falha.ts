import { FalhaRequisicao, statusDe } from '../models/http/falha-requisicao';

/**
 * A plain Portuguese line for a failure, for the log. An object handed to the console shows as
 * its class name, which the production build shortens to letters ("Sr"), and an error's stack
 * names minified functions: neither tells anyone anything.
 */
export function descreverFalha(erro: unknown): string {
  const falha = (typeof erro === 'object' && erro !== null ? erro : {}) as FalhaRequisicao & {
    readonly message?: unknown;
  };
  const textoErro = typeof falha.message === 'string' ? falha.message : undefined;
  // The request pipeline's own failures carry a name and no message.
  if (textoErro === undefined && falha.name === 'TypeError') return 'servidor não localizado';
  if (textoErro === undefined && falha.name === 'TimeoutError') return 'tempo limite esgotado';
  const mensagem = typeof falha.mensagem === 'string' && falha.mensagem ? falha.mensagem : '';
  const status = statusDe(erro);
  if (status !== undefined) return mensagem ? `status ${status}: ${mensagem}` : `status ${status}`;
  if (mensagem) return mensagem;
  if (textoErro !== undefined) {
    const nome = typeof falha.name === 'string' ? falha.name : 'Erro';
    return textoErro ? `${nome}: ${textoErro}` : nome;
  }
  if (typeof erro === 'string' && erro) return erro;
  return 'falha sem detalhes';
}
