import { Injectable, inject, signal } from '@angular/core';
import { RegistroApontamentoOffline } from '../../models/apontamento/apontamento-offline';
import { ApontamentoOfflineProvider } from '../apontamento-offline/apontamento-offline.provider';
import { MarcacoesACaminho } from './marcacoes-a-caminho';
import { EventosService } from '../../services/eventos.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';

/**
 * The signed-in user's punches waiting on the phone, and how many there are, as last published
 * on "qtde:marcacaoOffline" by whoever stored or sent some. A row whose own request is on its way
 * is not waiting.
 */
@Injectable({ providedIn: 'root' })
export class MarcacoesPendentesService {
  private readonly apontamentoOffline = inject(ApontamentoOfflineProvider);
  private readonly aCaminho = inject(MarcacoesACaminho);
  private readonly storage = inject(StorageService);
  private readonly eventos = inject(EventosService);

  readonly quantidade = signal(0);

  constructor() {
    this.eventos.subscribe(TOPICOS.qtdeMarcacaoOffline, (quantidade) => {
      if (typeof quantidade === 'number' && quantidade >= 0) this.quantidade.set(quantidade);
    });
  }

  /**
   * Counts the waiting punches of the signed-in user and unit and publishes the number. When the
   * store cannot be read nothing is published and the count shows nothing: undefined.
   */
  async atualizar(): Promise<number | undefined> {
    const pendentes = await this.listar();
    if (!pendentes) {
      this.quantidade.set(0);
      return undefined;
    }
    this.eventos.publish(TOPICOS.qtdeMarcacaoOffline, pendentes.length);
    return pendentes.length;
  }

  /**
   * The signed-in user's waiting punches of the stored unit, oldest first; none when signed out,
   * undefined when the store cannot be read.
   */
  async listar(): Promise<RegistroApontamentoOffline[] | undefined> {
    const idUsuario = this.storage.getLocalUser()?.idUsuario;
    const unidade = this.storage.getUnidadeNegocio();
    if (typeof idUsuario !== 'number' || typeof unidade !== 'string') return [];
    const linhas = await this.apontamentoOffline.getAll(0, idUsuario, unidade);
    return linhas?.filter((linha) => !this.aCaminho.contem(linha.id));
  }
}
