import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../../config/api-config';
import {
  ConfiguracaoSistemaDTO,
  MEMBROS_CONFIGURACAO_SISTEMA,
} from '../../models/configuracao/configuracao-sistema.dto';

/** The employer's configuration for the signed-in user, who is named by the token header. */
@Injectable({ providedIn: 'root' })
export class ConfiguracaoSistemaService {
  private readonly http = inject(HttpClient);

  /** Resolves with the server's answer (null for an empty one); rejects with the request failure. */
  obterConfiguracao(): Promise<ConfiguracaoSistemaDTO | null> {
    return firstValueFrom(
      this.http.post<ConfiguracaoSistemaDTO | null>(rotaApi('/admParametro/configuracoes'), {}),
    );
  }
}

const vazio = (valor: unknown) => valor === undefined || valor === null || valor === '';

/**
 * The answer with the defaults of the two flags the server may leave out: the balance is shown
 * and the mock-location check skipped unless the employer says otherwise.
 */
export function aplicarPadroesConfiguracao(
  resposta: ConfiguracaoSistemaDTO | null | undefined,
): ConfiguracaoSistemaDTO {
  const configuracao = { ...resposta };
  if (vazio(configuracao.flExibeSaldoBancoHora)) configuracao.flExibeSaldoBancoHora = 'S';
  if (vazio(configuracao.flVerificarAreaGeografica)) configuracao.flVerificarAreaGeografica = 'N';
  return configuracao;
}

/** A new record with only the six flags; members the source lacks stay absent. */
export function copiarConfiguracaoSistema(
  origem: ConfiguracaoSistemaDTO | null | undefined,
): ConfiguracaoSistemaDTO {
  const copia: Record<string, unknown> = {};
  for (const membro of MEMBROS_CONFIGURACAO_SISTEMA) {
    const valor = origem?.[membro];
    if (valor !== undefined) copia[membro] = valor;
  }
  return copia as ConfiguracaoSistemaDTO;
}
