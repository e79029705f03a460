/*
 * Checks the conversions between bytes, Base64 text and the two photo forms, including the texts
 * that must be refused. Node's Buffer supplies the expected encodings, so the result must hold
 * whether the engine's own codec or the chunked fallback does the work.
 */
import {
  PREFIXO_CODIFICADOR,
  base64ParaBytes,
  bytesParaBase64,
  paraFormaCamera,
  paraFormaCodificador,
} from './base64';

/**
 * A fixed sequence rather than a random one, so a failure can be repeated: it starts 13, 252, 235.
 */
const aleatorios = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) % 256);

describe('base64', () => {
  // Node's encoder is the reference; lengths cover every padding case and more than one chunk.
  it.each([0, 1, 2, 3, 4, 5, 256, 40_000, 0x8000 * 2 + 1])(
    'encodes %i bytes as the standard Base64 and decodes them back',
    (n) => {
      // With chunks of 32,768 bytes, 40,000 needs two and 65,537 needs three, the last holding a
      // single byte. Joining chunks that were encoded separately would put padding in the middle
      // of the text.
      const bytes = n === 256 ? Uint8Array.from({ length: 256 }, (_, i) => i) : aleatorios(n);
      const texto = bytesParaBase64(bytes);

      expect(texto).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ParaBytes(texto)).toEqual(bytes);
    },
  );

  it('ignores line breaks and blanks, as some cameras wrap their Base64', () => {
    expect(base64ParaBytes('/9j/\r\n4AAQ SkZJ\tRg==\n')).toEqual(
      new Uint8Array(Buffer.from('/9j/4AAQSkZJRg==', 'base64')),
    );
  });

  it.each([
    ['the encoder form prefix', `${PREFIXO_CODIFICADOR}/9j/4A==`, /posição 5/],
    ['a character outside the alphabet', '/9j/4A*A', /posição 7/],
    ['the URL-safe alphabet', '_9j-4AAA', /posição 1/],
    ['padding in the middle', '/9==4AAA', /caracteres|posição/],
    ['a cut-off quantum', '/9j/4', /5 caracteres/],
    ['padding on a short text', 'AB=', /3 caracteres/],
  ])('refuses %s with a clear error', (_, texto, detalhe) => {
    // Positions in the message count from 1: the colon of "data:" has index 4 and is reported as
    // 5. When every character is allowed but the length or padding is wrong, the length is
    // reported instead.
    expect(() => base64ParaBytes(texto)).toThrow(/não é Base64 válido/);
    expect(() => base64ParaBytes(texto)).toThrow(detalhe);
  });

  it('turns bytes into the encoder form and the encoder form into the camera form', () => {
    const codificada = paraFormaCodificador(new Uint8Array([0xff, 0xd8, 0xff]));

    // Three bytes are 24 bits, exactly four Base64 characters, so no padding follows.
    expect(codificada).toBe('data:image/*;charset=utf-8;base64,/9j/');
    expect(paraFormaCamera(codificada)).toBe('/9j/');
  });

  it.each(['/9j/', 'data:image/jpeg;base64,/9j/', ` ${PREFIXO_CODIFICADOR}/9j/`])(
    'refuses to take the camera form out of %j, which is not the encoder form',
    (texto) => {
      expect(() => paraFormaCamera(texto)).toThrow(/não está na forma/);
    },
  );
});
