import { HttpErrorResponse } from '@angular/common/http';
import { descreverFalha } from './descricao-falha';

describe('descreverFalha', () => {
  it.each([
    ['an unreachable server', { name: 'TypeError' }, 'servidor não localizado'],
    ['a time limit', { name: 'TimeoutError' }, 'tempo limite esgotado'],
    ["the server's error body", { status: 500, mensagem: 'x' }, 'status 500: x'],
    ['a status in digits', { status: '400' }, 'status 400'],
    // What the pipeline hands on for an error status with an empty body: a class instance.
    ['an HTTP failure', new HttpErrorResponse({ status: 404, url: '/a' }), 'status 404'],
    ['a message only', { mensagem: 'Sessão expirada' }, 'Sessão expirada'],
    ['a browser error', new DOMException('negado', 'NotAllowedError'), 'NotAllowedError: negado'],
    ['a TypeError of the code', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['nothing', undefined, 'falha sem detalhes'],
    ['an empty object', {}, 'falha sem detalhes'],
  ])('describes %s', (_caso, erro, texto) => {
    expect(descreverFalha(erro)).toBe(texto);
  });
});
