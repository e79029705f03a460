/*
 * Checks the screen shown after an accepted punch: its e-mail line, the automatic return after 3
 * seconds and the manual one. A test first sets `apontamento`, which the navigation stub hands to
 * the page on entering, then calls `mostrar` and, for the returns, moves the mocked clock. Each
 * return is recorded with its arguments in `retornos`.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { NavegacaoService } from '../../services/navegacao.service';
import { Funcoes } from '../../util/funcoes';
import {
  ApontamentoRealizadoComSucessoPage,
  TEMPO_RETORNO_ONLINE_MS,
} from './apontamento-realizado-com-sucesso.page';
import { catalogo } from '../../util/catalogo.testing';

describe('ApontamentoRealizadoComSucessoPage', () => {
  let retornos: unknown[][];
  let apontamento: unknown;

  beforeEach(() => {
    vi.useFakeTimers();
    retornos = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: NavegacaoService,
          useValue: {
            parametro: (nome: string) => (nome === 'apontamento' ? apontamento : undefined),
            // Follows the recorded returns: the result screen before the first one, the time
            // mirror after it, as the route would change.
            segmentoAtual: () =>
              retornos.length ? 'meu-ponto' : 'apontamento-realizado-com-sucesso',
            voltarPara: (...a: unknown[]) => Promise.resolve(void retornos.push(a)),
          },
        },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  afterEach(() => vi.useRealTimers());

  async function mostrar() {
    const fixture = TestBed.createComponent(ApontamentoRealizadoComSucessoPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // Runs of white space become one space, so line breaks in the template do not affect the
    // comparison.
    const texto = (id: string) =>
      (fixture.nativeElement as HTMLElement)
        .querySelector(`[data-testid="${id}"]`)
        ?.textContent?.replace(/\s+/g, ' ')
        .trim();
    return { pagina: fixture.componentInstance, texto };
  }

  // An answer without `temEmail` counts as no e-mail sent, hence the third row.
  it.each([
    [true, catalogo['apontamento.realizadoComSucesso.emailEnviado.msg']],
    [false, catalogo['apontamento.realizadoComSucesso.emailNaoEnviado.msg']],
    [undefined, catalogo['apontamento.realizadoComSucesso.emailNaoEnviado.msg']],
  ])('temEmail %s shows the line "%s" under the punch time', async (temEmail, linha) => {
    apontamento = { status: '200', dataHoraMarcacao: '07/03/2026 8:05', temEmail };
    const { texto } = await mostrar();
    expect(texto('resultado-horario')).toBe('07/03/2026 8:05');
    expect(texto('resultado-email')).toBe(linha);
  });

  it('returns to the time mirror by itself after 3 seconds, without animation', async () => {
    apontamento = { dataHoraMarcacao: '07/03/2026 8:05' };
    await mostrar();
    // Up to 2999 ms nothing may happen; the next millisecond completes the 3000 and triggers the
    // return.
    await vi.advanceTimersByTimeAsync(TEMPO_RETORNO_ONLINE_MS - 1);
    expect(retornos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(retornos).toEqual([['MeuPontoPage', { animado: false }]]);
  });

  it('"Fechar" returns at once, and the timer then does nothing', async () => {
    apontamento = { dataHoraMarcacao: '07/03/2026 8:05' };
    const { pagina } = await mostrar();
    pagina.fechar();
    await vi.advanceTimersByTimeAsync(0);
    expect(retornos).toHaveLength(1);
    // The 3-second timer would fire within these 6 seconds; a second entry here would mean a
    // second navigation.
    await vi.advanceTimersByTimeAsync(TEMPO_RETORNO_ONLINE_MS * 2);
    expect(retornos).toHaveLength(1);
  });
});
