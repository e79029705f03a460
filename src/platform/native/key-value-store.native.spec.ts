/*
 * Runs the store against in-memory fakes of Preferences and the secure store, then looks at what
 * each one holds. Writes change the store's memory at once but reach the fakes through a queue, so
 * a test awaits `aguardarGravacoes` before it reads them. Building a second store over the same
 * fakes plays the part of an app restart and shows whether a split record is joined again.
 */
import { StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { KeyValueStoreNative } from './key-value-store.native';
import { PreferencesFake } from './testing/preferences.fake';
import { SecureStorageFake } from './testing/secure-storage.fake';

const USUARIO = 'localUserKarvoPonto';
const OPCOES = { segredos: { [USUARIO]: 'token' } };
/**
 * The store itself builds only the key and member joined by a dot; the fake's items are looked up
 * with `capacitor-storage_` in front of that.
 */
const CHAVE_TOKEN = `capacitor-storage_${USUARIO}.token`;
const registro = { id: 7, nome: 'Ana', token: 'sessao-secreta', perfil: { admin: false } };

describe('KeyValueStoreNative', () => {
  let preferences: PreferencesFake;
  let cofre: SecureStorageFake;

  beforeEach(() => {
    preferences = new PreferencesFake();
    cofre = new SecureStorageFake();
    // Silences the expected logs and lets the tests below assert on them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const criar = () => KeyValueStoreNative.criar(OPCOES, preferences, cofre);

  it('loads every stored key and answers it synchronously', async () => {
    preferences.valores.set('unidadeNegocio', '"12"').set('vazia', '');
    const store = await criar();
    expect(store.obter('unidadeNegocio')).toBe('"12"');
    // An empty text is a stored value: `obter` falls back to null with `??`, which leaves ''
    // alone.
    expect(store.obter('vazia')).toBe('');
    expect(store.obter('nada')).toBeNull();
  });

  it('keeps the token out of Preferences and joins it back after a restart', async () => {
    const store = await criar();
    const texto = JSON.stringify(registro);
    store.gravar(USUARIO, texto);
    // Read before the queue drains: memory keeps the full text, token included, exactly as
    // written.
    expect(store.obter(USUARIO)).toBe(texto);
    await store.aguardarGravacoes();

    const gravado = preferences.valores.get(USUARIO)!;
    expect(gravado).not.toContain('sessao-secreta');
    expect(JSON.parse(gravado)).toEqual({ id: 7, nome: 'Ana', perfil: { admin: false } });
    // The secret is stored as JSON, so the quotes belong to the value; this lets a member that is
    // not a string come back with its type.
    expect(cofre.itens.get(CHAVE_TOKEN)).toBe('"sessao-secreta"');
    // Checks the calls as well as the final value, since a first write with the token followed by
    // a cleaned one would leave the same end state.
    expect(preferences.chamadas.join('\n')).not.toContain('sessao-secreta');

    const reaberto = await criar();
    // Compared as objects because joining adds the token as the last member, after `perfil`, so
    // the text differs from the one written.
    expect(JSON.parse(reaberto.obter(USUARIO)!)).toEqual(registro);
  });

  // In the three cases `lerSegredo` answers undefined, so no token member is added and loading
  // still succeeds.
  it.each([
    ['no item under the key', null],
    ['an empty key refused with missingKey', StorageErrorType.missingKey],
    ['a failing keychain', StorageErrorType.osError],
  ])('reads the record without a token when the secure store has %s', async (_caso, falha) => {
    preferences.valores.set(USUARIO, JSON.stringify({ id: 7 }));
    cofre.falha = falha;
    const store = await criar();
    expect(JSON.parse(store.obter(USUARIO)!)).toEqual({ id: 7 });
  });

  it('removing the user removes the token from the secure store too', async () => {
    const store = await criar();
    store.gravar(USUARIO, JSON.stringify(registro));
    // Called while the write is still queued: the removal runs after it, so the token is first
    // stored and then deleted.
    store.remover(USUARIO);
    expect(store.obter(USUARIO)).toBeNull();
    await store.aguardarGravacoes();
    expect(cofre.itens.has(CHAVE_TOKEN)).toBe(false);
    expect(preferences.valores.has(USUARIO)).toBe(false);
  });

  // The second record has no token, so `persistir` removes the stored one. Otherwise a restart
  // would join the token of user 7 to the record of user 8.
  it('a record written without a token drops the earlier one', async () => {
    const store = await criar();
    store.gravar(USUARIO, JSON.stringify(registro));
    store.gravar(USUARIO, JSON.stringify({ id: 8 }));
    await store.aguardarGravacoes();
    expect(cofre.itens.has(CHAVE_TOKEN)).toBe(false);
    expect(JSON.parse((await criar()).obter(USUARIO)!)).toEqual({ id: 8 });
  });

  // The cases cover text that does not parse, a string and an array; `comoRegistro` gives
  // undefined for each, so there is no member to split out.
  it.each(['não é JSON', '"um texto"', '[1,2]'])(
    'keeps a record that is not a JSON object as is: %s',
    async (texto) => {
      const store = await criar();
      store.gravar(USUARIO, texto);
      await store.aguardarGravacoes();
      expect(preferences.valores.get(USUARIO)).toBe(texto);
      expect((await criar()).obter(USUARIO)).toBe(texto);
      expect(console.warn).toHaveBeenCalled();
    },
  );

  // Loading answers the old text unchanged and only queues the rewrite that splits it, so the
  // stores must be checked after the wait, not right after `criar`.
  it('moves a token found in Preferences into the secure store', async () => {
    preferences.valores.set(USUARIO, JSON.stringify(registro));
    const store = await criar();
    expect(JSON.parse(store.obter(USUARIO)!)).toEqual(registro);
    await store.aguardarGravacoes();
    expect(preferences.valores.get(USUARIO)).not.toContain('sessao-secreta');
    expect(cofre.itens.get(CHAVE_TOKEN)).toBe('"sessao-secreta"');
  });

  // Key `a` is set, removed and set again, so running these out of order could end with '1' or
  // with no value instead of '3'.
  it('writes reach the plugin one at a time in call order', async () => {
    const store = await criar();
    store.gravar('a', '1');
    store.gravar('b', '2');
    store.remover('a');
    store.gravar('a', '3');
    await store.aguardarGravacoes();
    expect(preferences.chamadas).toEqual(['set a=1', 'set b=2', 'remove a', 'set a=3']);
    expect(preferences.maximoSimultaneas).toBe(1);
    expect(Object.fromEntries(preferences.valores)).toEqual({ a: '3', b: '2' });
  });

  // The queue catches each failure, so its promise stays resolved; a rejected one would make the
  // later write of `b` be skipped.
  it('a failed background write is logged, never thrown, and later writes still go', async () => {
    const store = await criar();
    preferences.falha = new Error('disco cheio');
    expect(() => store.gravar('a', '1')).not.toThrow();
    // Memory keeps the new value although the plugin never stored it, so the two differ until a
    // later write succeeds.
    expect(store.obter('a')).toBe('1');
    await store.aguardarGravacoes();
    expect(console.error).toHaveBeenCalledTimes(1);
    preferences.falha = null;
    store.gravar('b', '2');
    await store.aguardarGravacoes();
    expect(preferences.valores.get('b')).toBe('2');
  });

  // The same record goes whole into Preferences, token included: splitting depends on the option
  // alone, not on the member's name.
  it('without the option, no key is treated as secret', async () => {
    const store = await KeyValueStoreNative.criar({}, preferences, cofre);
    store.gravar(USUARIO, JSON.stringify(registro));
    await store.aguardarGravacoes();
    expect(JSON.parse(preferences.valores.get(USUARIO)!)).toEqual(registro);
    expect(cofre.itens.size).toBe(0);
  });
});
