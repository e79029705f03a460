/*
 * Runs the punch button's sequence against a stubbed punch provider and a stubbed server clock,
 * and checks which punch method is called, with what time and in what order. Both stubs and the
 * indicator callback write to one list of steps, so a test can compare the whole sequence at once.
 * The punch stub stays pending until the test ends it, which lets a test look at the state in the
 * middle of a punch. The connection and automatic time come from the platform fakes.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { AutomaticTimePort } from '../../platform/ports/automatic-time.port';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { AutomaticTimeFake } from '../../platform/testing/automatic-time.fake';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { RelogioServidorService } from '../../services/relogio-servidor.service';
import { StorageService } from '../../services/storage.service';
import { ApontamentoKarvoProvider } from '../apontamento-karvo/apontamento-karvo.provider';
import { ResultadoApontamento } from '../apontamento-karvo/resultado-apontamento';
import { RegistroPontoProvider } from './registro-ponto.provider';

describe('RegistroPontoProvider', () => {
  let chamadas: [metodo: string, horario: Date | undefined][];
  let passos: string[];
  let sincronizacoes: number;
  // Doubles as a switch: while undefined, the server time arrives at once. A function put here
  // before the press makes `sincronizar` wait, and is then replaced by the resolver that ends the
  // wait.
  let horaChegou: (() => void) | undefined;
  // Assigned only when a punch method is called, so a test must see an entry in `chamadas` before
  // calling it.
  let terminar: () => void;
  // Compared by identity in the tests, which shows that the punch provider's result is handed on
  // as the same object.
  const REGISTRADO: ResultadoApontamento = {
    tipo: 'offline',
    horario: '07/03/2026 8:05',
    fotoNaoGuardada: false,
  };
  let emAndamento: ReturnType<typeof signal<boolean>>;
  let provider: RegistroPontoProvider;

  beforeEach(() => {
    chamadas = [];
    passos = [];
    sincronizacoes = 0;
    horaChegou = undefined;
    emAndamento = signal(false);
    // Builds a stub for the named method. It keeps the time it was given and leaves its promise
    // pending until `terminar` is called.
    const registrar = (metodo: string) => (horario?: Date) => {
      chamadas.push([metodo, horario]);
      passos.push(metodo);
      return new Promise<ResultadoApontamento>((pronto) => (terminar = () => pronto(REGISTRADO)));
    };
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: ApontamentoKarvoProvider,
          useValue: {
            emAndamento,
            realizarMarcacao: registrar('realizarMarcacao'),
            marcacaoPorDigital: registrar('marcacaoPorDigital'),
          },
        },
        {
          provide: RelogioServidorService,
          useValue: {
            sincronizar: () => {
              sincronizacoes++;
              passos.push('sincronizar');
              return horaChegou === undefined
                ? Promise.resolve()
                : new Promise<void>((pronta) => (horaChegou = pronta));
            },
          },
        },
      ],
    });
    // A default user without `flDigitalApontamento`. The flag is read during each press, so a test
    // can still replace the user after the provider exists.
    usuario({});
    provider = TestBed.inject(RegistroPontoProvider);
  });

  const usuario = (campos: Partial<UsuarioAutenticadoDTO>) =>
    TestBed.inject(StorageService).setLocalUser(
      Object.assign(new UsuarioAutenticadoDTO(42, 'Maria da Silva', 'tk'), {
        permissoes: ['apontamento'],
        ...campos,
      }),
    );
  /** The screen's indicator: its opening and closing are steps of the sequence. */
  const validando = (chave: string | undefined) =>
    passos.push(chave === undefined ? 'indicador fechado' : `indicador ${chave}`);
  // Presses and lets the punch finish. The wait is needed because the server time and the clock
  // check are awaited before the punch method is reached.
  const registrarAteOPonto = async () => {
    const registro = provider.registrar(validando);
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    terminar();
    return registro;
  };

  // Only 1, as number or text, skips the fingerprint; every other value here, a missing one
  // included, asks for it.
  it.each<[valor: string | number | undefined, metodo: string]>([
    [1, 'realizarMarcacao'],
    ['1', 'realizarMarcacao'],
    [0, 'marcacaoPorDigital'],
    ['0', 'marcacaoPorDigital'],
    ['S', 'marcacaoPorDigital'],
    [undefined, 'marcacaoPorDigital'],
  ])('flDigitalApontamento %j starts %s with the time of the press', async (valor, metodo) => {
    usuario({ flDigitalApontamento: valor });
    const antes = Date.now();
    expect(await registrarAteOPonto()).toBe(REGISTRADO);

    const [[chamado, horario]] = chamadas;
    expect(chamado).toBe(metodo);
    // The time is taken inside `registrar`, so it must lie between the moment before the call and
    // now.
    expect(horario!.getTime()).toBeGreaterThanOrEqual(antes);
    expect(horario!.getTime()).toBeLessThanOrEqual(Date.now());
    expect(sincronizacoes).toBe(1);
  });

  it('without a trustworthy clock passes no time; without a connection takes no server time', async () => {
    (TestBed.inject(AutomaticTimePort) as AutomaticTimeFake).automatico = false;
    (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
    await registrarAteOPonto();
    expect(chamadas).toEqual([['marcacaoPorDigital', undefined]]);
    expect(sincronizacoes).toBe(0);
  });

  it('answers the press with the indicator while the server time is awaited', async () => {
    // Any function will do here; it only turns the waiting on.
    horaChegou = () => undefined;
    const registro = provider.registrar(validando);
    await vi.waitFor(() =>
      expect(passos).toEqual(['indicador apontamento.validando.msg', 'sincronizar']),
    );
    horaChegou();
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    // Gone before the punch's own steps, the fingerprint among them.
    expect(passos).toEqual([
      'indicador apontamento.validando.msg',
      'sincronizar',
      'indicador fechado',
      'marcacaoPorDigital',
    ]);
    terminar();
    await registro;
  });

  it('takes no second press until the punch has ended', async () => {
    const primeira = provider.registrar(validando);
    // Already true without an await, because the flag is set before the sequence first pauses.
    expect(provider.registrando()).toBe(true);
    expect(await provider.registrar(validando)).toEqual({ tipo: 'ocupado' });
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    // The earlier refusal came during the clock check; this one comes while the punch itself is
    // pending.
    expect(await provider.registrar(validando)).toEqual({ tipo: 'ocupado' });
    terminar();
    expect(await primeira).toBe(REGISTRADO);

    expect(chamadas).toHaveLength(1);
    expect(passos.filter((p) => p.startsWith('indicador apontamento'))).toHaveLength(1);
    expect(provider.registrando()).toBe(false);
  });

  it('starts nothing, not even the indicator, while the punch provider is busy', async () => {
    // The provider's own flag is free here, so the refusal comes from the punch provider's signal
    // alone.
    emAndamento.set(true);
    expect(await provider.registrar(validando)).toEqual({ tipo: 'ocupado' });
    expect([passos, sincronizacoes, provider.registrando()]).toEqual([[], 0, false]);
  });
});
