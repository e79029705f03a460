import { FilesPort } from '../ports/files.port';
import { naoEncontrado, tipoErrado, tipoPeloNome, segmentos } from '../ports/regras-arquivos';

/**
 * Files in memory that answer as the origin's private file system does: the same path rules,
 * and the same failures by name (NotFoundError, TypeMismatchError, TypeError for a name the
 * platform refuses). Directories are kept as "/a/b/", files as "/a/b/nome".
 */
export class FilesFake extends FilesPort {
  readonly diretorios = new Set<string>(['/']);
  readonly arquivos = new Map<string, Blob>();
  /** While set, making a directory fails as a platform that refuses the change would. */
  falharCriacao = false;

  diretorioDados(): string {
    return '/';
  }

  async existeDiretorio(caminho: string, nome: string): Promise<boolean> {
    const alvo = filho(this.diretorio(caminho), nome);
    if (this.arquivos.has(comoArquivo(alvo))) throw tipoErrado();
    return this.diretorios.has(alvo);
  }

  async criarDiretorio(caminho: string, nome: string): Promise<void> {
    if (await this.existeDiretorio(caminho, nome)) {
      throw new Error(`O diretório ${nome} já existe`);
    }
    if (this.falharCriacao) {
      throw new DOMException(`não foi possível criar ${nome}`, 'NoModificationAllowedError');
    }
    this.diretorios.add(filho(this.diretorio(caminho), nome));
  }

  async removerDiretorio(caminho: string, nome: string): Promise<void> {
    const alvo = filho(this.diretorio(caminho), nome);
    // The platform removes an entry by its name, a file as well.
    if (this.arquivos.delete(comoArquivo(alvo))) return;
    if (!this.diretorios.has(alvo)) throw naoEncontrado();
    for (const d of [...this.diretorios]) if (d.startsWith(alvo)) this.diretorios.delete(d);
    for (const a of [...this.arquivos.keys()]) if (a.startsWith(alvo)) this.arquivos.delete(a);
  }

  async escreverArquivo(caminho: string, nome: string, conteudo: Blob): Promise<void> {
    const alvo = filho(this.diretorio(caminho), nome);
    if (this.diretorios.has(alvo)) throw tipoErrado();
    this.arquivos.set(comoArquivo(alvo), conteudo);
  }

  async lerArquivo(caminhoCompleto: string): Promise<Blob> {
    const partes = segmentos(caminhoCompleto);
    const nome = partes.pop();
    if (!nome) throw new Error(`Caminho de arquivo inválido: ${caminhoCompleto}`);
    const alvo = filho(this.diretorio(partes.join('/')), nome);
    if (this.diretorios.has(alvo)) throw tipoErrado();
    const arquivo = this.arquivos.get(comoArquivo(alvo));
    if (!arquivo) throw naoEncontrado();
    // What is read is a File of the bytes, typed by its name: the type written is not kept.
    return new File([arquivo], nome, { type: tipoPeloNome(nome) });
  }

  /** Walks an existing directory path one step at a time, as the platform does. */
  private diretorio(caminho: string): string {
    let atual = '/';
    for (const parte of segmentos(caminho)) {
      const proximo = filho(atual, parte);
      if (this.arquivos.has(comoArquivo(proximo))) throw tipoErrado();
      if (!this.diretorios.has(proximo)) throw naoEncontrado();
      atual = proximo;
    }
    return atual;
  }
}

/** The entry `nome` of the directory `pai` ("/a/"), as "/a/nome/"; refuses what the platform does. */
function filho(pai: string, nome: string): string {
  if (nome === '' || nome === '.' || nome === '..' || /[/\\]/.test(nome)) {
    throw new TypeError('Name is not allowed.');
  }
  return `${pai}${nome}/`;
}

function comoArquivo(entrada: string): string {
  return entrada.slice(0, -1);
}
