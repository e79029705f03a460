// Browser entry for the scanner's browser test: the product's QR scanner adapter and its
// scanning screen, inside an Angular application with Ionic, as the app provides them.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { QrScannerPort } from '../../src/platform/ports/qr-scanner.port';
import { QrScannerWeb } from '../../src/platform/web/qr-scanner/qr-scanner.web';

/** Every camera stream the page was handed, to check that closing stops them. */
const fluxos: MediaStream[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (restricoes) => {
  const fluxo = await getUserMedia(restricoes);
  fluxos.push(fluxo);
  return fluxo;
};

const aplicacao = createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: QrScannerPort, useClass: QrScannerWeb },
  ],
});

const leitorQrcode = {
  /** The scanner's answer, or the name and message of its rejection. */
  async escanear(): Promise<{ texto?: string; falha?: string }> {
    const app = await aplicacao;
    try {
      return { texto: await app.injector.get(QrScannerPort).escanear() };
    } catch (erro) {
      return { falha: erro instanceof Error ? `${erro.name}: ${erro.message}` : String(erro) };
    }
  },
  /** Streams handed out so far and how many of them still run. */
  fluxos: () => ({
    abertos: fluxos.length,
    ativos: fluxos.filter((f) => f.getTracks().some((t) => t.readyState === 'live')).length,
  }),
};

export type LeitorQrcode = typeof leitorQrcode;

declare global {
  interface Window {
    leitorQrcode: LeitorQrcode;
  }
}

window.leitorQrcode = leitorQrcode;
