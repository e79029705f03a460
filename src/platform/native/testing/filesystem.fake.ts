/*
 * Keeps directories and files in two in-memory collections that share one key format, the base
 * directory followed by the parts of the path. Each operation gets its key from `chave`, which
 * also records the base asked for and refuses a bad path, then looks the key up in both
 * collections as needed and throws a coded exception when the entry is missing or of the wrong
 * kind. The tree is implied by the slashes in the keys, so finding children means comparing
 * prefixes.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type {
  DeleteFileOptions,
  Directory,
  FilesystemPlugin,
  MkdirOptions,
  ReadFileOptions,
  ReadFileResult,
  RmdirOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { base64ParaBytes, bytesParaBase64 } from '../../../util/base64';

type Metodos = 'stat' | 'readFile' | 'writeFile' | 'mkdir' | 'rmdir' | 'deleteFile';

/**
 * @capacitor/filesystem in memory, failing with the plugin's own codes (OS-PLUG-FILE-00NN) and
 * texts. Binary data goes in and out as Base64, as the plugin handles a call without `encoding`.
 * Entries are kept by base directory and path without leading or trailing slashes; each base
 * directory's root exists.
 */
export class FilesystemFake implements Pick<FilesystemPlugin, Metodos> {
  /**
   * Holds created directories only. A base root such as `DATA` has no entry here, since
   * `ehDiretorio` knows it by its lack of a slash.
   */
  readonly diretorios = new Set<string>();
  /**
   * Contents are kept as bytes whatever form they arrived in, so a file written as text can be
   * read back as Base64.
   */
  readonly arquivos = new Map<string, Uint8Array>();
  /** Base directories asked for, in call order. */
  readonly basesUsadas: (Directory | undefined)[] = [];

  async stat({ path, directory }: StatOptions): Promise<StatResult> {
    const chave = this.chave('stat', path, directory);
    const arquivo = this.arquivos.get(chave);
    if (!arquivo && !this.ehDiretorio(chave)) throw naoExiste('stat', path);
    // The last non-empty part: `fotos/a.jpg/` gives `a.jpg`, and an empty path, which is the base
    // root, gives an empty name.
    const nome = path.split('/').filter(Boolean).pop() ?? '';
    return {
      name: nome,
      type: arquivo ? 'file' : 'directory',
      size: arquivo?.length ?? 0,
      mtime: 0,
      uri: `file:///${chave}`,
    };
  }

  async readFile({ path, directory, encoding }: ReadFileOptions): Promise<ReadFileResult> {
    const chave = this.chave('readFile', path, directory);
    // Comes before the lookup so that a directory is refused with code 9 rather than reported as
    // missing with code 8.
    if (this.ehDiretorio(chave)) throw naoPermitido('readFile', 'directories');
    const arquivo = this.arquivos.get(chave);
    if (!arquivo) throw naoExiste('readFile', path);
    // Which `encoding` was asked for makes no difference: any value means UTF-8 text, and none
    // means Base64.
    return { data: encoding ? new TextDecoder().decode(arquivo) : bytesParaBase64(arquivo) };
  }

  async writeFile(opcoes: WriteFileOptions): Promise<WriteFileResult> {
    const { path, directory, data, encoding, recursive } = opcoes;
    const chave = this.chave('writeFile', path, directory);
    if (this.ehDiretorio(chave)) throw naoPermitido('writeFile', 'directories');
    if (!this.ehDiretorio(pai(chave))) {
      if (!recursive) throw paiAusente();
      this.criarAte(pai(chave));
    }
    if (typeof data !== 'string')
      throw new CapacitorException("The 'writeFile' input parameters aren't valid.", codigo(5));
    this.arquivos.set(chave, encoding ? new TextEncoder().encode(data) : base64ParaBytes(data));
    return { uri: `file:///${chave}` };
  }

  async mkdir({ path, directory, recursive }: MkdirOptions): Promise<void> {
    const chave = this.chave('mkdir', path, directory);
    // `recursive` does not soften this: a directory already there is refused either way, and so is
    // a base root.
    if (this.ehDiretorio(chave) || this.arquivos.has(chave)) {
      throw new CapacitorException(
        `Directory at '${path}' already exists, cannot be overwritten.`,
        codigo(10),
      );
    }
    if (!this.ehDiretorio(pai(chave)) && !recursive) throw paiAusente();
    this.criarAte(chave);
  }

  async rmdir({ path, directory, recursive }: RmdirOptions): Promise<void> {
    const chave = this.chave('rmdir', path, directory);
    if (this.arquivos.has(chave)) {
      throw naoPermitido('rmdir', 'files, only directories are supported');
    }
    // Asks the set and not `ehDiretorio`, so a base root, which is never in the set, is answered
    // as missing and cannot be removed.
    if (!this.diretorios.has(chave)) throw naoExiste('rmdir', path);
    // The closing slash keeps siblings out: removing `DATA/a` reaches `DATA/a/b` but not
    // `DATA/ab`.
    const dentro = (k: string) => k.startsWith(`${chave}/`);
    const filhos = [...this.diretorios, ...this.arquivos.keys()].filter(dentro);
    if (filhos.length > 0 && !recursive) {
      throw new CapacitorException(
        'Cannot delete directory with children; received recursive=false but directory has contents.',
        codigo(12),
      );
    }
    for (const d of [...this.diretorios]) if (d === chave || dentro(d)) this.diretorios.delete(d);
    for (const a of [...this.arquivos.keys()]) if (dentro(a)) this.arquivos.delete(a);
  }

  async deleteFile({ path, directory }: DeleteFileOptions): Promise<void> {
    const chave = this.chave('deleteFile', path, directory);
    if (this.ehDiretorio(chave)) throw naoPermitido('deleteFile', 'directories');
    // `Map.delete` answers false for an absent key, so one call both removes the file and detects
    // that there was none.
    if (!this.arquivos.delete(chave)) throw naoExiste('deleteFile', path);
  }

  private chave(metodo: Metodos, caminho: string, base: Directory | undefined): string {
    // Recorded ahead of the checks, so a call refused below still appears in `basesUsadas`.
    this.basesUsadas.push(base);
    if (base === undefined) {
      // Without a base directory the plugin takes the path as a full file URL.
      throw new CapacitorException(`Invalid '${caminho}' path.`, codigo(6));
    }
    // Empty parts drop out, so with base `DATA` both `/a//b/` and `a/b` give the key `DATA/a/b`.
    const partes = caminho.split('/').filter(Boolean);
    if (partes.some((p) => p === '.' || p === '..')) {
      throw new CapacitorException(`The '${metodo}' input parameters aren't valid.`, codigo(5));
    }
    return [base, ...partes].join('/');
  }

  private ehDiretorio(chave: string): boolean {
    return !chave.includes('/') || this.diretorios.has(chave);
  }

  private criarAte(chave: string): void {
    // Walks upwards and stops at the root: `DATA/a/b` adds `DATA/a/b`, then `DATA/a`, and ends at
    // `DATA`. Levels already in the set are unaffected.
    for (let atual = chave; atual.includes('/'); atual = pai(atual)) this.diretorios.add(atual);
  }
}

/**
 * The key must contain a slash. Without one, `lastIndexOf` gives -1 and the slice merely drops the
 * last character, so callers rule out a base root first.
 */
function pai(chave: string): string {
  return chave.slice(0, chave.lastIndexOf('/'));
}

/**
 * Pads the number to four digits, so 8 becomes `OS-PLUG-FILE-0008`.
 */
function codigo(numero: number): ExceptionCode {
  // The plugin's codes are its own texts, not Capacitor's two ExceptionCode values.
  return `OS-PLUG-FILE-${String(numero).padStart(4, '0')}` as ExceptionCode;
}

function naoExiste(metodo: Metodos, caminho: string): CapacitorException {
  return new CapacitorException(
    `'${metodo}' failed because file at '${caminho}' does not exist.`,
    codigo(8),
  );
}

function naoPermitido(metodo: Metodos, alvo: string): CapacitorException {
  return new CapacitorException(`'${metodo}' not supported for ${alvo}.`, codigo(9));
}

function paiAusente(): CapacitorException {
  return new CapacitorException(
    'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
    codigo(11),
  );
}
