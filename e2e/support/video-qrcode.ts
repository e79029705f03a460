import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

export interface OpcoesVideo {
  readonly largura?: number;
  readonly altura?: number;
  readonly quadros?: number;
}

/** Light modules four wide around the code, as readers expect. */
const ZONA_SILENCIOSA = 4;
// Video-range luma: what Chromium's capture treats as black and white.
const PRETO = 16;
const BRANCO = 235;
const CROMA_NEUTRO = 128;

/**
 * Writes a YUV4MPEG2 (4:2:0) video of identical frames for Chromium's
 * `--use-file-for-fake-video-capture`: a QR code of `texto`, black on white, centred, or a
 * blank white picture when `texto` is undefined.
 */
export function gravarVideoQrcode(
  caminho: string,
  texto: string | undefined,
  { largura = 640, altura = 480, quadros = 5 }: OpcoesVideo = {},
): void {
  if (largura % 2 || altura % 2) throw new Error('4:2:0 pede largura e altura pares');
  const luma = Buffer.alloc(largura * altura, BRANCO);
  if (texto !== undefined) desenharQrcode(luma, largura, altura, texto);
  const croma = Buffer.alloc((largura / 2) * (altura / 2) * 2, CROMA_NEUTRO);
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const cabecalho = Buffer.from(`YUV4MPEG2 W${largura} H${altura} F30:1 Ip A1:1 C420\n`);
  writeFileSync(caminho, Buffer.concat([cabecalho, ...Array<Buffer>(quadros).fill(quadro)]));
}

function desenharQrcode(luma: Buffer, largura: number, altura: number, texto: string): void {
  const modulos = create(texto, { errorCorrectionLevel: 'M' }).modules;
  const lado = modulos.size + 2 * ZONA_SILENCIOSA;
  const escala = Math.floor(Math.min(largura, altura) / lado);
  if (escala < 2) throw new Error(`Texto longo demais para um QR Code de ${largura}x${altura}`);
  const x0 = Math.floor((largura - modulos.size * escala) / 2);
  const y0 = Math.floor((altura - modulos.size * escala) / 2);
  for (let linha = 0; linha < modulos.size; linha++) {
    for (let coluna = 0; coluna < modulos.size; coluna++) {
      if (!modulos.get(linha, coluna)) continue;
      for (let dy = 0; dy < escala; dy++) {
        const inicio = (y0 + linha * escala + dy) * largura + x0 + coluna * escala;
        luma.fill(PRETO, inicio, inicio + escala);
      }
    }
  }
}
