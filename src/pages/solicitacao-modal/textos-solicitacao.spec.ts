/*
 * Checks the text functions and the hours mask on their own, without Angular or a rendered screen.
 * Each table pairs an input with the exact text expected, looked up through a small translator
 * over the test catalogue.
 */
import { maskitoTransform } from '@maskito/core';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { ValorDiaDTO } from '../../models/ponto/valor-dia.dto';
import { MASCARA_HORAS, mensagemResultado, textoDebito } from './textos-solicitacao';
import { catalogo } from '../../util/catalogo.testing';

/**
 * Gives an unknown key back unchanged, so a missing entry shows up as the key in the failed
 * comparison. The own-property check keeps inherited names such as 'toString' from passing as
 * entries.
 */
const tradutor = (chave: string) => (Object.hasOwn(catalogo, chave) ? catalogo[chave] : chave);
/**
 * A partial record forced into the type, which is enough because textoDebito reads only debitos.
 */
const dia = (debitos: ValorDiaDTO[]) => ({ ident: 7, debitos }) as unknown as PontoDiaDTO;

describe('request texts', () => {
  it.each([
    {
      nome: 'falta',
      debitos: [{ descricao: 'Falta', valor: '08:00', tipo: 'falta' }],
      texto: 'Você possui 08:00 de falta neste dia.',
    },
    {
      nome: 'atraso',
      debitos: [{ descricao: 'Atraso', valor: '00:15', tipo: 'atraso' }],
      texto: 'Você possui atraso neste dia.',
    },
    {
      nome: 'the first debit decides',
      debitos: [
        { descricao: 'Atraso', valor: '00:15', tipo: 'atraso' },
        { descricao: 'Falta', valor: '08:00', tipo: 'falta' },
      ],
      texto: 'Você possui atraso neste dia.',
    },
    { nome: 'another kind', debitos: [{ descricao: 'X', valor: '01:00', tipo: 'outro' }] },
    { nome: 'no debit', debitos: [] },
  ])('information line for $nome', ({ debitos, texto }) => {
    // The cases without texto expect undefined, which is the answer for an unknown kind and for an
    // empty list.
    expect(textoDebito(dia(debitos), tradutor)).toBe(texto);
  });

  it.each([
    {
      nome: 'success',
      sucesso: true,
      conectado: true,
      texto: 'Sua solicitação foi enviada com sucesso',
    },
    {
      nome: 'failure with the server message',
      erro: { status: 500, mensagem: 'Dia já abonado' },
      texto: 'Não foi possível relizar a sua solicitação. Dia já abonado',
    },
    {
      nome: 'failure without a message',
      erro: { status: 500 },
      texto: 'Não foi possível relizar a sua solicitação. ',
    },
    {
      nome: 'failure without an error',
      erro: undefined,
      texto: 'Não foi possível relizar a sua solicitação. ',
    },
    {
      nome: 'offline, the server message set aside',
      erro: { mensagem: 'Dia já abonado' },
      conectado: false,
      texto: 'Não foi possível relizar a sua solicitação. Sem conexão com a internet.',
    },
    {
      nome: 'offline without a message',
      erro: { name: 'TypeError' },
      conectado: false,
      texto: 'Não foi possível relizar a sua solicitação. Sem conexão com a internet.',
    },
  ])('alert text: $nome', ({ sucesso, erro, conectado, texto }) => {
    // Cases that leave out sucesso are failures, and those that leave out conectado are online.
    // Without a detail the expected text still ends in the blank that belongs to the failure
    // sentence.
    expect(mensagemResultado(sucesso ?? false, erro, conectado ?? true, tradutor)).toBe(texto);
  });

  it.each([
    ['0830', '08:30'],
    ['08:30', '08:30'],
    ['8', '8'],
    ['083', '08:3'],
    ['08a3b0', '08:30'],
    ['123456', '12:34'],
    ['ab', ''],
  ])('the hours field turns %j into %j', (digitado, campo) => {
    // In '083' the mask puts ':' before the third digit, giving '08:3', while a single '8' stays
    // as it is. Letters are dropped, and '123456' loses its last two digits because the mask has
    // five positions.
    expect(maskitoTransform(digitado, MASCARA_HORAS)).toBe(campo);
  });
});
