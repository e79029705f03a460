import { Injectable, inject } from '@angular/core';
import { PedidoDeNota } from '../../providers/apontamento-karvo/pedido-de-nota';
import { Funcoes } from '../../util/funcoes';
import { ModalUtil } from '../../util/modal.util';

/** What the note prompt hands back when confirmed. */
export interface RetornoInfoAdicional {
  readonly conteudo: string;
}

/** The note asked on its own modal screen, loaded when first asked. */
@Injectable()
export class PedidoDeNotaModal extends PedidoDeNota {
  private readonly modal = inject(ModalUtil);
  private readonly funcoes = inject(Funcoes);

  async pedir(): Promise<string | undefined> {
    const { InfoAdicionalApontamentoPage } = await import('./info-adicional-apontamento.page');
    const { dados } = await this.modal.abrir<RetornoInfoAdicional>(
      InfoAdicionalApontamentoPage,
      {},
      { fecharAoTocarFora: false, nome: this.funcoes.tradutor('infoAdicionalApontamento.titulo') },
    );
    const conteudo = dados?.conteudo;
    return typeof conteudo === 'string' && conteudo !== '' ? conteudo : undefined;
  }
}
