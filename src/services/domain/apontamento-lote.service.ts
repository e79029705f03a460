import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import { comLimiteDeTempo } from '../../util/limite-de-tempo';
import {
  CABECALHO_CHAVE,
  CABECALHO_CHAVES_LOTE,
  chavesDoLote,
} from '../../models/apontamento/chave-marcacao';
import { ApontamentoOfflineDTO } from '../../models/apontamento/apontamento-offline.dto';
import { ApontamentoQRCodeDTO } from '../../models/apontamento/apontamento-qrcode.dto';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { LIMITE_MARCACAO_MS } from './apontamento.service';

/**
 * A batch body: the records themselves, or their JSON array already written out (a large batch
 * is serialised piece by piece, see `montarCorpoLote`).
 */
export type CorpoLote<T> = readonly T[] | Blob;

/** A batch may take this long, and this much more per element (photos make it long). */
export const LIMITE_LOTE_BASE_MS = 35_000;
export const LIMITE_LOTE_POR_ELEMENTO_MS = 500;

/** How long a batch of `elementos` may take before it counts as failed and is cancelled. */
export function limiteDoLote(elementos: number): number {
  return LIMITE_LOTE_BASE_MS + LIMITE_LOTE_POR_ELEMENTO_MS * elementos;
}

/**
 * The batch requests that deliver punches kept on the phone, and the single QR-code punch. Each
 * completes with the server's answer or rejects with the request failure; no retry of its own.
 */
@Injectable({ providedIn: 'root' })
export class ApontamentoLoteService {
  private readonly http = inject(HttpClient);

  /**
   * `chaves` are the elements' delivery keys, in element order. A batch that has not been
   * answered within its limit is cancelled and fails with the time-out failure.
   */
  apontamentoOffline(
    lote: CorpoLote<ApontamentoOfflineDTO>,
    chaves: readonly (string | null)[],
  ): Promise<ApontamentoRealizadoDTO> {
    return this.enviar(
      '/marcacao/registrarPontoOfflineLista',
      lote,
      { [CABECALHO_CHAVES_LOTE]: chavesDoLote(chaves) },
      limiteDoLote(chaves.length),
    );
  }

  /** The single QR-code punch, with its key; it has the online punch's time limit. */
  apontamentoQRCode(
    registro: ApontamentoQRCodeDTO,
    chave: string,
  ): Promise<ApontamentoRealizadoDTO> {
    return this.enviar(
      '/marcacao/registrarPontoQRCode',
      registro,
      { [CABECALHO_CHAVE]: chave },
      LIMITE_MARCACAO_MS,
    );
  }

  apontamentoQRCodeOffline(
    lote: CorpoLote<ApontamentoQRCodeDTO>,
    chaves: readonly (string | null)[],
  ): Promise<ApontamentoRealizadoDTO> {
    return this.enviar(
      '/marcacao/registrarPontoQRCodeOfflineLista',
      lote,
      { [CABECALHO_CHAVES_LOTE]: chavesDoLote(chaves) },
      limiteDoLote(chaves.length),
    );
  }

  /** Cancelled, and failed with the time-out failure, when no answer came within `limiteMs`. */
  private enviar(
    caminho: `/${string}`,
    corpo: unknown,
    cabecalhos: Record<string, string>,
    limiteMs: number,
  ): Promise<ApontamentoRealizadoDTO> {
    return firstValueFrom(
      comLimiteDeTempo(
        this.http.post<ApontamentoRealizadoDTO>(rotaApi(caminho), corpo, {
          headers: new HttpHeaders(cabecalhos),
        }),
        limiteMs,
      ),
    );
  }
}
