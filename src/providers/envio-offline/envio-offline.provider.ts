import { Injectable, inject } from '@angular/core';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ApontamentoRealizadoDTO } from '../../models/apontamento/apontamento-realizado.dto';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { novaChaveMarcacao } from '../../models/apontamento/chave-marcacao';
import { foiAceito } from '../../models/apontamento/foi-aceito';
import { ApontamentoLoteService } from '../../services/domain/apontamento-lote.service';
import { MarcacoesPendentesService } from './marcacoes-pendentes.service';
import { StorageService } from '../../services/storage.service';
import { FotoUtil } from '../fotos/foto.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { montarCorpoLote } from './corpo-lote';
import { apontamentoOfflineDe } from './elementos-lote';
import { MarcacoesACaminho } from './marcacoes-a-caminho';
import { TrancaEnvio } from './tranca-envio';
import { log } from '../../util/log';

/**
 * How a batch ended: accepted ("200"), refused (any other status), failed (no answer, an error
 * status) or not tried for want of a connection.
 */
export type MotivoEnvio = 'aceito' | 'recusado' | 'falha' | 'semConexao';

export interface ResultadoEnvio {
  readonly motivo: MotivoEnvio;
  /** Rows asked to be sent. */
  readonly total: number;
  /** Of those, accepted by the server in this batch. */
  readonly enviados: number;
  /** Of those, delivered by another batch before this one went (none was sent again). */
  readonly jaEnviados?: number;
  /** Of those, still waiting. */
  readonly naoEnviados: number;
  /** The user's punches still waiting afterwards, as published; undefined when unreadable. */
  readonly restantes: number | undefined;
  /** The server's reason, when it refused the batch with one. */
  readonly mensagem?: string;
}

/** How one batch request ended. */
interface DesfechoLote {
  readonly motivo: MotivoEnvio;
  readonly mensagem?: string;
}

/**
 * Sends the signed-in user's waiting punches in one batch and marks exactly the rows of an
 * accepted batch as sent. Nothing is marked on anything but a "200": a batch whose answer never
 * came leaves its rows waiting for the next one (the server keeps each punch once).
 */
@Injectable({ providedIn: 'root' })
export class EnvioOfflineProvider {
  private readonly apontamentoOffline = inject(ApontamentoOfflineProvider);
  private readonly servico = inject(ApontamentoLoteService);
  private readonly pendentes = inject(MarcacoesPendentesService);
  private readonly storage = inject(StorageService);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly tranca = inject(TrancaEnvio);
  private readonly aCaminho = inject(MarcacoesACaminho);
  private readonly fotos = inject(FotoUtil);
  /** Rows this run saw accepted and marked; a list loaded earlier may still hold them. */
  private readonly marcados = new Set<number>();

  /**
   * Sends these rows (the list the employee sees), after any batch already on its way. Rows some
   * other batch delivered meanwhile (automatic, QR code, another screen) are not sent again and
   * are counted apart.
   */
  enviar(linhas: readonly RegistroApontamentoOffline[]): Promise<ResultadoEnvio> {
    return this.tranca.executar(async () => {
      // The store says what still waits; a row whose own request is on its way is that
      // request's to deliver. When it cannot be read, what this run marked is all there is.
      const aindaPendentes = await this.pendentes.listar();
      const pendentes = aindaPendentes && new Set(aindaPendentes.map((linha) => linha.id));
      const aEnviar = linhas.filter((linha) =>
        pendentes
          ? pendentes.has(linha.id)
          : !this.marcados.has(linha.id) && !this.aCaminho.contem(linha.id),
      );
      const jaEnviados = linhas.length - aEnviar.length;
      const { motivo, mensagem } = await this.enviarLote(aEnviar);
      const restantes = await this.pendentes.atualizar();
      const enviados = motivo === 'aceito' ? aEnviar.length : 0;
      return {
        motivo,
        total: linhas.length,
        enviados,
        jaEnviados,
        naoEnviados: aEnviar.length - enviados,
        restantes,
        ...(mensagem && { mensagem }),
      };
    });
  }

  /**
   * Sends every waiting punch of the signed-in user and unit, unless a batch is on its way
   * already (then undefined: that batch's sender reports). Undefined too when nobody is signed in.
   */
  async enviarPendentes(): Promise<ResultadoEnvio | undefined> {
    if (this.tranca.ocupada || !this.storage.getLocalUser()) return undefined;
    return this.tranca.executar(async () => {
      const linhas = await this.pendentes.listar();
      // An unreadable store is a failure to try again later, not an empty one.
      if (!linhas) {
        return { motivo: 'falha', total: 0, enviados: 0, naoEnviados: 0, restantes: undefined };
      }
      const { motivo, mensagem } = await this.enviarLote(linhas);
      const restantes = await this.pendentes.atualizar();
      const enviados = motivo === 'aceito' ? linhas.length : 0;
      return {
        motivo,
        total: linhas.length,
        enviados,
        naoEnviados: linhas.length - enviados,
        restantes,
        ...(mensagem && { mensagem }),
      };
    });
  }

  private async enviarLote(linhas: readonly RegistroApontamentoOffline[]): Promise<DesfechoLote> {
    if (linhas.length === 0) return { motivo: 'aceito' };
    if (!this.conexao.temConexaoComInternet()) return { motivo: 'semConexao' };
    // Rows kept before punches had keys get theirs now, so every later attempt carries the same.
    await this.apontamentoOffline.guardarChaves(linhas, novaChaveMarcacao);
    const config = this.storage.getConfiguracacaoSistema<ConfiguracaoSistemaDTO>();
    const comFoto = config?.flTirarFotoApp === 'S';
    const corpo = await montarCorpoLote(linhas, async (linha) =>
      apontamentoOfflineDe(
        linha,
        comFoto && linha.id > 0 ? await this.fotos.lerFoto(linha.id) : null,
      ),
    );
    let resposta: ApontamentoRealizadoDTO | null;
    try {
      resposta = await this.servico.apontamentoOffline(
        corpo,
        linhas.map((linha) => linha.chaveMarcacao),
      );
    } catch (erro) {
      log.erro('Não foi possível enviar os registros offline', erro);
      return { motivo: 'falha' };
    }
    if (!foiAceito(resposta)) {
      const mensagem = typeof resposta?.mensagem === 'string' ? resposta.mensagem.trim() : '';
      return { motivo: 'recusado', ...(mensagem && { mensagem }) };
    }
    const ids = linhas.map((linha) => linha.id);
    // When marking fails the rows go again with the next batch, and the server keeps each once.
    if (await this.apontamentoOffline.marcarEnviados(ids)) {
      for (const id of ids) this.marcados.add(id);
    }
    return { motivo: 'aceito' };
  }
}
