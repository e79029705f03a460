import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APICONFIG } from '../../config/api-config';
import { ApontamentoOfflineDTO } from '../../models/apontamento/apontamento-offline.dto';
import { ApontamentoQRCodeDTO } from '../../models/apontamento/apontamento-qrcode.dto';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { StorageService } from '../storage.service';

/**
 * A batch body: the records themselves, or their JSON array already written out (a large batch
 * is serialised piece by piece, see `montarCorpoLote`).
 */
export type CorpoLote<T> = readonly T[] | Blob;

/**
 * The batch requests that deliver punches kept on the phone, and the single QR-code punch. Each
 * completes with the server's answer or rejects with the request failure; no retry of its own.
 */
@Injectable({ providedIn: 'root' })
export class ApontamentoLoteService {
  private readonly http = inject(HttpClient);
  private readonly api = new APICONFIG(inject(StorageService));

  apontamentoOffline(lote: CorpoLote<ApontamentoOfflineDTO>): Promise<ApontamentoRealizadoDTO> {
    return this.enviar('/marcacao/registrarPontoOfflineLista', lote);
  }

  apontamentoQRCode(registro: ApontamentoQRCodeDTO): Promise<ApontamentoRealizadoDTO> {
    return this.enviar('/marcacao/registrarPontoQRCode', registro);
  }

  apontamentoQRCodeOffline(
    lote: CorpoLote<ApontamentoQRCodeDTO>,
  ): Promise<ApontamentoRealizadoDTO> {
    return this.enviar('/marcacao/registrarPontoQRCodeOfflineLista', lote);
  }

  private enviar(caminho: string, corpo: unknown): Promise<ApontamentoRealizadoDTO> {
    return firstValueFrom(
      this.http.post<ApontamentoRealizadoDTO>(`${this.api.obterBaseUrl()}${caminho}`, corpo),
    );
  }
}
