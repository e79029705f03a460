// Apart from FotoUtil, so start-up can name the directory without loading the photo code.

/** Directory of the photo files, inside the app's data directory. */
export const PASTA_IMAGEM = 'imagens';
/** A photo file is this prefix and the decimal id of its offline row, with no extension. */
export const PREFIXO_IMAGEM = 'karvoPontoApp_';
