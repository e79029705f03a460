/*
 * Starts the six checks of the web class together and compares their answers with fixed values.
 */
import { IntegridadeDispositivoWeb } from './web';

describe('IntegridadeDispositivoWeb', () => {
  it('answers every check as unavailable instead of rejecting', async () => {
    const web = new IntegridadeDispositivoWeb();

    // `Promise.all` keeps call order, so the expected rows must follow it, and one rejected check
    // fails the whole comparison.
    expect(
      await Promise.all([
        web.localizacao(),
        web.solicitarPrecisao(),
        web.ultimaPosicaoFalsa(),
        web.horarioAutomatico(),
        web.permissaoEstadoTelefone(),
        web.solicitarPermissaoEstadoTelefone(),
      ]),
    ).toEqual([
      { ativada: false, modo: 'indisponivel' },
      { concedida: false },
      { falsa: false, disponivel: false },
      { horario: false, fuso: false, disponivel: false },
      { concedida: false, aplicavel: false },
      { concedida: false, aplicavel: false },
    ]);
  });
});
