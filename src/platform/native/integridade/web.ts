/*
 * Stands in for the native checks in a browser: each method resolves with a constant and shares no
 * state, so call order does not matter.
 */
import { WebPlugin } from '@capacitor/core';
import type {
  EstadoLocalizacao,
  IntegridadeDispositivoPlugin,
  PermissaoEstadoTelefone,
} from './definitions';

/** A browser can read none of these settings: every answer says so instead of rejecting. */
export class IntegridadeDispositivoWeb extends WebPlugin implements IntegridadeDispositivoPlugin {
  async localizacao(): Promise<EstadoLocalizacao> {
    // This type has no `disponivel` member, so a `modo` outside Android's four values is what
    // marks the state as unknown.
    return { ativada: false, modo: 'indisponivel' };
  }

  async solicitarPrecisao(): Promise<{ concedida: boolean }> {
    return { concedida: false };
  }

  async ultimaPosicaoFalsa(): Promise<{ falsa: boolean; disponivel: boolean }> {
    return { falsa: false, disponivel: false };
  }

  async horarioAutomatico(): Promise<{ horario: boolean; fuso: boolean; disponivel: boolean }> {
    return { horario: false, fuso: false, disponivel: false };
  }

  async permissaoEstadoTelefone(): Promise<PermissaoEstadoTelefone> {
    // `aplicavel: false` tells this apart from a permission the user refused.
    return { concedida: false, aplicavel: false };
  }

  async solicitarPermissaoEstadoTelefone(): Promise<PermissaoEstadoTelefone> {
    return { concedida: false, aplicavel: false };
  }
}
