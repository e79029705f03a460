import { MENSAGERIA_DEPLOYMENT } from './mensageria-deployment';

/**
 * Deployment settings: fixed when the client is built. The demo build points them at the demo server.
 */
export const DEPLOYMENT = {
  /** Server address offered by default on the server-address screen (scheme, host and port, no path). */
  enderecoServidorPadrao: 'http://localhost:8100',
  /** Further preset server addresses, tried in this order when the default refuses a business unit. */
  enderecosServidorPreset: [
    'http://localhost:8101',
    'http://localhost:8102',
    'http://localhost:8103',
    'http://localhost:8104',
    'http://localhost:8105',
  ],
  /** The maker's web site, opened from the about screen. */
  webSite: 'https://www.example.com',
  /** Recipient of the feedback e-mail written from the about screen. */
  emailFeedback: 'feedback@example.com',
  /** Application identifier sent with the push registration. */
  idAplicacao: 'br.com.karvo.ponto',
  /**
   * Time zone of the server's clock: its time texts carry no zone. The web app compares the
   * phone's clock with it, since a browser cannot read the phone's automatic-time setting.
   */
  fusoHorarioServidor: 'America/Sao_Paulo',
  /** Client identifier of the biometric prompt. */
  biometriaClientId: 'karvoPontoApp',
  /** Client secret of the biometric prompt; set per deployment, never in a log. */
  biometriaClientSecret: '',
  /**
   * Firebase project settings. Messages between employees need apiKey, databaseURL and projectId
   * (with the `mensageria` settings below); while one is empty nothing of it runs or shows.
   * Push messages on the web need apiKey, projectId, messagingSenderId, appId and vapidKey;
   * while any of them is empty, as in the demo, the web build receives no push messages.
   */
  firebase: {
    // The demo's values point at the local stand-ins that `npm start` and the browser tests run.
    apiKey: 'demo-chave-local',
    authDomain: '',
    /** A `ws://` address keeps the SDK off long polling, which the local stand-in does not serve. */
    databaseURL: 'ws://127.0.0.1:9400?ns=demo-ponto',
    projectId: 'demo-ponto',
    storageBucket: '',
    messagingSenderId: '',
    /** The Firebase web app's id ("1:…:web:…"), from the project's web-app settings. */
    appId: '',
    /** The public key of the project's web-push certificate (Cloud Messaging settings). */
    vapidKey: '',
  },
  /** Accounts of the messages between employees. */
  mensageria: MENSAGERIA_DEPLOYMENT,
} as const;
