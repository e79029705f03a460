/*
 * Checks what the storage service writes to the key-value store and what it reads back. Typed
 * values travel as JSON text and plain ones as they are, so the tests look at both ends: the
 * service's getters and the raw map of the fake store. Setting none removes a key, and unreadable
 * text counts as none.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorePort } from '../platform/ports/key-value-store.port';
import { KeyValueStoreFake } from '../platform/testing/key-value-store.fake';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;
  let bruto: KeyValueStoreFake;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStorePort, useClass: KeyValueStoreFake }],
    });
    storage = TestBed.inject(StorageService);
    // The same instance the service writes to, so raw texts can be checked or planted behind its
    // back.
    bruto = TestBed.inject(KeyValueStorePort) as KeyValueStoreFake;
  });

  const usuario = Object.assign(new UsuarioAutenticadoDTO(7, 'Ana'), {
    permissoes: ['apontamento'],
  });

  // `never` as the parameter type lets setters for text, users and settings share one list;
  // callers must cast the value in return.
  type Tipado = [chave: string, gravar: (v: never) => void, ler: () => unknown, valor: unknown];
  const tipados = (): Tipado[] => [
    [
      'enderecoAplicacao',
      (v) => storage.setEnderecoAplicacao(v),
      () => storage.getEnderecoAplicacao(),
      'abc',
    ],
    [
      'unidadeNegocio',
      (v) => storage.setUnidadeNegocio(v),
      () => storage.getUnidadeNegocio(),
      'UN01',
    ],
    [
      'slideApresentacaoVisualizado',
      (v) => storage.setSlideApresentacao(v),
      () => storage.getSlideApresentacao(),
      'true',
    ],
    ['localUserKarvoPonto', (v) => storage.setLocalUser(v), () => storage.getLocalUser(), usuario],
    [
      'configuracaoDoSistema',
      (v) => storage.setConfiguracacaoSistema(v),
      () => storage.getConfiguracacaoSistema(),
      { flTirarFotoApp: 'S' },
    ],
  ];

  it('keeps typed values as JSON text and reads them back', () => {
    for (const [chave, gravar, ler, valor] of tipados()) {
      gravar(valor as never);
      expect(bruto.valores.get(chave)).toBe(JSON.stringify(valor));
      // The expected value makes the same trip through JSON, so anything JSON drops, such as an
      // undefined field, makes no difference.
      expect(ler()).toEqual(JSON.parse(JSON.stringify(valor)));
    }
    // The quotes are part of the stored text: even a simple string is written as JSON, not bare.
    expect(bruto.valores.get('enderecoAplicacao')).toBe('"abc"');
  });

  it('removes the key when a typed value is set to none', () => {
    for (const [chave, gravar, ler, valor] of tipados()) {
      gravar(valor as never);
      gravar(undefined as never);
      expect(ler()).toBeUndefined();
      expect(bruto.valores.has(chave)).toBe(false);
      // Written again so that null has a key to remove; after the undefined case the check would
      // pass by itself.
      gravar(valor as never);
      gravar(null as never);
      expect(bruto.valores.has(chave)).toBe(false);
    }
  });

  // Plain reads do not parse: the JSON text comes back as text. Empty text reads as undefined,
  // just like a missing key.
  it.each([
    ['missing', undefined, undefined],
    ['empty text', '', undefined],
    ['plain text', '{"ident":1}', '{"ident":1}'],
  ])('plain read of a %s key', (_caso, guardado, lido) => {
    if (guardado !== undefined) storage.setLocalStorage('device', guardado);
    expect(storage.getLocalStorage('device')).toBe(lido);
  });

  it('signing out (removing the user) keeps the business unit', () => {
    storage.setLocalUser(usuario);
    storage.setUnidadeNegocio('UN01');
    // The user and the business unit have separate keys, so removing one must leave the other.
    storage.setLocalUser(undefined);
    expect(storage.getLocalUser()).toBeUndefined();
    expect(storage.getUnidadeNegocio()).toBe('UN01');
  });

  it('reads a hand-damaged value as none instead of failing', () => {
    // Planted directly in the store, since the setter would turn it into valid JSON.
    bruto.valores.set('localUserKarvoPonto', '{não é json');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(storage.getLocalUser()).toBeUndefined();
  });
});
