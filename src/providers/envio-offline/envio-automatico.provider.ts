import { Injectable, inject } from '@angular/core';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { EventosService } from '../../services/eventos.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { Funcoes } from '../../util/funcoes';
import { ToastUtil } from '../../util/toast.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import { EnvioOfflineProvider, ResultadoEnvio } from './envio-offline.provider';
import { log } from '../../util/log';

/** Pause between attempts while punches wait and the phone is online. */
export const INTERVALO_ENVIO_MS = 2 * 60_000;
/** The pause doubles with each failed attempt in a row, up to this. */
export const INTERVALO_MAXIMO_MS = 30 * 60_000;

/** The pause before the next attempt after `falhas` failed attempts in a row. */
export function intervaloAposFalhas(falhas: number): number {
  return Math.min(INTERVALO_ENVIO_MS * 2 ** Math.max(0, falhas), INTERVALO_MAXIMO_MS);
}

/**
 * Delivers the signed-in user's waiting punches by itself, at the first moment the phone can:
 * when it comes online, after a sign-in, at start-up, and every few minutes while online with
 * punches waiting (less often while the server keeps failing). Quiet: only a delivery shows a
 * toast. The "Registro Offline" screen remains for sending by hand.
 */
@Injectable({ providedIn: 'root' })
export class EnvioAutomaticoProvider {
  private readonly envio = inject(EnvioOfflineProvider);
  private readonly connection = inject(ConnectionPort);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly storage = inject(StorageService);
  private readonly eventos = inject(EventosService);
  private readonly toastUtil = inject(ToastUtil);
  private readonly funcoes = inject(Funcoes);

  private iniciado = false;
  private tentando = false;
  private falhas = 0;
  private espera?: ReturnType<typeof setTimeout>;

  /** Starts watching; the first attempt runs at once. Calling it again does nothing. */
  iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;
    this.connection.aoMudar((tipo) => {
      if (tipo === 'none') {
        this.cancelarEspera();
        return;
      }
      // Whatever failed before, a new connection deserves an attempt now.
      this.falhas = 0;
      void this.tentar();
    });
    this.eventos.subscribe(TOPICOS.usuarioLogado, () => {
      this.falhas = 0;
      void this.tentar();
    });
    this.eventos.subscribe(TOPICOS.qtdeMarcacaoOffline, (quantidade) => {
      if (typeof quantidade === 'number' && quantidade > 0) this.agendar();
    });
    void this.tentar();
  }

  /** One attempt now; then the next one is planned while punches still wait. */
  async tentar(): Promise<void> {
    if (this.tentando) return;
    this.cancelarEspera();
    if (!this.storage.getLocalUser() || !this.conexao.temConexaoComInternet()) return;
    this.tentando = true;
    let resultado: ResultadoEnvio | undefined;
    try {
      resultado = await this.envio.enviarPendentes();
    } catch (erro) {
      log.aviso('Falha no envio automático dos registros offline', erro);
    } finally {
      this.tentando = false;
    }
    if (!resultado) {
      // Busy with another batch, which publishes the count when it ends; look again later.
      this.agendar();
      return;
    }
    if (resultado.motivo === 'aceito') {
      this.falhas = 0;
      if (resultado.enviados > 0) this.avisarEntrega(resultado.enviados);
    } else if (resultado.motivo !== 'semConexao') {
      this.falhas++;
    }
    // An unreadable store may well hold punches: look again later.
    if ((resultado.restantes ?? 1) > 0) this.agendar();
  }

  private agendar(): void {
    if (this.espera !== undefined || this.tentando) return;
    if (!this.storage.getLocalUser() || !this.conexao.temConexaoComInternet()) return;
    this.espera = setTimeout(() => {
      this.espera = undefined;
      void this.tentar();
    }, intervaloAposFalhas(this.falhas));
  }

  private cancelarEspera(): void {
    if (this.espera === undefined) return;
    clearTimeout(this.espera);
    this.espera = undefined;
  }

  private avisarEntrega(enviados: number): void {
    this.toastUtil.showToast(
      'bottom',
      `${enviados} ${this.funcoes.tradutor('enviandoApontamento.registroEnviadoComSucesso')}`,
    );
  }
}
