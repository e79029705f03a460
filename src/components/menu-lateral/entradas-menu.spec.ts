/*
 * Checks the plain functions that build the side menu's list and shorten the name in its header.
 * Each case passes a permission list, a messages flag or a name straight in, with no Angular
 * set-up, and compares title keys in order, so a misplaced entry fails as well as a missing one.
 */
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { comMensagens, entradasPermitidas, nomeAbreviado } from './entradas-menu';

describe('side menu entries', () => {
  const usuario = (permissoes: string[]) =>
    Object.assign(new UsuarioAutenticadoDTO(1, 'Ana'), { permissoes });

  // Permissions match as whole, case-sensitive strings, so "Apontamento" and "apontamentos" both
  // leave the offline entry out.
  it.each([
    ['no user', undefined, []],
    [
      'a user with the punch permission',
      usuario(['apontamento', 'x']),
      ['menu.apontamentoOffline', 'menu.sobre', 'menu.sair'],
    ],
    ['a user without it', usuario(['consulta']), ['menu.sobre', 'menu.sair']],
    [
      'a permission that only looks alike',
      usuario(['Apontamento', 'apontamentos']),
      ['menu.sobre', 'menu.sair'],
    ],
  ])('for %s', (_caso, u, titulos) => {
    expect(entradasPermitidas(u).map((e) => e.title)).toEqual(titulos);
  });
});

describe('comMensagens', () => {
  const titulos = (permissoes: string[], ligadas: boolean) =>
    comMensagens(
      entradasPermitidas(Object.assign(new UsuarioAutenticadoDTO(1, 'Ana'), { permissoes })),
      ligadas,
    ).map((e) => e.title);

  it.each([
    [
      ['apontamento'],
      true,
      ['menu.apontamentoOffline', 'menu.sobre', 'menu.mensagens', 'menu.sair'],
    ],
    [['consulta'], true, ['menu.sobre', 'menu.mensagens', 'menu.sair']],
    [['apontamento'], false, ['menu.apontamentoOffline', 'menu.sobre', 'menu.sair']],
  ])('permissions %j, messages on %s', (permissoes, ligadas, esperado) => {
    expect(titulos(permissoes, ligadas)).toEqual(esperado);
  });

  // Without the early return for an empty list, the missing sign-out entry would put the messages'
  // entry at position 0 of a signed-out menu.
  it('adds nothing while nobody is signed in', () => {
    expect(comMensagens([], true)).toEqual([]);
  });
});

// 25 characters is the longest name kept whole; 26 become 20 plus three dots, 23 in all.
describe('nomeAbreviado', () => {
  it.each([
    ['A'.repeat(25), 'A'.repeat(25)],
    ['B'.repeat(26), 'B'.repeat(20) + '...'],
    ['', ''],
    [undefined, undefined],
  ])('%s', (nome, mostrado) => {
    expect(nomeAbreviado(nome)).toBe(mostrado);
  });
});
