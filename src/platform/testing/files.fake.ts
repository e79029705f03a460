import { FilesPort } from '../ports/files.port';

/** Files in memory; paths are "/"-joined like the real ones. */
export class FilesFake extends FilesPort {
  readonly diretorios = new Set<string>(['/']);
  readonly arquivos = new Map<string, Blob>();
  /** When set, the next directory creation fails. */
  falharCriacao = false;

  diretorioDados(): string {
    return '/';
  }
  existeDiretorio(caminho: string, nome: string): Promise<boolean> {
    return Promise.resolve(this.diretorios.has(juntar(caminho, nome)));
  }
  criarDiretorio(caminho: string, nome: string): Promise<void> {
    const alvo = juntar(caminho, nome);
    if (this.falharCriacao || this.diretorios.has(alvo) || !this.diretorios.has(juntar(caminho))) {
      return Promise.reject(new Error(`não foi possível criar ${alvo}`));
    }
    this.diretorios.add(alvo);
    return Promise.resolve();
  }
  removerDiretorio(caminho: string, nome: string): Promise<void> {
    const alvo = juntar(caminho, nome);
    for (const d of [...this.diretorios]) if (d.startsWith(alvo)) this.diretorios.delete(d);
    for (const a of [...this.arquivos.keys()]) if (a.startsWith(alvo)) this.arquivos.delete(a);
    return Promise.resolve();
  }
  escreverArquivo(caminho: string, nome: string, conteudo: Blob): Promise<void> {
    if (!this.diretorios.has(juntar(caminho))) {
      return Promise.reject(new Error(`diretório ausente: ${caminho}`));
    }
    this.arquivos.set(juntar(caminho, nome).slice(0, -1), conteudo);
    return Promise.resolve();
  }
  lerArquivo(caminhoCompleto: string): Promise<Blob> {
    const arquivo = this.arquivos.get(juntar(caminhoCompleto).slice(0, -1));
    return arquivo ? Promise.resolve(arquivo) : Promise.reject(new Error('arquivo ausente'));
  }
}

/** "/a/b/" form of a path, so lookups do not depend on the caller's slashes. */
function juntar(...partes: string[]): string {
  const pedacos = partes
    .join('/')
    .split('/')
    .filter((p) => p !== '');
  return '/' + pedacos.map((p) => p + '/').join('');
}
