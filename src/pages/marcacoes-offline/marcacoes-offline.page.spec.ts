/*
 * Exercises the offline punches page against the in-memory store, with the modal, navigation and
 * loading services replaced by stubs that record their calls. Rows go in through the environment's
 * helpers or plain SQL, the page is opened by abrir, and the checks read the rendered DOM and the
 * recorded calls. The stubs and their records are rebuilt before each test, so nothing carries
 * over from one to the next.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  linhaDoUsuario,
  prepararAmbienteDeEnvio,
} from '../../providers/envio-offline/envio-offline.testing';
import { BancoEmUsoError, SqlitePort } from '../../platform/ports/sqlite.port';
import { SqliteMemoria } from '../../platform/testing/sqlite-memoria';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { ModalUtil } from '../../util/modal.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { Funcoes } from '../../util/funcoes';
import { LoadingUtil } from '../../util/loading.util';
import { EnviandoMarcacaoOfflinePage } from '../enviando-marcacao-offline/enviando-marcacao-offline.page';
import { ENTRADAS_POR_VEZ, MarcacoesOfflinePage } from './marcacoes-offline.page';
import { catalogo } from '../../util/catalogo.testing';

describe('MarcacoesOfflinePage', () => {
  let ambiente: Awaited<ReturnType<typeof prepararAmbienteDeEnvio>>;
  // One tuple per opened modal: the component, its parameters and its options, in call order.
  let aberturas: [Type<unknown>, Record<string, unknown>, unknown][];
  let navegacoes: [string, unknown][];
  let indicadores: { fechado: boolean }[];
  /** Runs while the sending screen is "open", before it reports its closing. */
  let aoAbrirModal: () => Promise<void>;

  beforeEach(async () => {
    aberturas = [];
    navegacoes = [];
    indicadores = [];
    // By default the sending screen closes at once with nothing changed; a test that needs rows
    // delivered meanwhile replaces this after abrir or before sending.
    aoAbrirModal = () => Promise.resolve();
    ambiente = await prepararAmbienteDeEnvio([
      {
        provide: ModalUtil,
        useValue: {
          abrir: async (c: Type<unknown>, p: Record<string, unknown>, o: unknown) => {
            aberturas.push([c, p, o]);
            // The page awaits abrir and reloads afterwards, so whatever this hook does to the
            // store is finished before the list is read again.
            await aoAbrirModal();
            return {};
          },
        },
      },
      {
        provide: NavegacaoService,
        useValue: {
          // The void operator drops the number push returns, leaving a promise of undefined like
          // that of a real navigation.
          abrir: (t: string, p: unknown) => Promise.resolve(void navegacoes.push([t, p])),
        },
      },
      {
        provide: LoadingUtil,
        useValue: {
          // Each call gets its own record, so one indicator left open shows up even when the
          // others were closed.
          presentLoadingDefault: () => {
            const indicador = { fechado: false };
            indicadores.push(indicador);
            return { dismiss: () => Promise.resolve(void (indicador.fechado = true)) };
          },
        },
      },
    ]);
    // With the catalogue loaded, translated texts such as 'Registro Offline' can be compared
    // instead of their keys.
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  afterEach(() => vi.restoreAllMocks());

  /** As when another tab holds the store: every read of it fails, and is logged. */
  function storeIlegivel(ilegivel = true): void {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Passing false puts null back, which lets a test make the store readable again halfway
    // through.
    (TestBed.inject(SqlitePort) as SqliteMemoria).falhaAbertura = ilegivel
      ? new BancoEmUsoError()
      : null;
  }

  async function abrir() {
    const fixture = TestBed.createComponent(MarcacoesOfflinePage);
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand. It starts a
    // load without handing back its promise; the explicit load on the next line is the one that
    // can be awaited.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.componentInstance.getTodasMarcacoesOffline();
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // A function rather than a value: it queries the DOM again on every call, so it also gives the
    // entries drawn after a reload.
    const entradas = () =>
      [...tela.querySelectorAll('[data-testid="marcacao-offline"]')].map((e) =>
        e.textContent?.trim(),
      );
    return { fixture, tela, entradas };
  }

  it('lists the waiting punches of the signed-in user and unit, oldest first', async () => {
    await ambiente.guardar(linhaDoUsuario('01/12/2026 8:00'));
    // Same user but another unit, so this row must be missing from the expected entries.
    await ambiente.guardar(linhaDoUsuario('01/12/2026 9:00', { unidade_negocio: 'XYZ' }));
    await ambiente.guardar(linhaDoUsuario('01/12/2026 12:00'));
    const { tela, entradas } = await abrir();

    expect(entradas()).toEqual(['01/12/2026 8:00', '01/12/2026 12:00']);
    expect(tela.querySelector('[data-testid="nenhum-offline"]')).toBeNull();
    // The check below would also pass on an empty array, so at least one indicator has to be
    // proved first.
    expect(indicadores.length).toBeGreaterThan(0);
    expect(indicadores.every((i) => i.fechado)).toBe(true);
  });

  it('without waiting punches shows the empty state, and the dimmed send bar does nothing', async () => {
    const { tela, fixture } = await abrir();

    expect(tela.querySelector('[data-testid="nenhum-offline"]')?.textContent).toContain(
      'Nenhum registro realizado no modo offline',
    );
    expect(tela.querySelector('[data-testid="nenhum-offline"]')?.textContent).toContain(
      'Isso quer dizer que todos os registros foram enviados para o servidor',
    );
    const barra = tela.querySelector<HTMLElement>('[data-testid="enviar-todos"]')!;
    expect(barra.classList).toContain('enviar--inativo');
    // Called directly as well, because a dimmed bar is only a matter of looks: the method itself
    // must stop on an empty list.
    await fixture.componentInstance.enviarMarcacaoes();
    expect(aberturas).toEqual([]);
  });

  it('with the store unreadable says so, never the empty state, and the dimmed send bar does nothing', async () => {
    // A row really is waiting, so showing the empty state here would be a false statement and not
    // just a missing warning.
    await ambiente.guardar(linhaDoUsuario('01/12/2026 8:00'));
    storeIlegivel();
    const { tela, fixture, entradas } = await abrir();

    const aviso = tela.querySelector('[data-testid="leitura-falhou"]');
    expect(aviso?.textContent?.trim()).toBe(
      'Não foi possível ler os registros guardados no aparelho.',
    );
    expect(aviso?.getAttribute('role')).toBe('alert');
    expect(tela.querySelector('[data-testid="nenhum-offline"]')).toBeNull();
    expect(tela.textContent).not.toContain('Nenhum registro realizado no modo offline');
    expect(tela.textContent).not.toContain('todos os registros foram enviados');
    expect(entradas()).toEqual([]);
    const barra = tela.querySelector<HTMLElement>('[data-testid="enviar-todos"]')!;
    expect(barra.classList).toContain('enviar--inativo');
    expect(barra.getAttribute('aria-disabled')).toBe('true');
    // Both ways in are tried, the click through the template and the method itself. The failed
    // read left the list empty, so neither may open the sending screen.
    barra.click();
    await fixture.componentInstance.enviarMarcacaoes();
    expect(aberturas).toEqual([]);
  });

  it('a failed read withdraws the list shown before, and the next good read brings it back', async () => {
    await ambiente.guardar(linhaDoUsuario('01/12/2026 8:00'));
    const { tela, fixture, entradas } = await abrir();
    const aviso = () => tela.querySelector('[data-testid="leitura-falhou"]');

    // The failure starts only after a good read, so the page has an entry on screen that it must
    // take away.
    storeIlegivel();
    await fixture.componentInstance.getTodasMarcacoesOffline();
    await fixture.whenStable();
    expect(entradas()).toEqual([]);
    expect(aviso()).not.toBeNull();

    storeIlegivel(false);
    await fixture.componentInstance.getTodasMarcacoesOffline();
    await fixture.whenStable();
    // The row was never deleted; only the view of it was withdrawn while the store could not be
    // read.
    expect(entradas()).toEqual(['01/12/2026 8:00']);
    expect(aviso()).toBeNull();
  });

  it('sends the listed rows on the sending screen and reloads the list when it closes', async () => {
    await ambiente.guardar(linhaDoUsuario('01/12/2026 8:00'));
    const { fixture, entradas } = await abrir();
    // Taken before sending, because the reload replaces the signal's value with an empty list. The
    // array held here stays as it was and can still be compared below.
    const listadas = fixture.componentInstance.marcacoesOffline();
    // The sending screen accepted them while it was open.
    aoAbrirModal = async () => {
      // Marked as sent while the modal promise is pending, so the reload that follows finds
      // nothing waiting.
      await ambiente.repositorio.marcarEnviados(listadas.map((l) => l.id));
    };

    await fixture.componentInstance.enviarMarcacaoes();
    await fixture.whenStable();

    // Exactly one opening, given the rows that were on screen, closable by the back action but not
    // by a touch outside.
    expect(aberturas).toEqual([
      [
        EnviandoMarcacaoOfflinePage,
        { marcacoes: listadas },
        { nome: 'Registro Offline', fecharAoTocarFora: false, fecharAoVoltar: true },
      ],
    ]);
    expect(entradas()).toEqual([]);
  });

  it('opens the details of a tapped entry with that row', async () => {
    await ambiente.guardar(linhaDoUsuario('01/12/2026 8:00'));
    const { tela, fixture } = await abrir();

    tela.querySelector<HTMLElement>('[data-testid="marcacao-offline"]')!.click();

    expect(navegacoes).toEqual([
      [
        'InfoMarcacoesOfflinePage',
        { infoMarcacao: fixture.componentInstance.marcacoesOffline()[0] },
      ],
    ]);
  });

  it('draws a long list a part at a time', async () => {
    const db = await TestBed.inject(DatabaseProvider).getDB();
    // Written as one batch of 45 rows (40 + 5) instead of 45 separate saves. The value 0 in
    // enviado marks them as waiting, and the user and unit have to match the signed-in ones or the
    // page would list none.
    await db.sqlBatch(
      Array.from({ length: ENTRADAS_POR_VEZ + 5 }, () => [
        'INSERT INTO marcacao_offline (idUsuario, unidade_negocio, dt_hr_marcacao, enviado) VALUES (7, ?, ?, 0)',
        ['ABC', '01/12/2026 8:00'],
      ]),
    );
    const { fixture, entradas } = await abrir();
    expect(entradas().length).toBe(ENTRADAS_POR_VEZ);

    // The limit goes from 40 to 80, and a slice to 80 of 45 rows gives all 45. The handler only
    // touches target.complete, so this stub is enough and the cast covers the rest of the event.
    fixture.componentInstance.carregarMais({
      target: { complete: () => Promise.resolve() },
    } as never);
    await fixture.whenStable();
    expect(entradas().length).toBe(ENTRADAS_POR_VEZ + 5);
  });
});
