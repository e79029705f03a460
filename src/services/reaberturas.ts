import { NomeTela } from './telas';

/**
 * Screens a reload of the browser reopens above the login screen, as users of a web page expect:
 * those that need no state of their own. A signed-in user's home comes back through the login
 * screen's token sign-in instead, so a revoked session is told, not shown as an empty screen.
 */
export const REABERTURAS: readonly NomeTela[] = ['SobrePage', 'PoliticaPrivacidadePage'];
