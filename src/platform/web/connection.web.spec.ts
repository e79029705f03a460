/*
 * Fires real window events over a mocked navigator.onLine and collects what the listener is told.
 */
import { TipoConexao } from '../ports/connection.port';
import { ConnectionWeb } from './connection.web';

describe('ConnectionWeb', () => {
  afterEach(() => vi.restoreAllMocks());

  it("tells each 'online' and 'offline' event with the type then reported, until stopped", () => {
    const conexao = new ConnectionWeb();
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const vistos: TipoConexao[] = [];
    const parar = conexao.aoMudar((tipo) => vistos.push(tipo));

    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    parar();
    // onLine is still mocked as true here, so a listener left behind would add a second 'unknown'
    // to the list.
    window.dispatchEvent(new Event('offline'));

    expect(vistos).toEqual(['none', 'unknown']);
  });
});
