// The files port's path rules and failures, as the browser's file system gives them, so every
// adapter and the fake refuse and fail alike.

/** Path pieces; "." and ".." are refused so a name can never leave the app's files. */
export function segmentos(caminho: string): string[] {
  const partes = caminho.split('/').filter((p) => p !== '');
  if (partes.some((p) => p === '.' || p === '..')) {
    throw new Error(`Caminho de arquivo inválido: ${caminho}`);
  }
  return partes;
}

export function naoEncontrado(): DOMException {
  return new DOMException('A requested file or directory could not be found.', 'NotFoundError');
}

export function tipoErrado(): DOMException {
  return new DOMException(
    'The path exists, but is not an entry of that kind.',
    'TypeMismatchError',
  );
}

/** Types Chromium gives a read file by its extension; a name without one gives none. */
const TIPOS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
  json: 'application/json',
};

export function tipoPeloNome(nome: string): string {
  const ponto = nome.lastIndexOf('.');
  return ponto > 0 ? (TIPOS[nome.slice(ponto + 1).toLowerCase()] ?? '') : '';
}
