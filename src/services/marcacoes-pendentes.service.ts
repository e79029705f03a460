import { Injectable, inject, signal } from '@angular/core';
import { RegistroApontamentoOffline } from '../models/apontamento/apontamento-offline';
import { ApontamentoOfflineProvider } from '../providers/apontamento-offline/apontamento-offline.provider';
import { EventosService } from './eventos.service';
import { StorageService } from './storage.service';
import { TOPICOS } from './topicos-eventos';

/**
 * How many of the signed-in user's punches wait on the phone, as last published on
 * "qtde:marcacaoOffline" by whoever stored or sent some.
 */
@Injectable({ providedIn: 'root' })
export class MarcacoesPendentesService {
  private readonly apontamentoOffline = inject(ApontamentoOfflineProvider);
  private readonly storage = inject(StorageService);
  private readonly eventos = inject(EventosService);

  readonly quantidade = signal(0);

  constructor() {
    this.eventos.subscribe(TOPICOS.qtdeMarcacaoOffline, (quantidade) => {
      if (typeof quantidade === 'number' && quantidade >= 0) this.quantidade.set(quantidade);
    });
  }

  /** Counts the waiting punches of the signed-in user and unit and publishes the number. */
  async atualizar(): Promise<number> {
    const quantidade = (await this.listar()).length;
    this.eventos.publish(TOPICOS.qtdeMarcacaoOffline, quantidade, Date.now());
    return quantidade;
  }

  /** The signed-in user's waiting punches of the stored unit, oldest first; none when signed out. */
  listar(): Promise<RegistroApontamentoOffline[]> {
    const idUsuario = this.storage.getLocalUser()?.idUsuario;
    const unidade = this.storage.getUnidadeNegocio();
    if (typeof idUsuario !== 'number' || typeof unidade !== 'string') return Promise.resolve([]);
    return this.apontamentoOffline.getAll(0, idUsuario, unidade);
  }
}
