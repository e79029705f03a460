/*
 * Checks the size arithmetic and the Base64 reading, the two JPEG helpers that need no canvas.
 */
import { base64DeBlob, tamanhoAjustado } from './imagem-jpeg';

describe('JPEG helpers of the web adapters', () => {
  it.each([
    { nome: 'landscape into a square', de: [640, 480, 480, 480], para: [480, 360] },
    { nome: 'portrait into a square', de: [720, 1280, 480, 480], para: [270, 480] },
    { nome: 'already small', de: [320, 240, 480, 480], para: [320, 240] },
    { nome: 'width limit only', de: [1000, 500, 500, undefined], para: [500, 250] },
    { nome: 'no limits', de: [1280, 720, undefined, undefined], para: [1280, 720] },
  ])('tamanhoAjustado: $nome', ({ de: [l, a, lm, am], para }) => {
    // First row: the scale is min(1, 480/640, 480/480) = 0.75, giving 480×360. For 320×240 both
    // ratios exceed 1, so the cap of 1 keeps the size.
    const { largura, altura } = tamanhoAjustado(l as number, a as number, lm, am);
    expect([largura, altura]).toEqual(para);
  });

  it('base64DeBlob gives the bare standard Base64 of the bytes', async () => {
    // Eight bytes are not a multiple of three, so the expected text also needs padding.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xff]);
    const texto = await base64DeBlob(new Blob([bytes], { type: 'image/jpeg' }));
    expect(texto).toBe(Buffer.from(bytes).toString('base64'));
  });
});
