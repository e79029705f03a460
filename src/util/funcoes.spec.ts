/*
 * Checks lookups against the real catalogue file rather than invented entries, and pins the size
 * and shape of the catalogue files. The paths are relative, so the tests must run from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { Funcoes } from './funcoes';
import { catalogo } from './catalogo.testing';

describe('Funcoes.tradutor over the shipped catalogue', () => {
  let funcoes: Funcoes;

  beforeEach(() => {
    funcoes = TestBed.inject(Funcoes);
    // Handing the catalogue over directly skips carregarCatalogo and its HTTP request.
    funcoes.usarCatalogo(catalogo);
  });

  it.each([
    ['titulo.alert.branco', ''],
    ['sobre.versao', 'Versão'],
    ['sobre.versao.info', 'Versão 1.6.54 do aplicativo.'],
    ['Servidor não encontrado', 'Servidor não encontrado'],
    ['Não foi possível criar banco dados', 'Não foi possível criar banco dados'],
    ['meuPonto.periodo.excedido.msg', 'Intervalo do período excede o máximo de '],
    // Members of Object.prototype are not keys of the catalogue.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('"%s" gives "%s"', (chave, texto) => {
    // Texts are returned exactly as stored, with no trimming: the period message keeps its
    // trailing blank.
    expect(funcoes.tradutor(chave)).toBe(texto);
  });

  it('holds 272 text entries and an empty English catalogue', () => {
    // An exact count, so adding or removing an entry means changing this number too.
    expect(Object.keys(catalogo)).toHaveLength(272);
    expect(Object.values(catalogo).every((v) => typeof v === 'string')).toBe(true);
    expect(JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8'))).toEqual({});
  });
});
