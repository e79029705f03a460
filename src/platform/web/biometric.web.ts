import { Injectable, inject } from '@angular/core';
import { BiometricPort, PedidoBiometria } from '../ports/biometric.port';
import { KeyValueStorePort } from '../ports/key-value-store.port';
import { log } from '../../util/log';

/** Settings-store key of the credential ids made on this device, by user key. */
export const CHAVE_CREDENCIAIS_BIOMETRIA = 'credenciaisBiometria';

/** How long the browser's prompt stays open. */
const LIMITE_PROMPT_MS = 60_000;
/** The "user verified" bit of WebAuthn authenticator data. */
const FLAG_USUARIO_VERIFICADO = 0x04;

/**
 * The phone's own unlock (fingerprint, face) through WebAuthn's platform authenticator, with user
 * verification required, so a mere touch or a security key never passes. The first confirmation
 * of a user on this device creates a credential for it; later ones ask for that credential.
 * Nothing is sent to a server: the prompt only tells the app that the phone's owner is there.
 */
@Injectable()
export class BiometricWeb extends BiometricPort {
  private readonly store = inject(KeyValueStorePort);

  async disponivel(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  async confirmar(pedido: PedidoBiometria): Promise<boolean> {
    const credenciais = this.credenciais();
    const existente = credenciais[pedido.chaveUsuario];
    try {
      if (existente) return await this.verificar(existente);
      const nova = await this.criar(pedido);
      if (!nova) return false;
      this.guardar({ ...credenciais, [pedido.chaveUsuario]: nova });
      return true;
    } catch (erro) {
      // A cancel, a face or finger not recognised and a credential that is gone all look alike
      // here: the next confirmation makes a new credential, which again needs the owner.
      if (existente) {
        const restantes = this.credenciais();
        delete restantes[pedido.chaveUsuario];
        this.guardar(restantes);
      }
      log.aviso('Confirmação biométrica não concluída', erro);
      return false;
    }
  }

  private async criar(pedido: PedidoBiometria): Promise<string | undefined> {
    const credencial = (await navigator.credentials.create({
      publicKey: {
        rp: { name: pedido.clientId || 'Registro de ponto' },
        user: {
          id: new TextEncoder().encode(pedido.chaveUsuario),
          name: pedido.chaveUsuario,
          displayName: pedido.nomeUsuario || pedido.chaveUsuario,
        },
        challenge: desafio(),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: LIMITE_PROMPT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credencial) return undefined;
    const resposta = credencial.response as AuthenticatorAttestationResponse;
    if (!usuarioVerificado(resposta.getAuthenticatorData())) return undefined;
    return paraBase64Url(new Uint8Array(credencial.rawId));
  }

  private async verificar(idCredencial: string): Promise<boolean> {
    const credencial = (await navigator.credentials.get({
      publicKey: {
        challenge: desafio(),
        allowCredentials: [
          { type: 'public-key', id: deBase64Url(idCredencial), transports: ['internal'] },
        ],
        userVerification: 'required',
        timeout: LIMITE_PROMPT_MS,
      },
    })) as PublicKeyCredential | null;
    const resposta = credencial?.response as AuthenticatorAssertionResponse | undefined;
    return !!resposta && usuarioVerificado(resposta.authenticatorData);
  }

  private credenciais(): Record<string, string> {
    const texto = this.store.obter(CHAVE_CREDENCIAIS_BIOMETRIA);
    if (!texto) return {};
    try {
      const valor: unknown = JSON.parse(texto);
      return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
        ? (valor as Record<string, string>)
        : {};
    } catch {
      return {};
    }
  }

  private guardar(credenciais: Record<string, string>): void {
    this.store.gravar(CHAVE_CREDENCIAIS_BIOMETRIA, JSON.stringify(credenciais));
  }
}

/** Whether the authenticator says it verified the user, not only saw someone touch it. */
export function usuarioVerificado(dadosAutenticador: ArrayBuffer): boolean {
  const bytes = new Uint8Array(dadosAutenticador);
  // 32 bytes of the relying party's hash come before the flags.
  return bytes.length > 32 && (bytes[32] & FLAG_USUARIO_VERIFICADO) !== 0;
}

function desafio(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

function paraBase64Url(bytes: Uint8Array): string {
  let binario = '';
  for (const byte of bytes) binario += String.fromCharCode(byte);
  return btoa(binario).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function deBase64Url(texto: string): Uint8Array<ArrayBuffer> {
  const binario = atob(texto.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binario, (c) => c.charCodeAt(0));
}
