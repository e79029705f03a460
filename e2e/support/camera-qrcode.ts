import { Browser, chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const LARGURA = 640;
const ALTURA = 480;
const QUADROS = 10;

/**
 * Writes a Y4M video (what Chromium's fake camera plays) whose frames show `texto` as a QR code,
 * black on white, centred, with its quiet zone.
 */
export function gravarVideoQrcode(arquivo: string, texto: string): void {
  const { modules } = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const margem = 4;
  const modulo = Math.floor(Math.min(LARGURA, ALTURA) / (modules.size + 2 * margem));
  const lado = modulo * (modules.size + 2 * margem);
  const x0 = Math.floor((LARGURA - lado) / 2);
  const y0 = Math.floor((ALTURA - lado) / 2);
  const luma = Buffer.alloc(LARGURA * ALTURA, 235);
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const linha = Math.floor(y / modulo) - margem;
      const coluna = Math.floor(x / modulo) - margem;
      const dentro = linha >= 0 && coluna >= 0 && linha < modules.size && coluna < modules.size;
      if (dentro && modules.get(linha, coluna)) luma[(y0 + y) * LARGURA + x0 + x] = 16;
    }
  }
  const croma = Buffer.alloc((LARGURA / 2) * (ALTURA / 2) * 2, 128);
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const cabecalho = Buffer.from(`YUV4MPEG2 W${LARGURA} H${ALTURA} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(arquivo, Buffer.concat([cabecalho, ...Array(QUADROS).fill(quadro)]));
}

/**
 * Chromium with a fake camera that the page may use without asking: the given Y4M video, or
 * Chromium's own moving pattern (no QR code in it) when there is none.
 */
export function navegadorComCamera(
  opcoes: Parameters<typeof chromium.launch>[0] = {},
  video?: string,
): Promise<Browser> {
  const camera = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
  ];
  return chromium.launch({ ...opcoes, args: [...(opcoes.args ?? []), ...camera] });
}
