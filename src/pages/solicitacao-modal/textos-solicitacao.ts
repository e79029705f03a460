import { MaskitoOptions } from '@maskito/core';
import { FalhaRequisicao } from '../../models/http/falha-requisicao';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';

/** The screen's title, also its name for screen readers. */
export const TITULO_SOLICITACAO = 'Solicitação';
export const PREFIXO_ANEXO = 'data:image/jpeg;base64,';
export const MENSAGEM_SUCESSO = 'Sua solicitação foi enviada com sucesso';
export const MENSAGEM_FALHA = 'Não foi possível relizar a sua solicitação. ';
export const DETALHE_SEM_CONEXAO = 'Sem conexão com a internet.';

/** Digits only, ":" put in by the field after the second digit, five characters at most. */
export const MASCARA_HORAS: MaskitoOptions = { mask: [/\d/, /\d/, ':', /\d/, /\d/] };

/** The information line for the day's first debit; undefined for a kind this screen does not know. */
export function textoDebito(ponto: PontoDiaDTO | undefined): string | undefined {
  const debito = ponto?.debitos?.[0];
  switch (debito?.tipo) {
    case 'falta':
      return `Você possui ${debito.valor} de falta neste dia.`;
    case 'atraso':
      return 'Você possui atraso neste dia.';
    default:
      return undefined;
  }
}

/** The outcome alert's message; without a connection that, not the server's words, is the detail. */
export function mensagemResultado(sucesso: boolean, erro: unknown, conectado: boolean): string {
  if (sucesso) return MENSAGEM_SUCESSO;
  const mensagem = (erro as FalhaRequisicao | null | undefined)?.mensagem;
  const detalhe = !conectado ? DETALHE_SEM_CONEXAO : typeof mensagem === 'string' ? mensagem : '';
  return MENSAGEM_FALHA + detalhe;
}
