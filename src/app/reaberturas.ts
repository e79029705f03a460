import { NomeTela } from './telas';

/** How a screen the browser was reloaded on comes back once start-up has chosen the first screen. */
export interface Reabertura {
  /** Becomes the root instead of opening above the login screen. */
  readonly comoRaiz: boolean;
  /** Only while a session record is stored, i.e. while a user is signed in. */
  readonly exigeSessao: boolean;
}

/**
 * Screens a reload of the browser reopens, as users of a web page expect: those that need no
 * state of their own, and the home screen of a signed-in user.
 */
export const REABERTURAS: Partial<Record<NomeTela, Reabertura>> = {
  SobrePage: { comoRaiz: false, exigeSessao: false },
  PoliticaPrivacidadePage: { comoRaiz: false, exigeSessao: false },
  MeuPontoPage: { comoRaiz: true, exigeSessao: true },
};
