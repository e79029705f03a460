import { MockLocationPort } from '../ports/mock-location.port';
import { IntegridadeDispositivo, type IntegridadeDispositivoPlugin } from './integridade';

/** Android marks fixes from a mock provider; where it cannot tell (iOS), none is in use. */
export class MockLocationNative extends MockLocationPort {
  constructor(private readonly integridade: IntegridadeDispositivoPlugin = IntegridadeDispositivo) {
    super();
  }

  async emUso(permitidos: readonly string[]): Promise<boolean> {
    const { falsa, disponivel } = await this.integridade.ultimaPosicaoFalsa({
      permitidos: [...permitidos],
    });
    return disponivel && falsa;
  }
}
