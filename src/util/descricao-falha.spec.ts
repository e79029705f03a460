import { HttpErrorResponse } from '@angular/common/http';
import { descreverFalha } from './descricao-falha';

/** A class of the platform's kind that has a number and no name, as a refused position has. */
class PosicaoRecusada {
  readonly code = 1;
  readonly message = 'User denied Geolocation';
}

describe('descreverFalha', () => {
  it.each([
    ['an unreachable server', { name: 'TypeError' }, 'servidor não localizado'],
    ['a time limit', { name: 'TimeoutError' }, 'tempo limite esgotado'],
    ["the server's error body, by status only", { status: 500, mensagem: 'x' }, 'status 500'],
    ['a status in digits', { status: '400' }, 'status 400'],
    // What the pipeline hands on for an error status with an empty body: a class instance.
    ['an HTTP failure', new HttpErrorResponse({ status: 404, url: '/a' }), 'status 404'],
    ['a message only', { mensagem: 'Sessão expirada' }, 'falha sem detalhes'],
    ['a browser error', new DOMException('negado', 'NotAllowedError'), 'NotAllowedError'],
    ['a TypeError of the code', new TypeError('x is undefined'), 'TypeError'],
    [
      'a Firebase error',
      Object.assign(new Error('Messaging: blocked'), {
        name: 'FirebaseError',
        code: 'messaging/permission-blocked',
      }),
      'FirebaseError, código messaging/permission-blocked',
    ],
    ['a class without a name', new PosicaoRecusada(), 'PosicaoRecusada, código 1'],
    ['a name that is free text', { name: 'Falha de Maria', code: 'a b' }, 'falha sem detalhes'],
    ['a text', 'Usuário maria', 'falha sem detalhes'],
    ['nothing', undefined, 'falha sem detalhes'],
  ])('describes %s', (_caso, erro, texto) => {
    expect(descreverFalha(erro)).toBe(texto);
  });
});
