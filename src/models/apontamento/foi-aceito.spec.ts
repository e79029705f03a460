import { foiAceito } from './foi-aceito';

describe('foiAceito', () => {
  it.each([
    [{ status: 200 }, true],
    [{ status: '200' }, true],
    [{ status: '202' }, false],
    [{ status: 202 }, false],
    [{ status: ' 200' }, true],
    [{ status: '2000' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%j is accepted: %s', (resposta, aceito) => {
    expect(foiAceito(resposta)).toBe(aceito);
  });
});
