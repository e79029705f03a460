import { InjectionToken } from '@angular/core';
import { DEPLOYMENT } from '../../config/deployment';

/** What the messages between employees need of the deployment. */
export interface ConfiguracaoMensageria {
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly databaseURL: string;
    readonly projectId: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
  };
  readonly dominioConta: string;
  readonly senhaConta: string;
  /** The local Authentication stand-in; empty for a real project. */
  readonly emuladorAutenticacao: string;
}

export const CONFIGURACAO_MENSAGERIA = new InjectionToken<ConfiguracaoMensageria>(
  'configuracao-mensageria',
  {
    providedIn: 'root',
    factory: () => ({ firebase: DEPLOYMENT.firebase, ...DEPLOYMENT.mensageria }),
  },
);

/** Whether the deployment filled everything the messages need; otherwise none of it runs. */
export function mensageriaConfigurada(configuracao: ConfiguracaoMensageria): boolean {
  const { apiKey, databaseURL, projectId } = configuracao.firebase;
  return [apiKey, databaseURL, projectId, configuracao.dominioConta, configuracao.senhaConta].every(
    (valor) => typeof valor === 'string' && valor.trim() !== '',
  );
}
