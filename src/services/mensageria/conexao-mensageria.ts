import { Injectable, inject } from '@angular/core';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { getDatabase, type Database } from 'firebase/database';
import { CONFIGURACAO_MENSAGERIA, mensageriaConfigurada } from './configuracao-mensageria';

let instancias = 0;

/**
 * The Firebase app of the messages, opened on first use. It is a named app of its own, so the
 * web push registration, which uses the default app, is not disturbed by it.
 */
@Injectable({ providedIn: 'root' })
export class ConexaoMensageria {
  readonly configuracao = inject(CONFIGURACAO_MENSAGERIA);
  readonly configurada = mensageriaConfigurada(this.configuracao);
  private aberta?: { app: FirebaseApp; auth: Auth; db: Database };

  get auth(): Auth {
    return this.abrir().auth;
  }

  get db(): Database {
    return this.abrir().db;
  }

  /** Closes the connection and forgets it; for tests and for a sign-out that ends the page. */
  async fechar(): Promise<void> {
    const aberta = this.aberta;
    this.aberta = undefined;
    if (aberta) await deleteApp(aberta.app);
  }

  private abrir(): { app: FirebaseApp; auth: Auth; db: Database } {
    if (this.aberta) return this.aberta;
    if (!this.configurada) throw new Error('As mensagens não estão configuradas nesta instalação.');
    const { firebase, emuladorAutenticacao } = this.configuracao;
    // A page has one; several only where tests build several.
    const nome = instancias++ === 0 ? 'mensageria' : `mensageria-${instancias}`;
    const app = initializeApp({ ...firebase }, nome);
    const auth = getAuth(app);
    if (emuladorAutenticacao)
      connectAuthEmulator(auth, emuladorAutenticacao, { disableWarnings: true });
    this.aberta = { app, auth, db: getDatabase(app) };
    return this.aberta;
  }
}
