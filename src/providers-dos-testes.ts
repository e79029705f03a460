import { Provider } from '@angular/core';
import { DEPLOYMENT } from './config/deployment';
import { CONFIGURACAO_MENSAGERIA } from './services/mensageria/configuracao-mensageria';

// Given to every unit test: a test reaches the messaging services only when it asks for the
// local stand-ins itself, so the sign-in tests do not try the demo's addresses.
export default [
  {
    provide: CONFIGURACAO_MENSAGERIA,
    useValue: {
      firebase: DEPLOYMENT.firebase,
      dominioConta: '',
      senhaConta: '',
      emuladorAutenticacao: '',
    },
  },
] satisfies Provider[];
