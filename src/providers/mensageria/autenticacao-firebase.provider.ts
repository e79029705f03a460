/*
 * Creates an employee's messaging account and signs him in to it, handing both to the messaging
 * service with the configured password. Both paths go through `identificador`, so the account
 * signed in to is the one that was created.
 */
import { Injectable, inject } from '@angular/core';
import { AutenticacaoFirebaseService } from '../../services/mensageria/autenticacao-firebase.service';
import { ConexaoMensageria } from '../../services/mensageria/conexao-mensageria';
import { identificadorConta } from '../../services/mensageria/identificador-conta';
import { StorageService } from '../../services/storage.service';

/** The employee's messaging account, named from his id and the stored unit. */
@Injectable({ providedIn: 'root' })
export class AutenticacaoFirebaseProvider {
  private readonly servico = inject(AutenticacaoFirebaseService);
  private readonly configuracao = inject(ConexaoMensageria).configuracao;
  private readonly storage = inject(StorageService);

  criarUsuarioAutenticacao(idUsuario: number): Promise<string> {
    return this.servico.criarUsuarioAutenticacao(
      this.identificador(idUsuario),
      this.configuracao.senhaConta,
    );
  }

  autenticarUsuario(idUsuario: number): Promise<true> {
    return this.servico.autenticar(this.identificador(idUsuario), this.configuracao.senhaConta);
  }

  private identificador(idUsuario: number): string {
    // Read on each call, so a changed unit leads to another account. Without one this throws
    // before any promise exists: callers need a try around the call itself.
    const unidade = this.storage.getUnidadeNegocio();
    if (!unidade) throw new Error('Sem unidade de negócio armazenada.');
    return identificadorConta(idUsuario, unidade, this.configuracao.dominioConta);
  }
}
