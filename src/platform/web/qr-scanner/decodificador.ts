import type jsQR from 'jsqr';

/** Reads a QR code from RGBA pixels: its text, or undefined when the frame shows none. */
export type Decodificador = (
  pixels: Uint8ClampedArray,
  largura: number,
  altura: number,
) => string | undefined;

/** A code with no text is no answer: the screen keeps looking. */
export function decodificadorDe(ler: typeof jsQR): Decodificador {
  // Both polarities: a code shown on a screen in dark mode is light on dark.
  return (pixels, largura, altura) =>
    ler(pixels, largura, altura, { inversionAttempts: 'attemptBoth' })?.data || undefined;
}
