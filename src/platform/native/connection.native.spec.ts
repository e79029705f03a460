/*
 * Tests the connection adapter by pushing status changes through a fake network plugin. The
 * adapter reads the status once when created and then follows the change events, so mudar on the
 * fake is what moves it. Two things are checked apart: the current type, which follows each
 * change, and the listeners, which are called only when the phone goes from connected to
 * disconnected or back.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ConnectionStatus,
  ConnectionStatusChangeListener,
  NetworkPlugin,
} from '@capacitor/network';
import { ConnectionNative } from './connection.native';
import { TipoConexao } from '../ports/connection.port';

/** The network plugin: each status change reaches every listener. */
class NetworkFake implements NetworkPlugin {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private readonly ouvintes = new Set<ConnectionStatusChangeListener>();

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  async addListener(
    _evento: 'networkStatusChange',
    ouvinte: ConnectionStatusChangeListener,
  ): Promise<PluginListenerHandle> {
    this.ouvintes.add(ouvinte);
    return { remove: async () => void this.ouvintes.delete(ouvinte) };
  }

  async removeAllListeners(): Promise<void> {
    this.ouvintes.clear();
  }

  mudar(status: ConnectionStatus): void {
    // Set before the listeners run, so one that calls getStatus from its handler sees the new
    // status.
    this.status = status;
    for (const ouvinte of this.ouvintes) ouvinte(status);
  }
}

describe('ConnectionNative', () => {
  // The last row shows that connected wins: a status of wifi with connected false still maps to
  // none.
  it.each<[ConnectionStatus, TipoConexao]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('maps %o to %s', async (status, tipo) => {
    const network = new NetworkFake();
    network.status = status;

    expect((await ConnectionNative.criar(network)).tipo()).toBe(tipo);
  });

  it('keeps the type current and tells gains and losses until stopped', async () => {
    const network = new NetworkFake();
    const conexao = await ConnectionNative.criar(network);
    const vistos: TipoConexao[] = [];
    const parar = conexao.aoMudar((tipo) => vistos.push(tipo));

    // From wifi to cellular the phone stays connected, so the type changes but the listener is not
    // called.
    network.mudar({ connected: true, connectionType: 'cellular' });
    expect(conexao.tipo()).toBe('cellular');
    network.mudar({ connected: false, connectionType: 'none' });
    network.mudar({ connected: true, connectionType: 'wifi' });
    parar();
    // Sent after parar, to show that the subscription has ended.
    network.mudar({ connected: false, connectionType: 'none' });

    // Four changes were sent, but two were heard: the loss and the gain. The first was a switch
    // and the last came after parar.
    expect(vistos).toEqual(['none', 'wifi']);
    // Stopping one listener leaves the adapter's own subscription to the plugin running, so the
    // type still follows the last change.
    expect(conexao.tipo()).toBe('none');
  });

  it('tells every listener even when one of them throws', async () => {
    const network = new NetworkFake();
    const conexao = await ConnectionNative.criar(network);
    const vistos: TipoConexao[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered first on purpose: listeners run in order of registration, so the throw comes
    // before the second one's turn.
    conexao.aoMudar(() => {
      throw new Error('tratador');
    });
    conexao.aoMudar((tipo) => vistos.push(tipo));

    network.mudar({ connected: false, connectionType: 'none' });

    expect(vistos).toEqual(['none']);
  });
});
