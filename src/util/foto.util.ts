import { FilesPort } from '../platform/ports/files.port';
import { AlertUtil } from './alert.util';

/** Directory of the photo files, inside the app's data directory. */
export const PASTA_IMAGEM = 'imagens';
/** A photo file is this prefix and the decimal id of its offline row, with no extension. */
export const PREFIXO_IMAGEM = 'karvoPontoApp_';

/**
 * Photo files of offline punches: `imagens/karvoPontoApp_<id>` in the app's data directory.
 * Each user creates its own instance; instances share only the directory on disk.
 */
export class FotoUtil {
  readonly storageDirectory: string;
  readonly pastaImagem = PASTA_IMAGEM;
  readonly prefixoImage = PREFIXO_IMAGEM;
  /** Settles when the construction's directory check has finished. */
  readonly diretorioVerificado: Promise<void>;

  constructor(
    private readonly alertUtil: AlertUtil,
    private readonly files: FilesPort,
  ) {
    this.storageDirectory = files.diretorioDados();
    this.diretorioVerificado = this.criarDiretorio();
  }

  /** Makes sure the image directory exists. */
  async criarDiretorio(): Promise<void> {
    try {
      if (await this.files.existeDiretorio(this.storageDirectory, this.pastaImagem)) return;
      await this.files.criarDiretorio(this.storageDirectory, this.pastaImagem);
      console.log('Diretório criado com sucesso.');
    } catch (erro) {
      // Another instance may have made it in the meantime.
      if (
        await this.files.existeDiretorio(this.storageDirectory, this.pastaImagem).catch(() => false)
      ) {
        return;
      }
      console.error('Não foi possível criar o diretório', erro);
      this.alertUtil.showAlert(
        'titulo.alert.branco',
        'Não foi possível criar o diretório',
        'btn.voltar',
      );
    }
  }
}
