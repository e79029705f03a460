/*
 * Carries one tap through the whole flow: the provider makes the punch, its result picks the
 * message, and servidorRespondeu decides whether the kept punches are sent next. A single
 * indicator object serves both provider calls, which receive its acompanhar as a callback. A flag
 * held in this root service spans both stages.
 */
import { Injectable, inject } from '@angular/core';
import { ApontamentoQRCodeProvider } from '../../providers/apontamento-qrcode/apontamento-qrcode.provider';
import {
  ResultadoQRCode,
  servidorRespondeu,
} from '../../providers/apontamento-qrcode/resultado-qrcode';
import { FALHA_AO_SALVAR_FOTO } from '../../providers/fotos/foto.util';
import { AlertUtil } from '../../util/alert.util';
import { IndicadorDoFluxo, LoadingUtil } from '../../util/loading.util';
import { ToastUtil } from '../../util/toast.util';

/** Toasts of this flow stay this long. */
const DURACAO_TOAST = 3000;

/**
 * What the login screen shows of a punch by QR code: its indicator, then its toast or alert,
 * then the batch of kept punches that follows an answered one. One tap at a time, batch included.
 */
@Injectable({ providedIn: 'root' })
export class RegistroQRCodeTela {
  private readonly apontamentoQRCode = inject(ApontamentoQRCodeProvider);
  private readonly loadingUtil = inject(LoadingUtil);
  private readonly toastUtil = inject(ToastUtil);
  private readonly alertUtil = inject(AlertUtil);
  private emAndamento = false;

  async registrar(): Promise<void> {
    // A second tap resolves at once and shows nothing. The flag is set before the first await, so
    // two quick taps can't both get past this check.
    if (this.emAndamento) return;
    this.emAndamento = true;
    const indicador = new IndicadorDoFluxo(this.loadingUtil);
    try {
      const resultado = await this.apontamentoQRCode.registrarQRCode(indicador.acompanhar);
      // Closed before the message so the indicator does not cover it; the batch below then uses
      // the same object again.
      void indicador.fechar();
      this.mostrar(resultado);
      if (!servidorRespondeu(resultado)) return;
      const lote = await this.apontamentoQRCode.enviarMarcacoesQRCodeOffSalvas(
        indicador.acompanhar,
      );
      // Other outcomes of the batch stay silent.
      if (lote === 'falhou') this.alertar('envio.registro.offline.qrcode.erro.msg');
    } finally {
      // Runs on the early return and on a rejection too, so a failed call still frees the next tap
      // while its error goes on to the caller.
      void indicador.fechar();
      this.emAndamento = false;
    }
  }

  private mostrar(resultado: ResultadoQRCode): void {
    switch (resultado.tipo) {
      case 'registrado':
        this.toastUtil.showToast('bottom', 'apontamento.realizadoComSucesso.msg', DURACAO_TOAST);
        return;
      case 'guardado':
        // The punch itself was kept, so the lost photo adds an alert and the success toast still
        // follows.
        if (resultado.fotoNaoGuardada) this.alertar(FALHA_AO_SALVAR_FOTO);
        this.toastUtil.showToast(
          'bottom',
          'apontamentoOffline.realizadoComSucesso.msg',
          DURACAO_TOAST,
        );
        return;
      case 'recusado':
        this.alertar(resultado.mensagem);
        return;
      case 'cancelado':
      case 'ocupado':
        return;
    }
  }

  private alertar(chave: string): void {
    this.alertUtil.showAlert('titulo.alert.branco', chave, 'btn.voltar');
  }
}
