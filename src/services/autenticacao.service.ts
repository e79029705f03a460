import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { rotaApi } from '../config/api-config';
import { CHAVE_DEVICE, STORAGE_KEYS } from '../config/storage-keys';
import { ConfiguracaoSistemaDTO } from '../models/configuracao/configuracao-sistema.dto';
import { CodigoSegurancaDTO } from '../models/login/codigo-seguranca.dto';
import { LoginQRCodeDTO } from '../models/login/login-qrcode.dto';
import { LoginTokenDTO } from '../models/login/login-token.dto';
import { LoginDTO } from '../models/login/login.dto';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { MEMBROS_USUARIO_ARMAZENADO, UsuarioArmazenado } from '../models/login/usuario-armazenado';
import { copiarConfiguracaoSistema } from './domain/configuracao-sistema.service';
import { SessaoMensageria } from './mensageria/sessao-mensageria.service';
import { NotificationService } from './notification.service';
import { StorageService } from './storage.service';
import { log } from '../util/log';

/**
 * Sign-in requests and the session record. Requests reject with the request failure unchanged;
 * retries, time limits and messages are the callers' matter.
 */
@Injectable({ providedIn: 'root' })
export class AutenticacaoService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly notification = inject(NotificationService);
  private readonly sessaoMensageria = inject(SessaoMensageria);

  autenticar(login: LoginDTO): Promise<UsuarioAutenticadoDTO> {
    return this.enviar('/autenticacao/login', login);
  }

  /** The user is named by the stored token, which the request pipeline adds. */
  autenticarPorToken(corpo: LoginTokenDTO): Promise<UsuarioAutenticadoDTO> {
    return this.enviar('/autenticacao/token', corpo);
  }

  /** The answer also carries `senha` and `cripto`, for the offline login. */
  autenticarPorQrCode(qrCode: LoginQRCodeDTO): Promise<UsuarioAutenticadoDTO> {
    return this.enviar('/autenticacao/qrCode', qrCode);
  }

  /** Only success or failure counts; the answer is read as text so any body means success. */
  autenticarPorCodSeguranca(codigo: CodigoSegurancaDTO): Promise<string> {
    return firstValueFrom(
      this.http.post(rotaApi('/autenticacao/codigoSeguranca'), codigo, { responseType: 'text' }),
    );
  }

  /** Stores the session record: the fifteen members by name, never the password. */
  loginRealizadoComSucesso(usuario: UsuarioAutenticadoDTO): void {
    this.storage.setLocalStorage(
      STORAGE_KEYS.localUser,
      JSON.stringify(copiarUsuarioArmazenado(usuario)),
    );
  }

  removerLoginRealizadoComSucesso(): void {
    this.storage.setLocalUser(undefined);
  }

  armazenarUnidadeNegocio(unidade: string): void {
    this.storage.setUnidadeNegocio(unidade);
  }

  armazenarConfiguracaoSistema(configuracao: ConfiguracaoSistemaDTO): void {
    this.storage.setConfiguracacaoSistema(copiarConfiguracaoSistema(configuracao));
  }

  removerConfiguracaoSistema(): void {
    this.storage.setConfiguracacaoSistema(undefined);
  }

  /**
   * Signs out: asks the server to drop the push registration, then removes the session record.
   * The removal is sent, not awaited: a hung server must not keep the user signed in, and the
   * request has taken its token header by the time the record goes. The messages are signed
   * out of too.
   */
  sair(): void {
    void this.sessaoMensageria.sair();
    const device = lerDevice(this.storage.getLocalStorage(CHAVE_DEVICE));
    if (device) {
      this.notification
        .removerDeviceToken(device)
        .catch(() => log.aviso('Não foi possível remover o dispositivo no servidor.'));
    }
    this.removerLoginRealizadoComSucesso();
  }

  private enviar<T>(caminho: `/${string}`, corpo: object): Promise<T> {
    return firstValueFrom(this.http.post<T>(rotaApi(caminho), corpo));
  }
}

/** The stored form of a signed-in user, members in their fixed order; absent ones left out. */
export function copiarUsuarioArmazenado(usuario: UsuarioAutenticadoDTO): UsuarioArmazenado {
  const copia: Record<string, unknown> = {};
  for (const membro of MEMBROS_USUARIO_ARMAZENADO) {
    if (usuario[membro] !== undefined) copia[membro] = usuario[membro];
  }
  return copia as UsuarioArmazenado;
}

function lerDevice(texto: string | undefined): object | undefined {
  if (!texto) return undefined;
  try {
    const device: unknown = JSON.parse(texto);
    return typeof device === 'object' && device !== null ? device : undefined;
  } catch {
    log.aviso('Registro do dispositivo ilegível; nada enviado ao servidor.');
    return undefined;
  }
}
