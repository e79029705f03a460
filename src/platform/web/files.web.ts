/*
 * Stores files in the browser's origin private file system, addressing them by string paths that
 * segmentos splits into names. Each operation walks from the root to the parent directory through
 * diretorio and then acts on the last name; no handle is kept between calls. Parents are not
 * created along the way, so a missing one makes the operation reject.
 */
import { Injectable } from '@angular/core';
import { FilesPort } from '../ports/files.port';
import { segmentos } from '../ports/regras-arquivos';

const RAIZ = '/';

/** The app's files in the origin's private file system. */
@Injectable()
export class FilesWeb extends FilesPort {
  diretorioDados(): string {
    return RAIZ;
  }

  async existeDiretorio(caminho: string, nome: string): Promise<boolean> {
    // Kept outside the try: a missing parent rejects, and only a missing `nome` answers false.
    const pai = await this.diretorio(caminho);
    try {
      await pai.getDirectoryHandle(nome);
      return true;
    } catch (erro) {
      // A file of that name raises TypeMismatchError instead, which is passed on to the caller.
      if (erro instanceof DOMException && erro.name === 'NotFoundError') return false;
      throw erro;
    }
  }

  async criarDiretorio(caminho: string, nome: string): Promise<void> {
    // With create: true an existing directory is returned without complaint, so this check is what
    // makes a duplicate an error.
    if (await this.existeDiretorio(caminho, nome)) {
      throw new Error(`O diretório ${nome} já existe`);
    }
    await (await this.diretorio(caminho)).getDirectoryHandle(nome, { create: true });
  }

  async removerDiretorio(caminho: string, nome: string): Promise<void> {
    // Without recursive, a directory that still has entries would be refused.
    await (await this.diretorio(caminho)).removeEntry(nome, { recursive: true });
  }

  async escreverArquivo(caminho: string, nome: string, conteudo: Blob): Promise<void> {
    const arquivo = await (await this.diretorio(caminho)).getFileHandle(nome, { create: true });
    // Data goes to a temporary copy that replaces the file's content only on close(), so a failed
    // write leaves the earlier content in place.
    const escrita = await arquivo.createWritable();
    try {
      await escrita.write(conteudo);
      await escrita.close();
    } catch (erro) {
      // abort() can itself reject once the stream has failed; that is swallowed so the caller gets
      // the original error.
      await escrita.abort().catch(() => undefined);
      throw erro;
    }
  }

  async lerArquivo(caminhoCompleto: string): Promise<Blob> {
    // For 'a/b/c.jpg', pop takes 'c.jpg' and leaves 'a/b' for the walk; a path with no segments
    // leaves no name and is rejected.
    const partes = segmentos(caminhoCompleto);
    const nome = partes.pop();
    if (!nome) throw new Error(`Caminho de arquivo inválido: ${caminhoCompleto}`);
    const pasta = await this.diretorio(partes.join('/'));
    return (await pasta.getFileHandle(nome)).getFile();
  }

  /** Walks an existing directory path below the root. */
  private async diretorio(caminho: string): Promise<FileSystemDirectoryHandle> {
    let atual = await navigator.storage.getDirectory();
    for (const parte of segmentos(caminho)) {
      atual = await atual.getDirectoryHandle(parte);
    }
    return atual;
  }
}
