/*
 * Runs the automatic sender on a faked clock, so pauses of many minutes pass at once, against a
 * batch sender that answers from a queue. A test queues outcomes, calls `iniciar`, moves the clock
 * with `passar`, then checks the number of attempts and the toasts collected. Connection and
 * signed-in user are changed through the same TestBed instances the provider uses, which is how a
 * test goes offline or signs out midway.
 */
import { TestBed } from '@angular/core/testing';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { EventosService } from '../../services/eventos.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { Funcoes } from '../../util/funcoes';
import { ToastUtil } from '../../util/toast.util';
import {
  EnvioAutomaticoProvider,
  INTERVALO_ENVIO_MS,
  INTERVALO_MAXIMO_MS,
  intervaloAposFalhas,
} from './envio-automatico.provider';
import { EnvioOfflineProvider, MotivoEnvio, ResultadoEnvio } from './envio-offline.provider';

/** Answers each attempt with the next planned outcome; counts the attempts. */
class EnvioPlanejado {
  tentativas = 0;
  /**
   * An empty queue gives undefined, which the provider takes as another batch being on its way: it
   * plans a retry and shows no toast.
   */
  readonly respostas: (ResultadoEnvio | undefined)[] = [];
  enviarPendentes(): Promise<ResultadoEnvio | undefined> {
    this.tentativas++;
    return Promise.resolve(this.respostas.shift());
  }
}

const resultado = (motivo: MotivoEnvio, total: number, restantes: number): ResultadoEnvio => ({
  motivo,
  total,
  enviados: motivo === 'aceito' ? total : 0,
  naoEnviados: motivo === 'aceito' ? 0 : total,
  restantes,
});

describe('EnvioAutomaticoProvider', () => {
  let envio: EnvioPlanejado;
  let conexao: ConnectionFake;
  let toasts: unknown[][];
  let automatico: EnvioAutomaticoProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    envio = new EnvioPlanejado();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: EnvioOfflineProvider, useValue: envio },
        { provide: ToastUtil, useValue: { showToast: (...a: unknown[]) => toasts.push(a) } },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo({
      'enviandoApontamento.registroEnviadoComSucesso': 'registro(s) enviado(s) com sucesso',
    });
    // `tentar` and `agendar` both return early with no signed-in user, so without this the
    // start-up attempt would not reach the sender.
    TestBed.inject(StorageService).setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(), { idUsuario: 7 }),
    );
    conexao = TestBed.inject(ConnectionPort) as ConnectionFake;
    automatico = TestBed.inject(EnvioAutomaticoProvider);
  });

  afterEach(() => vi.useRealTimers());

  // The async variant also runs promise callbacks, so `passar(0)` lets an attempt get its answer
  // and plan the next one without time going by.
  const passar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('tries at start-up and, when punches were delivered, says so in a toast', async () => {
    envio.respostas.push(resultado('aceito', 3, 0));
    automatico.iniciar();
    await passar(0);

    expect(envio.tentativas).toBe(1);
    expect(toasts).toEqual([['bottom', '3 registro(s) enviado(s) com sucesso']]);
    // Nothing left: no further attempts.
    await passar(INTERVALO_MAXIMO_MS * 2);
    expect(envio.tentativas).toBe(1);
  });

  it('sends as soon as the phone is online again, without any screen', async () => {
    // Set before `iniciar`, so the start-up attempt stops at the connection check; the count
    // published next arms no timer for the same reason.
    conexao.tipoAtual = 'none';
    automatico.iniciar();
    TestBed.inject(EventosService).publish(TOPICOS.qtdeMarcacaoOffline, 2);
    await passar(INTERVALO_MAXIMO_MS);
    expect(envio.tentativas).toBe(0);

    envio.respostas.push(resultado('aceito', 2, 0));
    conexao.mudar('wifi');
    await passar(0);

    expect(envio.tentativas).toBe(1);
    expect(toasts).toHaveLength(1);
  });

  it('keeps trying every few minutes while punches wait, backing off while the server fails', async () => {
    envio.respostas.push(
      resultado('falha', 2, 2),
      resultado('recusado', 2, 2),
      resultado('falha', 2, 2),
      resultado('aceito', 2, 0),
    );
    automatico.iniciar();
    await passar(0);
    const instantes: number[] = [];
    let antes = envio.tentativas;
    // Starts after the start-up attempt, so just the retries are recorded, in minutes since the
    // start: 4, then 4 + 8 = 12, then 12 + 16 = 28. The refusal in the middle lengthens the pause
    // as a failure does. The limit of 40 ends the loop if a retry does not come.
    for (let minuto = 1; minuto <= 40 && envio.tentativas < 4; minuto++) {
      await passar(60_000);
      if (envio.tentativas > antes) instantes.push(minuto);
      antes = envio.tentativas;
    }

    // After 1, 2 and 3 failures in a row: 4, 8 and 16 minutes.
    expect(instantes).toEqual([4, 12, 28]);
    expect(toasts).toEqual([['bottom', '2 registro(s) enviado(s) com sucesso']]);
    expect(envio.tentativas).toBe(4);
  });

  it('a failure shows nothing', async () => {
    envio.respostas.push(resultado('falha', 2, 2));
    automatico.iniciar();
    await passar(0);

    expect(toasts).toEqual([]);
  });

  it('a new punch kept on the phone while online is tried a few minutes later', async () => {
    envio.respostas.push(resultado('aceito', 0, 0));
    automatico.iniciar();
    await passar(0);

    // The first attempt left nothing waiting and armed no timer. This count arms one with zero
    // failures, hence the shortest pause: no attempt at 119,999 ms, one at 120,000.
    TestBed.inject(EventosService).publish(TOPICOS.qtdeMarcacaoOffline, 1);
    envio.respostas.push(resultado('aceito', 1, 0));
    await passar(INTERVALO_ENVIO_MS - 1);
    expect(envio.tentativas).toBe(1);
    await passar(1);
    expect(envio.tentativas).toBe(2);
  });

  it('going offline stops the waiting attempts; signing out stops them all', async () => {
    envio.respostas.push(resultado('falha', 1, 1));
    automatico.iniciar();
    await passar(0);
    // Clears the 4-minute timer armed by the failure, which would otherwise fire within the time
    // that passes next.
    conexao.mudar('none');
    await passar(INTERVALO_MAXIMO_MS);
    expect(envio.tentativas).toBe(1);

    // The phone comes online again below, but both the reconnection and the published count stop
    // at the missing user.
    TestBed.inject(StorageService).setLocalUser(undefined);
    conexao.mudar('wifi');
    TestBed.inject(EventosService).publish(TOPICOS.qtdeMarcacaoOffline, 1);
    await passar(INTERVALO_MAXIMO_MS);
    expect(envio.tentativas).toBe(1);
  });

  it('a sign-in tries at once', async () => {
    TestBed.inject(StorageService).setLocalUser(undefined);
    automatico.iniciar();
    await passar(0);
    expect(envio.tentativas).toBe(0);

    // Stored before the event is published, because `tentar` looks the user up at that moment.
    TestBed.inject(StorageService).setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(), { idUsuario: 7 }),
    );
    TestBed.inject(EventosService).publish(TOPICOS.usuarioLogado, {});
    await passar(0);
    expect(envio.tentativas).toBe(1);
  });

  // Three failures give 120,000 × 8 = 960,000, still under the cap; four would give 1,920,000, so
  // from there on, as with ten, the pause stays at 1,800,000.
  it.each([
    [0, 120_000],
    [1, 240_000],
    [3, 960_000],
    [10, 1_800_000],
  ])('after %i failures in a row waits %i ms', (falhas, ms) => {
    expect(intervaloAposFalhas(falhas)).toBe(ms);
  });
});
