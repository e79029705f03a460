import { UsuarioFireBaseDTO } from '../../models/mensageria/usuario-firebase.dto';

/** What the group screens do after their menu closes. */
export type AcaoGrupo = 'adicionarMembro' | 'removerMembro' | 'infoGrupo';

export interface OpcaoAcaoGrupo {
  readonly acao: AcaoGrupo;
  /** Catalogue key of the button. */
  readonly texto: string;
}

const ACOES_PROPRIETARIO: readonly OpcaoAcaoGrupo[] = [
  { acao: 'adicionarMembro', texto: 'conversaGrupo.adicionarMembro' },
  { acao: 'removerMembro', texto: 'conversaGrupo.removerMembro' },
  { acao: 'infoGrupo', texto: 'conversaGrupo.infoGrupo' },
];

const ACOES_MEMBRO: readonly OpcaoAcaoGrupo[] = [
  { acao: 'infoGrupo', texto: 'conversaGrupo.infoGrupo' },
];

/** The group menu's actions, without the closing "Cancelar". */
export function acoesDoGrupo(ehProprietario: boolean): readonly OpcaoAcaoGrupo[] {
  return ehProprietario ? ACOES_PROPRIETARIO : ACOES_MEMBRO;
}

/**
 * The choice after a publication: each published user not chosen yet is appended in the
 * published order. Anything that is not a user with a uid is ignored, since any screen may publish.
 */
export function acrescentarEscolhidos(
  escolhidos: readonly UsuarioFireBaseDTO[],
  publicado: unknown,
): UsuarioFireBaseDTO[] {
  const lista = Array.isArray(publicado) ? (publicado as unknown[]) : [publicado];
  const vistos = new Set(escolhidos.map((usuario) => usuario.uid));
  const resultado = [...escolhidos];
  for (const item of lista) {
    if (!ehUsuario(item) || vistos.has(item.uid)) continue;
    vistos.add(item.uid);
    resultado.push(item);
  }
  return resultado;
}

export function removerEscolhido(
  escolhidos: readonly UsuarioFireBaseDTO[],
  usuario: UsuarioFireBaseDTO,
): UsuarioFireBaseDTO[] {
  return escolhidos.filter((escolhido) => escolhido.uid !== usuario.uid);
}

/** Adds the user to the selection, or takes him out when he is in it. */
export function alternarSelecao(
  selecionados: readonly UsuarioFireBaseDTO[],
  usuario: UsuarioFireBaseDTO,
): UsuarioFireBaseDTO[] {
  return selecionados.some((selecionado) => selecionado.uid === usuario.uid)
    ? removerEscolhido(selecionados, usuario)
    : [...selecionados, usuario];
}

/** The users who may still be added: never the current one, nor anyone excluded by uid. */
export function candidatosAoGrupo(
  usuarios: readonly UsuarioFireBaseDTO[],
  uidAtual: string | undefined,
  excluidos: Iterable<string>,
): UsuarioFireBaseDTO[] {
  const fora = new Set(excluidos);
  return usuarios.filter(
    (usuario) => usuario.uid !== uidAtual && usuario.key !== uidAtual && !fora.has(usuario.uid),
  );
}

/** Users whose name contains the text in any letter case; a blank text keeps them all. */
export function filtrarPorNome(
  usuarios: readonly UsuarioFireBaseDTO[],
  texto: string,
): UsuarioFireBaseDTO[] {
  const procurado = normalizar(texto);
  if (procurado.trim() === '') return [...usuarios];
  return usuarios.filter((usuario) => normalizar(usuario.nmUsuario ?? '').includes(procurado));
}

/** The first word of the name, for the chips of the chosen users. */
export function primeiroNome(nome: string | undefined): string {
  return (nome ?? '').trim().split(/\s+/)[0] ?? '';
}

/** "Sem resultado para " + " '" + text + "'", as the search shows it. */
export function textoSemResultado(prefixo: string, texto: string): string {
  return `${prefixo} '${texto}'`;
}

/** "Se a opção" + ' "' + label + '"' + ", os membros ...". */
export function textoExplicacaoSomenteProprietario(
  seAOpcao: string,
  rotulo: string,
  membrosSoVisualizam: string,
): string {
  return `${seAOpcao} "${rotulo}"${membrosSoVisualizam}`;
}

function normalizar(texto: string): string {
  return texto.toLocaleLowerCase('pt-BR');
}

function ehUsuario(valor: unknown): valor is UsuarioFireBaseDTO {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    typeof (valor as { uid?: unknown }).uid === 'string' &&
    (valor as { uid: string }).uid !== ''
  );
}
