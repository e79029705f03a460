/*
 * Lists the behaviour a file store must show through `FilesPort`, as cases that each pair a run
 * with the plain data it must come to. Steps awaited bare are the set-up: if one fails, the whole
 * case rejects. Calls under test go through `desfecho`, so a refusal becomes data that is compared
 * like any other result. Files are read through `ler`, which also flattens the Blob. What a case
 * writes stays in its port, so the order of steps matters and two cases cannot share one port.
 */
import { FilesPort } from '../ports/files.port';
import { CasoContrato, Desfecho, desfecho } from './desfecho';

/** A file read back, as plain data. */
export interface ArquivoLido {
  /**
   * The whole content, decoded as UTF-8 by `Blob.text()`.
   */
  readonly texto: string;
  /**
   * Empty when the platform gives the file no type.
   */
  readonly tipo: string;
  /**
   * Null when the port answers a plain Blob instead of a File.
   */
  readonly nome: string | null;
}

/**
 * Copies the content out, because a Blob yields its text only asynchronously and could not be
 * compared as plain data.
 */
async function lido(arquivo: Blob): Promise<ArquivoLido> {
  return {
    texto: await arquivo.text(),
    tipo: arquivo.type,
    nome: arquivo instanceof File ? arquivo.name : null,
  };
}

/**
 * Both the lookup and the reading of the text run inside `desfecho`, so a failure at either step
 * comes back as `falha`; a missing '/nada/f' gives `{ falha: 'NotFoundError' }`.
 */
const ler = (files: FilesPort, caminho: string): Promise<Desfecho<ArquivoLido>> =>
  desfecho(async () => lido(await files.lerArquivo(caminho)));

/**
 * Without a type the Blob reports '', so a case names one only where the type given on writing
 * matters.
 */
const texto = (conteudo: string, tipo = '') => new Blob([conteudo], { type: tipo });

/**
 * A call that succeeds and answers nothing.
 */
const OK = { valor: undefined };
/**
 * `desfecho` keeps a message only for the name 'Error', so this failure and the next two are
 * compared by name alone.
 */
const NAO_ENCONTRADO = { falha: 'NotFoundError' };
const TIPO_ERRADO = { falha: 'TypeMismatchError' };
const NOME_RECUSADO = { falha: 'TypeError' };
/**
 * A plain Error, so its message is compared too, with the path exactly as the caller gave it: './'
 * is expected back as './', not trimmed or normalised.
 */
const caminhoInvalido = (caminho: string) => ({
  falha: 'Error',
  mensagem: `Caminho de arquivo inválido: ${caminho}`,
});

/** Names the platform refuses for an entry: it would leave its directory or name none. */
const NOMES_RECUSADOS = ['', '.', '..', 'a/b', 'a\\b'];

/** Each case starts from an empty data directory. */
export const CASOS_ARQUIVOS: readonly CasoContrato<FilesPort>[] = [
  {
    nome: 'the data directory is the root',
    executar: async (files) => files.diretorioDados(),
    esperado: '/',
  },
  {
    nome: 'a directory is missing until made, then there; making it again is refused',
    // The properties are evaluated top to bottom and each await ends before the next begins, so
    // `antes` looks before `criar` acts. Reordering them changes the answers.
    executar: async (files) => ({
      antes: await desfecho(() => files.existeDiretorio('/', 'imagens')),
      criar: await desfecho(() => files.criarDiretorio('/', 'imagens')),
      depois: await desfecho(() => files.existeDiretorio('/', 'imagens')),
      deNovo: await desfecho(() => files.criarDiretorio('/', 'imagens')),
    }),
    esperado: {
      antes: { valor: false },
      criar: OK,
      depois: { valor: true },
      deNovo: { falha: 'Error', mensagem: 'O diretório imagens já existe' },
    },
  },
  {
    nome: 'a path is the same with or without its slashes',
    // The file is written through '//a/b//' and read through 'a/b/f'; a size of 1, the one byte of
    // 'x', shows that both spellings reach the same file.
    executar: async (files) => {
      await files.criarDiretorio('/', 'a');
      await files.criarDiretorio('a', 'b');
      await files.escreverArquivo('//a/b//', 'f', texto('x'));
      // These calls only read, so they can run at the same time.
      return Promise.all([
        desfecho(() => files.existeDiretorio('/a/', 'b')),
        desfecho(() => files.existeDiretorio('a', 'b')),
        desfecho(() => files.existeDiretorio('//a//', 'b')),
        desfecho(async () => (await files.lerArquivo('a/b/f')).size),
      ]);
    },
    esperado: [{ valor: true }, { valor: true }, { valor: true }, { valor: 1 }],
  },
  {
    nome: 'inside a directory that is missing, every member is refused as not found',
    // Here `existeDiretorio` rejects, while for a missing name in a directory that exists it
    // answers false: the parent must be there before the question has an answer.
    executar: async (files) => ({
      existe: await desfecho(() => files.existeDiretorio('/nada', 'x')),
      criar: await desfecho(() => files.criarDiretorio('/nada', 'x')),
      remover: await desfecho(() => files.removerDiretorio('/nada', 'x')),
      escrever: await desfecho(() => files.escreverArquivo('/nada', 'f', texto('x'))),
      ler: await ler(files, '/nada/f'),
    }),
    esperado: {
      existe: NAO_ENCONTRADO,
      criar: NAO_ENCONTRADO,
      remover: NAO_ENCONTRADO,
      escrever: NAO_ENCONTRADO,
      ler: NAO_ENCONTRADO,
    },
  },
  {
    nome: 'a missing file is not found, and neither is a missing directory to remove',
    executar: async (files) => ({
      ler: await ler(files, '/karvoPontoApp_1'),
      remover: await desfecho(() => files.removerDiretorio('/', 'imagens')),
    }),
    esperado: { ler: NAO_ENCONTRADO, remover: NAO_ENCONTRADO },
  },
  {
    nome: 'a file reads back with its bytes, under its name, typed by its name alone',
    executar: async (files) => {
      await files.criarDiretorio('/', 'imagens');
      // The name has no extension, so the 'image/jpeg' given here is lost and the type reads back
      // as ''.
      await files.escreverArquivo('/imagens', 'karvoPontoApp_7', texto('abc', 'image/jpeg'));
      // Written as PNG but named .jpg, it reads back as 'image/jpeg': the extension wins over the
      // Blob's own type.
      await files.escreverArquivo('/imagens', 'foto.jpg', texto('xyz', 'image/png'));
      await files.escreverArquivo('/imagens', 'vazio', texto(''));
      return Promise.all([
        ler(files, '/imagens/karvoPontoApp_7'),
        ler(files, '/imagens/foto.jpg'),
        ler(files, '/imagens/vazio'),
      ]);
    },
    esperado: [
      { valor: { texto: 'abc', tipo: '', nome: 'karvoPontoApp_7' } },
      { valor: { texto: 'xyz', tipo: 'image/jpeg', nome: 'foto.jpg' } },
      { valor: { texto: '', tipo: '', nome: 'vazio' } },
    ],
  },
  {
    nome: 'writing a file again replaces all of it',
    executar: async (files) => {
      await files.escreverArquivo('/', 'f', texto('um conteúdo mais longo'));
      // Shorter on purpose: overwriting without cutting the old content would leave 'curtonteúdo
      // mais longo'.
      await files.escreverArquivo('/', 'f', texto('curto'));
      return ler(files, '/f');
    },
    esperado: { valor: { texto: 'curto', tipo: '', nome: 'f' } },
  },
  {
    nome: 'a file is no directory and a directory no file, for every member',
    // Making a directory over the file 'f' fails as a type mismatch, not with the 'já existe'
    // error that an existing directory gives. The last two calls use 'f' as a step of the path,
    // which is refused the same way.
    executar: async (files) => {
      await files.escreverArquivo('/', 'f', texto('x'));
      await files.criarDiretorio('/', 'd');
      return {
        existe: await desfecho(() => files.existeDiretorio('/', 'f')),
        criar: await desfecho(() => files.criarDiretorio('/', 'f')),
        lerPasta: await ler(files, '/d'),
        escreverSobrePasta: await desfecho(() => files.escreverArquivo('/', 'd', texto('y'))),
        atravessar: await ler(files, '/f/x'),
        escreverDentro: await desfecho(() => files.escreverArquivo('/f', 'x', texto('y'))),
      };
    },
    esperado: {
      existe: TIPO_ERRADO,
      criar: TIPO_ERRADO,
      lerPasta: TIPO_ERRADO,
      escreverSobrePasta: TIPO_ERRADO,
      atravessar: TIPO_ERRADO,
      escreverDentro: TIPO_ERRADO,
    },
  },
  {
    nome: 'removing a directory takes everything in it',
    executar: async (files) => {
      await files.criarDiretorio('/', 'a');
      await files.criarDiretorio('/a', 'b');
      await files.escreverArquivo('/a/b', 'f', texto('x'));
      // Lies outside the removed directory, to show that the removal goes no further than 'a'.
      await files.escreverArquivo('/', 'fora', texto('y'));
      return {
        remover: await desfecho(() => files.removerDiretorio('/', 'a')),
        existe: await desfecho(() => files.existeDiretorio('/', 'a')),
        dentro: await ler(files, '/a/b/f'),
        fora: await ler(files, '/fora'),
      };
    },
    esperado: {
      remover: OK,
      existe: { valor: false },
      dentro: NAO_ENCONTRADO,
      fora: { valor: { texto: 'y', tipo: '', nome: 'fora' } },
    },
  },
  {
    nome: 'removing by the name of a file removes that file',
    // Unlike the other members, `removerDiretorio` does not check the kind of entry, so a caller
    // that passes a file's name by mistake loses the file.
    executar: async (files) => {
      await files.escreverArquivo('/', 'f', texto('x'));
      return {
        remover: await desfecho(() => files.removerDiretorio('/', 'f')),
        ler: await ler(files, '/f'),
      };
    },
    esperado: { remover: OK, ler: NAO_ENCONTRADO },
  },
  {
    nome: 'a name that is empty, a dot name or holds a slash is refused as a TypeError',
    // The names run at the same time over one port, which works because every call is expected to
    // be refused and so leaves nothing behind. `nome` is kept in the result to show which name a
    // mismatch belongs to.
    executar: async (files) =>
      Promise.all(
        NOMES_RECUSADOS.map(async (nome) => ({
          nome,
          existe: await desfecho(() => files.existeDiretorio('/', nome)),
          criar: await desfecho(() => files.criarDiretorio('/', nome)),
          remover: await desfecho(() => files.removerDiretorio('/', nome)),
          escrever: await desfecho(() => files.escreverArquivo('/', nome, texto('x'))),
        })),
      ),
    esperado: NOMES_RECUSADOS.map((nome) => ({
      nome,
      existe: NOME_RECUSADO,
      criar: NOME_RECUSADO,
      remover: NOME_RECUSADO,
      escrever: NOME_RECUSADO,
    })),
  },
  {
    nome: 'a path with "." or ".." or without a file name is refused before anything is looked up',
    // None of these paths exists, so a port that looked first would answer NotFoundError; the
    // plain Error shows that the path is checked earlier. '/' serves as a directory elsewhere, but
    // reading it fails because no file name is left.
    executar: async (files) => ({
      existe: await desfecho(() => files.existeDiretorio('/imagens/..', 'x')),
      escrever: await desfecho(() => files.escreverArquivo('./', 'f', texto('x'))),
      subir: await ler(files, '/../f'),
      raiz: await ler(files, '/'),
      vazio: await ler(files, ''),
      barraInvertida: await desfecho(() => files.existeDiretorio('a\\b', 'x')),
    }),
    esperado: {
      existe: caminhoInvalido('/imagens/..'),
      escrever: caminhoInvalido('./'),
      subir: caminhoInvalido('/../f'),
      raiz: caminhoInvalido('/'),
      vazio: caminhoInvalido(''),
      // Not a path step of ours: the platform refuses it as a name.
      barraInvertida: NOME_RECUSADO,
    },
  },
];
