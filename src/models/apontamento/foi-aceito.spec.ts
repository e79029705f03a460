/*
 * Runs the same answers through both acceptance checks, so each row shows where they agree and
 * where 202 separates them.
 */
import { foiAceito, marcacaoAceita } from './foi-aceito';

describe('acceptance of a punch answer', () => {
  it.each<[caso: string, resposta: unknown, punch: boolean, lote: boolean]>([
    ['"200"', { status: '200' }, true, true],
    ['200 as a number', { status: 200 }, true, true],
    ['"202": no e-mail for the receipt', { status: '202' }, true, false],
    ['202 as a number, with blanks', { status: ' 202 ' }, true, false],
    ['"500" inside a 200', { status: '500', mensagem: 'Falha ao gravar a marcação' }, false, false],
    ['"2000"', { status: '2000' }, false, false],
    ['no status', { mensagem: 'ok' }, false, false],
    ['a status that is no text or number', { status: true }, false, false],
    ['an empty body', null, false, false],
    ['a text body', 'OK', false, false],
  ])('%s', (_caso, resposta, punch, lote) => {
    expect(marcacaoAceita(resposta)).toBe(punch);
    // `marcacaoAceita` takes 200 and 202, `foiAceito` only 200. Both compare the whole trimmed
    // text, so " 202 " counts as 202 but "2000" is not 200.
    expect(foiAceito(resposta as never)).toBe(lote);
  });
});
