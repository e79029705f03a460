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
  /** Client identifier of the biometric prompt. */
  biometriaClientId: 'karvoPontoApp',
  /** Client secret of the biometric prompt; set per deployment, never in a log. */
  biometriaClientSecret: '',
  /**
   * Firebase project settings of the messaging subsystem. Push messages on the web need apiKey,
   * projectId, messagingSenderId, appId and vapidKey; while any of them is empty, as in the demo,
   * the web build does not load Firebase and receives no push messages.
   */
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    /** The Firebase web app's id ("1:…:web:…"), from the project's web-app settings. */
    appId: '',
    /** The public key of the project's web-push certificate (Cloud Messaging settings). */
    vapidKey: '',
  },
} as const;
