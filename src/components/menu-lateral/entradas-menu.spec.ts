import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { entradasPermitidas, nomeAbreviado } from './entradas-menu';

describe('side menu entries', () => {
  const usuario = (permissoes: string[]) =>
    Object.assign(new UsuarioAutenticadoDTO(1, 'Ana'), { permissoes });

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
