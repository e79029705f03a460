import { MaskitoOptions } from '@maskito/core';
import { FalhaRequisicao } from '../../models/http/falha-requisicao';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';

/** The screen's title, also its name for screen readers: a catalogue key. */
export const TITULO_SOLICITACAO = 'solicitacao.titulo';
export const PREFIXO_ANEXO = 'data:image/jpeg;base64,';
export const MENSAGEM_SUCESSO = 'solicitacao.sucesso.msg';
export const MENSAGEM_FALHA = 'solicitacao.falha.msg';
export const DETALHE_SEM_CONEXAO = 'solicitacao.semConexao.msg';

/** Gives the catalogue text of a key. */
export type Tradutor = (chave: string) => string;

/** Digits only, ":" put in by the field after the second digit, five characters at most. */
export const MASCARA_HORAS: MaskitoOptions = { mask: [/\d/, /\d/, ':', /\d/, /\d/] };

/** The information line for the day's first debit; undefined for a kind this screen does not know. */
export function textoDebito(
  ponto: PontoDiaDTO | undefined,
  tradutor: Tradutor,
): string | undefined {
  const debito = ponto?.debitos?.[0];
  switch (debito?.tipo) {
    case 'falta':
      return (
        tradutor('solicitacao.falta.msg') +
        debito.valor +
        tradutor('solicitacao.falta.complemento.msg')
      );
    case 'atraso':
      return tradutor('solicitacao.atraso.msg');
    default:
      return undefined;
  }
}

/**
 * The outcome alert's message; without a connection that, not the server's words, is the detail.
 * The server's words are never looked up: they are no key.
 */
export function mensagemResultado(
  sucesso: boolean,
  erro: unknown,
  conectado: boolean,
  tradutor: Tradutor,
): string {
  if (sucesso) return tradutor(MENSAGEM_SUCESSO);
  const mensagem = (erro as FalhaRequisicao | null | undefined)?.mensagem;
  const detalhe = !conectado
    ? tradutor(DETALHE_SEM_CONEXAO)
    : typeof mensagem === 'string'
      ? mensagem
      : '';
  return tradutor(MENSAGEM_FALHA) + detalhe;
}
