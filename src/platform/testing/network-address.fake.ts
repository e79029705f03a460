/*
 * Answers the Wi-Fi and carrier address lookups from two independent fields the test sets, and
 * logs in call order which one was asked. Both pass through one helper that turns a stored Error
 * into a rejection and resolves with anything else, undefined included.
 */
import { NetworkAddressPort } from '../ports/network-address.port';

/** An address text, undefined for none, or an Error for a failing lookup. */
export type RespostaEndereco = string | undefined | Error;

export class NetworkAddressFake extends NetworkAddressPort {
  wifi: RespostaEndereco = undefined;
  operadora: RespostaEndereco = undefined;
  readonly consultas: ('wifi' | 'operadora')[] = [];

  enderecoWifi(): Promise<string | undefined> {
    this.consultas.push('wifi');
    return responder(this.wifi);
  }

  enderecoOperadora(): Promise<string | undefined> {
    this.consultas.push('operadora');
    return responder(this.operadora);
  }
}

function responder(resposta: RespostaEndereco): Promise<string | undefined> {
  return resposta instanceof Error ? Promise.reject(resposta) : Promise.resolve(resposta);
}
