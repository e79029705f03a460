import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesPort } from '../ports/files.port';
import { base64ParaBytes, bytesParaBase64 } from '../../util/base64';
import { naoEncontrado, tipoErrado, tipoPeloNome, segmentos } from '../ports/regras-arquivos';

const RAIZ = '/';
/** The plugin's "does not exist" code, the same on Android and iOS. */
const NAO_EXISTE = 'OS-PLUG-FILE-0008';

type Entrada = 'file' | 'directory' | null;

/** The part of the plugin the adapter uses. */
export type FilesystemUsado = Pick<
  FilesystemPlugin,
  'stat' | 'readFile' | 'writeFile' | 'mkdir' | 'rmdir' | 'deleteFile'
>;

/**
 * The app's files in its private directory through @capacitor/filesystem: Library on iOS (not
 * among the user's documents), the app's files directory on Android. Paths and failures are
 * the ones the web adapter gives (NotFoundError, TypeMismatchError, TypeError for a refused name).
 */
export class FilesNative extends FilesPort {
  private readonly base: Directory;

  constructor(
    plataforma: string = Capacitor.getPlatform(),
    private readonly filesystem: FilesystemUsado = Filesystem,
  ) {
    super();
    this.base = plataforma === 'ios' ? Directory.Library : Directory.Data;
  }

  diretorioDados(): string {
    return RAIZ;
  }

  async existeDiretorio(caminho: string, nome: string): Promise<boolean> {
    const alvo = filho(await this.diretorio(caminho), nome);
    const tipo = await this.tipo(alvo);
    if (tipo === 'file') throw tipoErrado();
    return tipo === 'directory';
  }

  async criarDiretorio(caminho: string, nome: string): Promise<void> {
    if (await this.existeDiretorio(caminho, nome)) {
      throw new Error(`O diretório ${nome} já existe`);
    }
    const alvo = filho(await this.diretorio(caminho), nome);
    await this.filesystem.mkdir({ path: alvo, directory: this.base, recursive: false });
  }

  async removerDiretorio(caminho: string, nome: string): Promise<void> {
    const alvo = filho(await this.diretorio(caminho), nome);
    // The web removes an entry by its name, a file as well.
    const tipo = await this.tipo(alvo);
    if (tipo === null) throw naoEncontrado();
    if (tipo === 'file') await this.filesystem.deleteFile({ path: alvo, directory: this.base });
    else await this.filesystem.rmdir({ path: alvo, directory: this.base, recursive: true });
  }

  async escreverArquivo(caminho: string, nome: string, conteudo: Blob): Promise<void> {
    const alvo = filho(await this.diretorio(caminho), nome);
    if ((await this.tipo(alvo)) === 'directory') throw tipoErrado();
    const dados = bytesParaBase64(new Uint8Array(await conteudo.arrayBuffer()));
    // No encoding: the plugin takes the text as Base64 and writes its bytes.
    await this.filesystem.writeFile({ path: alvo, directory: this.base, data: dados });
  }

  async lerArquivo(caminhoCompleto: string): Promise<Blob> {
    const partes = segmentos(caminhoCompleto);
    const nome = partes.pop();
    if (!nome) throw new Error(`Caminho de arquivo inválido: ${caminhoCompleto}`);
    const alvo = filho(await this.diretorio(partes.join('/')), nome);
    const tipo = await this.tipo(alvo);
    if (tipo === null) throw naoEncontrado();
    if (tipo === 'directory') throw tipoErrado();
    const { data } = await this.filesystem.readFile({ path: alvo, directory: this.base });
    const bytes = typeof data === 'string' ? base64ParaBytes(data) : data;
    // As the web gives it: a File of the bytes, typed by its name.
    return new File([bytes], nome, { type: tipoPeloNome(nome) });
  }

  /** Walks an existing directory path one step at a time; answers it relative to the base. */
  private async diretorio(caminho: string): Promise<string> {
    let atual = '';
    for (const parte of segmentos(caminho)) {
      const proximo = filho(atual, parte);
      const tipo = await this.tipo(proximo);
      if (tipo === 'file') throw tipoErrado();
      if (tipo === null) throw naoEncontrado();
      atual = proximo;
    }
    return atual;
  }

  /** The plugin has no "exists": a stat that fails with "does not exist" means missing. */
  private async tipo(caminho: string): Promise<Entrada> {
    try {
      return (await this.filesystem.stat({ path: caminho, directory: this.base })).type;
    } catch (erro) {
      if ((erro as { code?: unknown } | null)?.code === NAO_EXISTE) return null;
      throw erro;
    }
  }
}

/** The entry `nome` inside `pai`; a name the web refuses is refused the same way. */
function filho(pai: string, nome: string): string {
  if (nome === '' || nome === '.' || nome === '..' || /[/\\]/.test(nome)) {
    throw new TypeError('Name is not allowed.');
  }
  return pai === '' ? nome : `${pai}/${nome}`;
}
