/**
 * The app's private files. Paths are relative to the external data directory,
 * whose name `diretorioDados` gives (the root of the origin's private file system on the web).
 */
export abstract class FilesPort {
  /** Base directory, as a path prefix ending in "/". */
  abstract diretorioDados(): string;
  /** Whether the directory `nome` exists inside `caminho`. */
  abstract existeDiretorio(caminho: string, nome: string): Promise<boolean>;
  /** Creates the directory `nome` inside `caminho`; rejects when it exists already or cannot be made. */
  abstract criarDiretorio(caminho: string, nome: string): Promise<void>;
  /** Removes the directory `nome` inside `caminho` with everything in it. */
  abstract removerDiretorio(caminho: string, nome: string): Promise<void>;
  /** Writes the bytes to the file `nome` inside `caminho`, which must exist; replaces an existing file. */
  abstract escreverArquivo(caminho: string, nome: string, conteudo: Blob): Promise<void>;
  /** Reads the whole file at the full path; rejects when it cannot be read. */
  abstract lerArquivo(caminhoCompleto: string): Promise<Blob>;
}
