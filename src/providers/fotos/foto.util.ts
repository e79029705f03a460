import { Injectable, inject } from '@angular/core';
import { FilesPort } from '../../platform/ports/files.port';
import { PreparacaoArmazenamento } from '../database/preparacao-armazenamento';
import { base64ParaBytes, paraFormaCodificador } from '../../util/base64';

import { PASTA_IMAGEM, PREFIXO_IMAGEM } from '../../util/pasta-imagem';
import { log } from '../../util/log';

export { PASTA_IMAGEM, PREFIXO_IMAGEM };

/** What the employee is shown when a kept punch's photo could not be written. */
export const FALHA_AO_SALVAR_FOTO = 'apontamento.fotoNaoSalva.msg';

/**
 * Photo files of offline punches: `imagens/karvoPontoApp_<id>` in the app's data directory.
 * It shows nothing: the flows that write a photo tell the employee when it failed.
 */
@Injectable({ providedIn: 'root' })
export class FotoUtil {
  private readonly files = inject(FilesPort);
  // Every file operation waits for start-up's preparation of the store, which makes the directory.
  private readonly preparacao = inject(PreparacaoArmazenamento);
  readonly storageDirectory = this.files.diretorioDados();
  readonly pastaImagem = PASTA_IMAGEM;
  readonly prefixoImage = PREFIXO_IMAGEM;
  private diretorio?: Promise<boolean>;

  /** Makes sure the image directory exists: false when it could not be made (logged). */
  criarDiretorio(): Promise<boolean> {
    this.diretorio ??= this.garantirDiretorio();
    return this.diretorio;
  }

  private async garantirDiretorio(): Promise<boolean> {
    await this.preparacao.concluida();
    try {
      if (await this.files.existeDiretorio(this.storageDirectory, this.pastaImagem)) return true;
      await this.files.criarDiretorio(this.storageDirectory, this.pastaImagem);
      log.info('Diretório criado com sucesso.');
      return true;
    } catch (erro) {
      // Made by someone else in the meantime counts as made.
      if (
        await this.files.existeDiretorio(this.storageDirectory, this.pastaImagem).catch(() => false)
      ) {
        return true;
      }
      log.erro('Não foi possível criar o diretório', erro);
      // The next write tries again.
      this.diretorio = undefined;
      return false;
    }
  }

  /**
   * Writes a photo in the camera data form (bare Base64 of the JPEG) as the file of the row
   * whose id is `name`. Never rejects: true when written, false (logged) when not.
   */
  async saveBase64(base64: string, name: string): Promise<boolean> {
    // The write's own retry makes the directory when this could not.
    await this.criarDiretorio();
    try {
      const arquivo = this.nomeDoArquivo(name);
      const bytes = base64ParaBytes(base64);
      if (bytes.length === 0) throw new RangeError('A foto está vazia.');
      await this.escrever(arquivo, new Blob([bytes], { type: 'image/jpeg' }));
      log.info('Imagem salva com sucesso.');
      return true;
    } catch (erro) {
      log.erro('Não foi possível salvar a imagem', erro);
      return false;
    }
  }

  /**
   * The row is stored already: a directory removed since start-up must not cost it its photo,
   * so it is made again and the write tried once more.
   */
  private async escrever(arquivo: string, conteudo: Blob): Promise<void> {
    try {
      await this.files.escreverArquivo(this.caminhoDaPasta(), arquivo, conteudo);
    } catch (erro) {
      if (await this.files.existeDiretorio(this.storageDirectory, this.pastaImagem)) throw erro;
      log.info('Diretório de imagens ausente; criando de novo.');
      await this.files.criarDiretorio(this.storageDirectory, this.pastaImagem);
      await this.files.escreverArquivo(this.caminhoDaPasta(), arquivo, conteudo);
    }
  }

  /**
   * The file encoder: the file's bytes in the encoder form. Rejects when the file cannot be
   * read, and when it is empty (no photo is ever written empty, so it is a damaged file).
   */
  async encodeFile(caminhoCompleto: string): Promise<string> {
    await this.preparacao.concluida();
    const arquivo = await this.files.lerArquivo(caminhoCompleto);
    const bytes = new Uint8Array(await arquivo.arrayBuffer());
    if (bytes.length === 0) throw new RangeError(`O arquivo ${caminhoCompleto} está vazio.`);
    return paraFormaCodificador(bytes);
  }

  /** Full path of the photo file of an offline row. */
  caminhoDaFoto(id: number | string): string {
    return `${this.caminhoDaPasta()}/${this.nomeDoArquivo(id)}`;
  }

  /** The row's photo in the encoder form, or null when it has none that can be read. */
  async lerFoto(id: number | string): Promise<string | null> {
    try {
      return await this.encodeFile(this.caminhoDaFoto(id));
    } catch (erro) {
      log.info(`Registro ${String(id)} sem foto legível`, erro);
      return null;
    }
  }

  private caminhoDaPasta(): string {
    return `${this.storageDirectory}${this.pastaImagem}`;
  }

  /** Only a row id makes a name, so a file name can never be 07, have an extension or a path. */
  private nomeDoArquivo(id: number | string): string {
    const texto = String(id);
    if (!/^[1-9]\d*$/.test(texto)) {
      throw new TypeError(`Id de registro inválido para a foto: "${texto}".`);
    }
    return this.prefixoImage + texto;
  }
}
