/*
 * Drives the update service with a fake platform and a toast stub that each test answers by hand.
 * A test starts the service, reports a ready version, lets the pending promise work run, then
 * answers the captured offer and counts reloads. A reload needs both an accepted offer and no
 * operation in progress.
 */
import { TestBed } from '@angular/core/testing';
import { AtualizacaoAppPort } from '../platform/ports/atualizacao-app.port';
import { AtualizacaoAppFake } from '../platform/testing/atualizacao-app.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { ToastUtil } from '../util/toast.util';
import { AtualizacaoAppService } from './atualizacao-app.service';
import { OperacoesEmCursoService } from './operacoes-em-curso.service';

describe('AtualizacaoAppService', () => {
  let plataforma: AtualizacaoAppFake;
  let ofertas: { texto: string[]; responder: (aceita: boolean) => void }[];

  beforeEach(() => {
    ofertas = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: ToastUtil,
          useValue: {
            // Stores the promise's resolver beside the texts, so an offer stays open until the
            // test calls responder.
            oferecerAcao: (...texto: string[]) =>
              new Promise<boolean>((responder) => ofertas.push({ texto, responder })),
          },
        },
      ],
    });
    plataforma = TestBed.inject(AtualizacaoAppPort) as AtualizacaoAppFake;
  });

  // The timer fires after the queued microtasks, so awaiting this lets the service's chain of
  // awaits run as far as it can.
  const tarefas = () => new Promise((resolve) => setTimeout(resolve));

  it('looks at start, offers a ready version once, and reloads only when accepted', async () => {
    TestBed.inject(AtualizacaoAppService).iniciar();
    expect(plataforma.procuras).toBe(1);

    plataforma.ficarPronta();
    // This report comes while the first offer is still open, so oferecer returns at once and a
    // single offer is recorded.
    plataforma.ficarPronta();
    await tarefas();
    expect(ofertas.map((o) => o.texto)).toEqual([
      ['Nova versão disponível', 'Atualizar', 'Depois'],
    ]);
    expect(plataforma.recargas).toBe(0);

    ofertas[0].responder(true);
    await tarefas();
    expect(plataforma.recargas).toBe(1);
  });

  it('waits for the punch in progress before reloading', async () => {
    // Opened before the offer is accepted, so aguardarNenhuma holds the reload back until
    // encerrarPonto runs.
    const encerrarPonto = TestBed.inject(OperacoesEmCursoService).iniciar();
    TestBed.inject(AtualizacaoAppService).iniciar();
    plataforma.ficarPronta();
    await tarefas();
    ofertas[0].responder(true);
    await tarefas();
    expect(plataforma.recargas).toBe(0);

    encerrarPonto();
    await tarefas();
    expect(plataforma.recargas).toBe(1);
  });

  it('keeps the version for later when declined, and offers it again', async () => {
    TestBed.inject(AtualizacaoAppService).iniciar();
    plataforma.ficarPronta();
    await tarefas();
    ofertas[0].responder(false);
    await tarefas();
    // The refusal released the oferecendo flag in the finally block, so this report makes a second
    // offer.
    plataforma.ficarPronta();
    await tarefas();
    expect([ofertas.length, plataforma.recargas]).toEqual([2, 0]);
  });

  it('does nothing where the platform delivers no updates', async () => {
    // Must be set before iniciar, which reads it once and returns without listening or searching.
    plataforma.disponivel = false;
    TestBed.inject(AtualizacaoAppService).iniciar();
    plataforma.ficarPronta();
    await tarefas();
    expect([plataforma.procuras, ofertas.length]).toEqual([0, 0]);
  });
});
