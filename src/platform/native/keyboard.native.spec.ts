/*
 * Drives the keyboard adapter with a fake plugin whose events are fired by hand. Registration
 * returns a promise, so stopping can come before or after the listener handles arrive, and both
 * orders are covered. The listener count shows whether stopping left one behind.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardInfo, KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardNative } from './keyboard.native';

type Evento = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** The keyboard plugin's listeners; the bridge answers a registration a little later. */
class TecladoPluginFake implements Pick<KeyboardPlugin, 'addListener'> {
  readonly ouvintes = new Map<Evento, Set<(info: KeyboardInfo) => void>>();

  addListener(
    evento: Evento,
    ouvinte: (info: KeyboardInfo) => void,
  ): Promise<PluginListenerHandle> {
    // One set per event, so several listeners can coexist and each handle removes only its own.
    const lista = this.ouvintes.get(evento) ?? new Set();
    this.ouvintes.set(evento, lista.add(ouvinte));
    // The listener is active at once; only its handle comes later. `remove` deletes it during the
    // call, before its promise is awaited.
    return Promise.resolve({ remove: () => Promise.resolve(void lista.delete(ouvinte)) });
  }

  emitir(evento: Evento): void {
    this.ouvintes.get(evento)?.forEach((ouvinte) => ouvinte({ keyboardHeight: 300 }));
  }

  total(): number {
    return [...this.ouvintes.values()].reduce((soma, lista) => soma + lista.size, 0);
  }
}

describe('KeyboardNative', () => {
  let plugin: TecladoPluginFake;

  beforeEach(() => (plugin = new TecladoPluginFake()));

  it('follows the keyboard as it starts to show and hide, until stopped', async () => {
    const estados: boolean[] = [];
    const parar = new KeyboardNative(plugin).acompanhar((visivel) => estados.push(visivel));
    // Lets the registrations settle, so the adapter already holds both handles when `parar` runs.
    await Promise.resolve();

    plugin.emitir('keyboardWillShow');
    plugin.emitir('keyboardWillHide');
    parar();
    plugin.emitir('keyboardWillShow');

    expect(estados).toEqual([true, false]);
    expect(plugin.total()).toBe(0);
  });

  it('stops listening even when stopped before the bridge answered', async () => {
    const aoMudar = vi.fn();
    // The last pair of parentheses stops it at once, while no handle has arrived; the wait below
    // is when the late handles are removed.
    new KeyboardNative(plugin).acompanhar(aoMudar)();
    await Promise.resolve();

    plugin.emitir('keyboardWillShow');

    expect(aoMudar).not.toHaveBeenCalled();
    expect(plugin.total()).toBe(0);
  });
});
