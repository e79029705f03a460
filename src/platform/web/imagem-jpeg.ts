/** Width and height that fit within the limits keeping the proportions; never enlarged. */
export function tamanhoAjustado(
  largura: number,
  altura: number,
  larguraMaxima?: number,
  alturaMaxima?: number,
): { largura: number; altura: number } {
  const escala = Math.min(
    1,
    larguraMaxima ? larguraMaxima / largura : 1,
    alturaMaxima ? alturaMaxima / altura : 1,
  );
  return {
    largura: Math.max(1, Math.round(largura * escala)),
    altura: Math.max(1, Math.round(altura * escala)),
  };
}

/** Standard Base64 of the bytes, without the "data:" prefix. */
export function base64DeBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const leitor = new FileReader();
    leitor.onload = () => {
      const url = String(leitor.result);
      resolve(url.substring(url.indexOf(',') + 1));
    };
    leitor.onerror = () => reject(leitor.error ?? new Error('Falha ao ler a imagem'));
    leitor.readAsDataURL(blob);
  });
}

/**
 * Draws the picture scaled to the given size and encodes it as JPEG; `qualidade` is 0 to 100.
 * Rejects when the browser cannot draw or encode it.
 */
export async function jpegBase64(
  fonte: CanvasImageSource,
  tamanho: { largura: number; altura: number },
  qualidade: number,
): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = tamanho.largura;
  canvas.height = tamanho.altura;
  const contexto = canvas.getContext('2d');
  if (!contexto) throw new Error('Canvas 2D indisponível');
  contexto.drawImage(fonte, 0, 0, tamanho.largura, tamanho.altura);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', qualidade / 100),
  );
  if (!blob) throw new Error('Não foi possível codificar a imagem');
  return base64DeBlob(blob);
}
