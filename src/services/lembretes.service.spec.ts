/*
 * Drives `LembretesService` through whole runs with a fake clock, a fake notification port and a
 * fake HTTP backend. A run cancels the old reminders, fetches the schedule, plans the new ones and
 * hands each over after a wait of 1000 ms. The tests move the clock by hand between these steps,
 * because each step starts only when the promise or timer before it has finished. The port's event
 * list shows the order in which things happened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideHttpDoAppTesting } from '../interceptors/http.testing';
import { LocalNotificationsPort } from '../platform/ports/local-notifications.port';
import { LocalNotificationsFake } from '../platform/testing/local-notifications.fake';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { LembretesService } from './lembretes.service';
import { StorageService } from './storage.service';

const URL_HORARIO = 'http://srv.local:8100/karvopontoApp/api/horarioPessoa/getHorario';
/**
 * Two punches on a Monday, so one run yields two reminders; several tests rely on there being more
 * than one.
 */
const SEGUNDA = [{ codigoDia: 1, batidasDoDia: [{ horario: '08:00' }, { horario: '12:00' }] }];

describe('LembretesService', () => {
  let servico: LembretesService;
  let notificacoes: LocalNotificationsFake;
  let controle: HttpTestingController;

  beforeEach(() => {
    // The clock is faked before the service runs, since both its waits and the `new Date()` it
    // plans from must follow the test's time.
    vi.useFakeTimers();
    // A Wednesday.
    vi.setSystemTime(new Date(2026, 0, 7, 10, 0));
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpDoAppTesting()],
    });
    servico = TestBed.inject(LembretesService);
    notificacoes = TestBed.inject(LocalNotificationsPort) as LocalNotificationsFake;
    controle = TestBed.inject(HttpTestingController);
    TestBed.inject(StorageService).setEnderecoAplicacao('http://srv.local:8100');
  });

  afterEach(() => {
    controle.verify();
    vi.useRealTimers();
  });

  it('fetches the schedule only once the cancelling is reported', async () => {
    // Keeps the promise's `resolve` so the test decides when cancelling is finished.
    let cancelado!: () => void;
    vi.spyOn(notificacoes, 'cancelarTodos').mockReturnValue(
      new Promise<void>((resolve) => (cancelado = resolve)),
    );

    servico.getHorariosPush();
    // Advancing by zero lets pending promises continue without ending any 1000 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    controle.expectNone(URL_HORARIO);

    cancelado();
    await vi.advanceTimersByTimeAsync(0);
    expect(controle.expectOne(URL_HORARIO).request.method).toBe('GET');
  });

  it('hands every reminder over 1000 ms after its own step, the waits not adding up', async () => {
    // A leftover from an earlier schedule; the later comparison fails if it survives the cancel.
    notificacoes.agendados.push({ id: 99, titulo: 'antigo', texto: '', quando: new Date() });

    servico.getHorariosPush();
    await vi.advanceTimersByTimeAsync(0);
    controle.expectOne(URL_HORARIO).flush(SEGUNDA);
    // One millisecond short of the wait. Both reminders must then arrive with the next
    // millisecond, whereas waits that added up would put the second at 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(notificacoes.eventos).toEqual(['cancelar']);

    await vi.advanceTimersByTimeAsync(1);
    expect(notificacoes.agendados.map((l) => l.quando)).toEqual([
      new Date(2026, 0, 12, 7, 55),
      new Date(2026, 0, 12, 11, 55),
    ]);
    // The ids are drawn at random here, so only their range and wholeness can be checked.
    for (const { id } of notificacoes.agendados) {
      expect(Number.isInteger(id) && id >= 1 && id <= 1_000_000).toBe(true);
    }
  });

  it('says once per sign-in that reminders are not allowed, however many it had', async () => {
    notificacoes.permitido = false;
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both reminders of a run are refused but one warning is expected, so the count equals the
    // number of runs: 1, then 2. The second run must warn again because the refusal is remembered
    // per run.
    for (let vez = 1; vez <= 2; vez++) {
      servico.getHorariosPush();
      await vi.advanceTimersByTimeAsync(0);
      controle.expectOne(URL_HORARIO).flush(SEGUNDA);
      await vi.advanceTimersByTimeAsync(1000);
      expect(avisos).toHaveBeenCalledTimes(vez);
    }
    expect(avisos).toHaveBeenCalledWith('Lembretes não agendados: notificações não permitidas.');
  });

  // `obterHorarios` turns a failed request and an answer that is no array alike into undefined,
  // and the run then stops. Cancelling came first, so the old reminders are gone as well.
  it.each<[string, (pedido: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a failed request', (pedido) => pedido.flush(null, { status: 500, statusText: 'Erro' })],
    ['no answer at all', (pedido) => pedido.error(new ProgressEvent('error'))],
    ['an answer that is no list', (pedido) => pedido.flush({ codigoDia: 1, batidasDoDia: [] })],
    ['an empty answer', (pedido) => pedido.flush(null)],
  ])('%s leaves the reminders cancelled and schedules none', async (_caso, responder) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    notificacoes.agendados.push({ id: 99, titulo: 'antigo', texto: '', quando: new Date() });

    expect(() => servico.getHorariosPush()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    responder(controle.expectOne(URL_HORARIO));
    // Twice the wait, so a reminder scheduled by mistake would have arrived by now.
    await vi.advanceTimersByTimeAsync(2000);

    expect(notificacoes.eventos).toEqual(['cancelar']);
    expect(notificacoes.agendados).toEqual([]);
  });

  it('a newer sign-in drops the reminders the earlier one still had waiting', async () => {
    servico.getHorariosPush();
    await vi.advanceTimersByTimeAsync(0);
    controle.expectOne(URL_HORARIO).flush(SEGUNDA);
    // Halfway through the wait, the Monday reminders are planned but not yet handed over.
    await vi.advanceTimersByTimeAsync(500);

    servico.getHorariosPush();
    await vi.advanceTimersByTimeAsync(0);
    controle.expectOne(URL_HORARIO).flush([{ codigoDia: 5, batidasDoDia: [{ horario: '18:00' }] }]);
    await vi.advanceTimersByTimeAsync(1000);

    // Only the word before the colon is compared. Two cancels and a single hand-over show that the
    // two Monday timers were cleared.
    expect(notificacoes.eventos.map((e) => e.split(':')[0])).toEqual([
      'cancelar',
      'cancelar',
      'agendar',
    ]);
    // Day code 5 is Friday, 9 January; the punch at 18:00 gives 17:55.
    expect(notificacoes.agendados.map((l) => l.quando)).toEqual([new Date(2026, 0, 9, 17, 55)]);
  });
});
