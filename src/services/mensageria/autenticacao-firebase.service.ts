import { Injectable, inject } from '@angular/core';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { ConexaoMensageria } from './conexao-mensageria';

/** The messaging accounts of Firebase Authentication. Failures carry the service's error code. */
@Injectable({ providedIn: 'root' })
export class AutenticacaoFirebaseService {
  private readonly conexao = inject(ConexaoMensageria);

  /** Creates an account and signs in to it; answers its uid. */
  async criarUsuarioAutenticacao(identificador: string, senha: string): Promise<string> {
    const { user } = await createUserWithEmailAndPassword(this.conexao.auth, identificador, senha);
    return user.uid;
  }

  async autenticar(identificador: string, senha: string): Promise<true> {
    await signInWithEmailAndPassword(this.conexao.auth, identificador, senha);
    return true;
  }

  async sair(): Promise<void> {
    await signOut(this.conexao.auth);
  }
}
