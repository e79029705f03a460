/*
 * Checks the plain functions behind the balance screen without starting Angular: colour by sign,
 * which account is open, and the labelled lines. `conta` builds an account from its name alone,
 * and `abertas` reduces a list to its open flags so that expectations compare simple arrays.
 */
import { SaldoBHDTO } from '../../models/saldo/saldo-bh.dto';
import {
  COR_NEGATIVO,
  COR_POSITIVO,
  ItemSaldoBH,
  expandItem,
  getColor,
  itensIniciais,
  linhasSaldo,
} from './linhas-saldo';

const conta = (dsBancoHora: string): SaldoBHDTO => ({ dsBancoHora });
const abertas = (itens: ItemSaldoBH[]) => itens.map((item) => item.expanded);

describe('balance lines', () => {
  // Only a leading minus makes an amount red, so "00:00" is green, while an empty text counts as
  // absent, just like null.
  it.each([
    ['-02:30', COR_NEGATIVO],
    ['-00:01', COR_NEGATIVO],
    ['02:30', COR_POSITIVO],
    ['00:00', COR_POSITIVO],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('getColor(%j) is %s', (valor, cor) => {
    expect(getColor(valor)).toBe(cor);
  });

  // The object cast to a list passes the compiler but fails `Array.isArray`, so it must yield an
  // empty list and not throw on `map`.
  it.each([
    { nome: 'an absent answer', lista: null, esperado: [] },
    { nome: 'an answer that is no list', lista: {} as SaldoBHDTO[], esperado: [] },
    {
      nome: 'three accounts',
      lista: [conta('A'), conta('B'), conta('C')],
      esperado: [true, false, false],
    },
  ])('itensIniciais of $nome opens only the first', ({ lista, esperado }) => {
    expect(abertas(itensIniciais(lista))).toEqual(esperado);
  });

  // The second and fourth rows tap the open account itself, which leaves none open.
  it.each([
    { antes: [true, false], toque: 1, depois: [false, true] },
    { antes: [false, true], toque: 1, depois: [false, false] },
    { antes: [false, false], toque: 0, depois: [true, false] },
    { antes: [true, false, false], toque: 0, depois: [false, false, false] },
  ])('expandItem $toque on $antes gives $depois', ({ antes, toque, depois }) => {
    const itens = antes.map((expanded, i) => ({ ...conta(`C${i}`), expanded }));
    const resultado = expandItem(itens, toque);
    expect(abertas(resultado)).toEqual(depois);
    // The input keeps its flags: the function must build new items and not alter those it was
    // given.
    expect(abertas(itens)).toEqual(antes);
  });

  it('builds the four lines with two-digit dates and the amounts unchanged', () => {
    const textos: Record<string, string> = {
      'saldoBh.anterior': 'Saldo anterior à ',
      'saldoBh.movimentacao': 'Movimentação de ',
      'saldoBh.periodo': 'Saldo até ',
      'saldoBh.atual': 'Saldo atual',
      'periodo.ate': ' à ',
    };
    // `Date` counts months from 0, so 2 is March and 11 is December. `saldoAtual` is left out, and
    // its line must still appear, with neither amount nor colour.
    const linhas = linhasSaldo(
      {
        dsBancoHora: 'Banco',
        saldoAnterior: '-02:30',
        movPeriodo: '01:00',
        saldoPeriodo: '-01:30',
      },
      new Date(2026, 2, 5),
      new Date(2026, 11, 12),
      (chave) => textos[chave],
    );
    expect(linhas).toEqual([
      { rotulo: 'Saldo anterior à 05/03/2026: ', valor: '-02:30', cor: COR_NEGATIVO },
      { rotulo: 'Movimentação de 05/03/2026 à 12/12/2026: ', valor: '01:00', cor: COR_POSITIVO },
      { rotulo: 'Saldo até 12/12/2026: ', valor: '-01:30', cor: COR_NEGATIVO },
      { rotulo: 'Saldo atual: ', valor: undefined, cor: undefined },
    ]);
  });
});
