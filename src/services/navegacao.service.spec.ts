import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavegacaoService } from './navegacao.service';

describe('NavegacaoService', () => {
  it('keeps the parameters of a root screen in memory, out of the router and the history', async () => {
    const chamadas: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: NavController,
          useValue: { navigateRoot: (...a: unknown[]) => Promise.resolve(chamadas.push(a)) },
        },
      ],
    });
    const navegacao = TestBed.inject(NavegacaoService);
    const usuario = { token: 'tk-segredo' };
    await navegacao.definirRaiz('MeuPontoPage', { usuarioAutenticado: usuario });
    expect(chamadas).toEqual([[['/', 'meu-ponto']]]);
    expect(navegacao.parametrosDaRaiz()).toEqual({ usuarioAutenticado: usuario });
    await navegacao.definirRaiz('LoginPage');
    expect(navegacao.parametrosDaRaiz()).toEqual({});
  });
});
