/*
 * Runs the offline result screen on a mocked clock and checks what it shows, when it returns to
 * the time mirror and how often the count of waiting punches is published. Navigation and the
 * offline table are stubbed, while the event service passes the count on. Returns, table queries
 * and published values are recorded in arrays; a test opens the screen through `mostrar`, moves
 * the clock and compares them.
 */
import { TestBed } from '@angular/core/testing';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ApontamentoOfflineProvider } from '../../providers/apontamento-offline/apontamento-offline.provider';
import { EventosService } from '../../services/eventos.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { Funcoes } from '../../util/funcoes';
import {
  ApontamentoOfflineRealizadoPage,
  PASSO_RETORNO_OFFLINE_MS,
} from './apontamento-offline-realizado.page';
import { catalogo } from '../../util/catalogo.testing';

describe('ApontamentoOfflineRealizadoPage', () => {
  // Clock times of the returns, so a test can check both how many there were and when.
  let retornos: number[];
  let consultas: unknown[][];
  let publicados: unknown[][];

  beforeEach(() => {
    // Vitest's fake timers also replace `Date`, so `Date.now()` moves exactly as far as a test
    // advances the clock.
    vi.useFakeTimers();
    retornos = [];
    consultas = [];
    publicados = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: NavegacaoService,
          useValue: {
            parametro: (nome: string) => (nome === 'apontamento' ? '07/03/2026 8:05' : undefined),
            segmentoAtual: () => (retornos.length ? 'meu-ponto' : 'apontamento-offline-realizado'),
            voltarPara: () => Promise.resolve(void retornos.push(Date.now())),
          },
        },
        {
          provide: ApontamentoOfflineProvider,
          useValue: {
            // Two rows whatever the arguments, so the count to be published is 2.
            getAll: (...a: unknown[]) => (consultas.push(a), Promise.resolve([{}, {}])),
          },
        },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    const storage = TestBed.inject(StorageService);
    storage.setLocalUser(new UsuarioAutenticadoDTO(42, 'Maria', 'tk'));
    storage.setUnidadeNegocio('DEMO');
    TestBed.inject(EventosService).subscribe(TOPICOS.qtdeMarcacaoOffline, (...v) =>
      publicados.push(v),
    );
  });

  afterEach(() => vi.useRealTimers());

  async function mostrar() {
    const fixture = TestBed.createComponent(ApontamentoOfflineRealizadoPage);
    const inicio = Date.now();
    // Creating a component in TestBed does not fire Ionic's view hooks, so entering is called by
    // hand; it starts the countdown.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, inicio };
  }

  it('shows the punch time and the note about sending it later', async () => {
    const { fixture } = await mostrar();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="resultado-horario"]')?.textContent?.trim()).toBe(
      '07/03/2026 8:05',
    );
    expect(el.querySelector('[data-testid="resultado-observacao"]')?.textContent?.trim()).toBe(
      catalogo['apontamentoOffline.observacao.msg'],
    );
    // The countdown starts at 4 and the punch time has no such digit, so finding one would mean
    // the counter is on display.
    expect(el.textContent).not.toContain('4');
  });

  it('without a touch publishes the count once and returns after four waits', async () => {
    const { inicio } = await mostrar();
    // About 6.7 s: four waits of 100 000 / 60 ms.
    await vi.advanceTimersByTimeAsync(4 * PASSO_RETORNO_OFFLINE_MS - 50);
    // Four steps of 1666.67 ms make about 6667 ms; at about 6617 ms nothing may have happened yet.
    expect([retornos, publicados]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(100);

    expect(consultas).toEqual([[0, 42, 'DEMO']]);
    expect(publicados).toEqual([[2]]);
    expect(retornos).toHaveLength(1);
    expect(retornos[0] - inicio).toBeGreaterThan(6600);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([publicados.length, retornos.length]).toEqual([1, 1]);
  });

  it('"Fechar" returns and publishes at once; its countdown then stops and returns no more', async () => {
    const { fixture, inicio } = await mostrar();
    await vi.advanceTimersByTimeAsync(500);
    fixture.componentInstance.fechar();
    // Advancing by 0 lets pending promises settle without moving the clock, so the return is still
    // timed at 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(retornos.map((t) => t - inicio)).toEqual([500]);
    expect(publicados).toHaveLength(1);

    // Leaving is what the return leads to; nothing more comes of this showing.
    fixture.componentInstance.ionViewWillLeave();
    // The countdown's pending wait ends in here, and leaving has asked for the count again;
    // neither may add an entry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([publicados.length, retornos.length]).toEqual([1, 1]);
  });

  it('a screen left another way (Back, a menu entry) never navigates later', async () => {
    const { fixture } = await mostrar();
    await vi.advanceTimersByTimeAsync(500);
    fixture.componentInstance.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retornos).toEqual([]);
    // The count is published on leaving too, although the countdown never reached its end.
    expect(publicados).toHaveLength(1);
  });
});
