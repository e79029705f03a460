import { Injectable, inject } from '@angular/core';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { statusDe } from '../../models/http/falha-requisicao';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';
import { AssinarService } from '../../services/domain/assinar.service';
import { limitePeriodo } from '../../services/domain/limite-periodo';
import {
  concertaData,
  diasEntre,
  filtroDoPeriodo,
  periodoPermitido,
  semRegistros,
} from '../../services/domain/periodo';
import { PontoService } from '../../services/domain/ponto.service';
import { StorageService } from '../../services/storage.service';
import { log } from '../../util/log';
import { mensagemFalhaConsulta } from '../../util/mensagem-falha-consulta';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { MarcacoesPendentesService } from '../envio-offline/marcacoes-pendentes.service';

/** What the signed-in user and the system's settings allow on the time mirror. */
export interface PermissoesEspelho {
  readonly registrarPonto: boolean;
  readonly assinar: boolean;
  readonly saldoBancoHoras: boolean;
}

/** A load of the period's days, for the screen to show. */
export type ResultadoCarga =
  | {
      readonly tipo: 'carregado';
      readonly meses: readonly (PontoMesDTO | null)[] | null;
      readonly semRegistros: boolean;
    }
  /** Failed, with the catalogue key of its toast when the status has one. */
  | { readonly tipo: 'falha'; readonly aviso?: string };

/** A chosen range: the filter to load it with, or the limit in days it goes beyond. */
export type ConferenciaPeriodo =
  | { readonly tipo: 'permitido'; readonly filtro: FiltroPontoDTO }
  | { readonly tipo: 'excedido'; readonly limite: number | undefined };

/** The time mirror's period: its load, the limit of a chosen range and its signing. */
@Injectable({ providedIn: 'root' })
export class EspelhoPontoProvider {
  private readonly storage = inject(StorageService);
  private readonly pontoService = inject(PontoService);
  private readonly assinarService = inject(AssinarService);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly pendentes = inject(MarcacoesPendentesService);

  /** Punches waiting on the phone, always in sight while there are any. */
  readonly marcacoesPendentes = this.pendentes.quantidade;

  permissoes(): PermissoesEspelho {
    const usuario = this.storage.getLocalUser();
    const config = this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>();
    return {
      registrarPonto: !!usuario?.permissoes?.includes('apontamento'),
      assinar: config?.flHabilitaAssinaturaPonto === 'S',
      saldoBancoHoras: config?.flExibeSaldoBancoHora === 'S',
    };
  }

  /** Read from the store at every call, so a new sign-in shows at once. */
  nomeUsuario(): string {
    return this.storage.getLocalUser()?.nmUsuario ?? '';
  }

  temConexao(): boolean {
    return this.conexao.temConexaoComInternet();
  }

  /** Counts the waiting punches again, which also publishes the number. */
  async contarPendentes(): Promise<void> {
    await this.pendentes.atualizar();
  }

  async carregar(filtro: FiltroPontoDTO): Promise<ResultadoCarga> {
    try {
      const meses = await this.pontoService.obterPonto(filtro);
      return { tipo: 'carregado', meses, semRegistros: semRegistros(meses) };
    } catch (erro) {
      log.erro('Não foi possível obter o espelho de ponto', erro);
      return { tipo: 'falha', aviso: mensagemFalhaConsulta(statusDe(erro)) };
    }
  }

  /** A range no longer than the configured limit, counted in calendar days. */
  conferirPeriodo(inicio: Date, fim: Date): ConferenciaPeriodo {
    const limite = limitePeriodo(this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>());
    return periodoPermitido(diasEntre(inicio, fim), limite)
      ? { tipo: 'permitido', filtro: filtroDoPeriodo(inicio, fim) }
      : { tipo: 'excedido', limite };
  }

  /**
   * Signs the filter's period. Both filter texts become DD/MM/YYYY in place first, so the next
   * loads send them so too.
   */
  async assinar(filtro: FiltroPontoDTO): Promise<'assinado' | 'falhou'> {
    filtro.dataInicial = concertaData(filtro.dataInicial);
    filtro.dataFinal = concertaData(filtro.dataFinal);
    try {
      await this.assinarService.assinar(filtro);
      return 'assinado';
    } catch (erro) {
      log.erro('Não foi possível assinar o ponto', erro);
      return 'falhou';
    }
  }
}
