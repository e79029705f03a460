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

    await buscarCodigoAdiado(() => {
      ordem.push('ocioso');
      return Promise.resolve();
    });

    // The overlay controllers come first, then the adapters, one idle wait before each.
    expect(ordem.slice(-4)).toEqual(['ocioso', 'falha', 'ocioso', 'real']);
    expect(avisos).toHaveBeenCalledWith('Código adiado não carregado: Error: sem rede');
  });
});
