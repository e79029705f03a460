import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { FalhaRequisicao, statusDe } from '../models/http/falha-requisicao';
import { VerificarConexaoUtil } from '../util/verificar-conexao.util';

/** A failure as the HTTP client reports it: status 0 when no answer arrived. */
export interface FalhaHttp {
  readonly status: number;
  /** Parsed JSON of the answer, its text when not JSON, or an event when no answer arrived. */
  readonly error?: unknown;
}

/** The server time is asked for while the server may be unreachable; that must not read as one. */
const CAMINHO_HORARIO = 'servidor/horario';

/**
 * What a caller receives for a failed request. `conectado` is whether the phone has a connection
 * at the time of the failure.
 */
export function normalizarFalha(
  url: string,
  falha: FalhaHttp,
  conectado: boolean,
): FalhaRequisicao {
  const caminho = url.split(/[?#]/, 1)[0];
  const semResposta = semRespostaDoServidor(falha);
  if (!caminho.endsWith(CAMINHO_HORARIO) && conectado && (semResposta || falha.status === 404)) {
    return { name: 'TypeError' };
  }
  if (semResposta) return {};
  const corpo = falha.error;
  const valor: unknown = corpo === null || corpo === undefined || corpo === '' ? falha : corpo;
  const status = statusDe(valor);
  if (status !== undefined && status !== 0) return valor as FalhaRequisicao;
  const objeto = typeof valor === 'string' ? objetoDoTexto(valor) : undefined;
  if (objeto) return objeto;
  return semStatus(valor);
}

/**
 * No answer came from the server: the browser got none (status 0), or the service worker, which
 * forwards every request of the app, could not reach the server and answered 504 with no body.
 */
function semRespostaDoServidor(falha: FalhaHttp): boolean {
  const semCorpo = falha.error === null || falha.error === undefined || falha.error === '';
  return falha.status === 0 || (falha.status === 504 && semCorpo);
}

function objetoDoTexto(texto: string): FalhaRequisicao | undefined {
  try {
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
      ? (valor as FalhaRequisicao)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps only a message text the server may have given; never a status or "TypeError". */
function semStatus(valor: unknown): FalhaRequisicao {
  const mensagem = (valor as { mensagem?: unknown } | null)?.mensagem;
  return typeof mensagem === 'string' ? { mensagem } : {};
}

/** Turns every failure into a request failure before the caller sees it; answers pass untouched. */
export const errorInterceptor: HttpInterceptorFn = (req, next) => {
  const conexao = inject(VerificarConexaoUtil);
  return next(req).pipe(
    catchError((erro: unknown) => {
      // Anything but an HTTP failure means no answer arrived.
      const falha: FalhaHttp =
        erro instanceof HttpErrorResponse ? erro : { status: 0, error: erro };
      return throwError(() => normalizarFalha(req.url, falha, conexao.temConexaoComInternet()));
    }),
  );
};
