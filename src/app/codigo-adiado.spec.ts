/*
 * Runs buscarCodigoAdiado with a hand-made idle wait, so neither test depends on the browser being
 * idle. Each test registers loaders through portaSobDemanda, and the function calls them after its
 * own overlay imports, awaiting the given wait before each piece. Registrations outlast a test, so
 * the second one also meets the loaders of the first.
 */
import { portaSobDemanda } from '../platform/porta-sob-demanda';
import { buscarCodigoAdiado } from './codigo-adiado';

abstract class ExemploPort {
  abstract fazer(): Promise<void>;
}

class ExemploReal extends ExemploPort {
  fazer(): Promise<void> {
    return Promise.resolve();
  }
}

describe('buscarCodigoAdiado', () => {
  it('fetches each deferred piece after an idle wait, going on past one that fails', async () => {
    const ordem: string[] = [];
    portaSobDemanda(
      ExemploPort,
      () => {
        ordem.push('falha');
        return Promise.reject(new Error('sem rede'));
      },
      { fazer: 'promessa' },
    );
    portaSobDemanda(
      ExemploPort,
      () => {
        ordem.push('real');
        return Promise.resolve(ExemploReal);
      },
      { fazer: 'promessa' },
    );
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The overlay imports add an 'ocioso' each but no name of their own, which is why the check
    // below looks at the last four entries only.
    await buscarCodigoAdiado(new AbortController().signal, () => {
      ordem.push('ocioso');
      return Promise.resolve();
    });

    // The overlay controllers come first, then the adapters, one idle wait before each.
    expect(ordem.slice(-4)).toEqual(['ocioso', 'falha', 'ocioso', 'real']);
    // The warning holds the error's name and not its message: 'sem rede' does not appear.
    expect(avisos.mock.calls).toEqual([['Código adiado não carregado: Error']]);
  });

  it('stops once the app is torn down, quietly, even with a piece on its way', async () => {
    const parar = new AbortController();
    let chamadas = 0;
    portaSobDemanda(
      ExemploPort,
      () => {
        chamadas++;
        // Aborting inside the loader makes the rejection arrive with the signal already aborted,
        // so the catch returns before it logs.
        parar.abort();
        // A kind of its own: the earlier test's failing piece is still registered and logs again.
        return Promise.reject(new DOMException('ambiente desmontado', 'AbortError'));
      },
      { fazer: 'promessa' },
    );
    const avisos = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let esperas = 0;

    await buscarCodigoAdiado(parar.signal, () => {
      esperas++;
      return Promise.resolve();
    });
    // Taken between the two runs so that the difference counts the second run alone.
    const depois = esperas;
    await buscarCodigoAdiado(parar.signal, () => {
      esperas++;
      return Promise.resolve();
    });

    expect(chamadas).toBe(1);
    expect(avisos).not.toHaveBeenCalledWith(expect.stringContaining('AbortError'));
    // Aborted before the first piece: one idle wait, then nothing.
    expect(esperas - depois).toBe(1);
  });
});
