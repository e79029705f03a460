// The failures of the files port as the browser's file system gives them, so every adapter and
// the fake fail alike.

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
