/*
 * Reads and writes settings by key through an injected key-value store, in two forms. The generic
 * pair passes raw text straight through, while the setters and getters of particular settings meet
 * in gravarJson and lerJson, which convert to and from JSON. Nothing is cached here, so each read
 * goes back to the store.
 */
import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '../config/storage-keys';
import { KeyValueStorePort } from '../platform/ports/key-value-store.port';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { log } from '../util/log';

/**
 * The app's small long-lived settings. Typed values are kept as JSON text;
 * every read and write completes before the call returns.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStorePort);

  /** The stored text; undefined when the key is missing or holds the empty text. */
  getLocalStorage(chave: string): string | undefined {
    // No JSON parsing happens here, so a key written by a typed setter comes back as its JSON
    // text: the string A saved by setUnidadeNegocio is returned as "A" with the quotes.
    const valor = this.store.obter(chave);
    return valor === null || valor === '' ? undefined : valor;
  }

  setLocalStorage(chave: string, valor: string): void {
    this.store.gravar(chave, valor);
  }

  getLocalUser(): UsuarioAutenticadoDTO | undefined {
    return this.lerJson(STORAGE_KEYS.localUser);
  }

  setLocalUser(usuario: UsuarioAutenticadoDTO | null | undefined): void {
    this.gravarJson(STORAGE_KEYS.localUser, usuario);
  }

  getUnidadeNegocio(): string | undefined {
    return this.lerJson(STORAGE_KEYS.unidadeNegocio);
  }

  setUnidadeNegocio(unidade: string | null | undefined): void {
    this.gravarJson(STORAGE_KEYS.unidadeNegocio, unidade);
  }

  getEnderecoAplicacao(): string | undefined {
    return this.lerJson(STORAGE_KEYS.enderecoAplicacao);
  }

  setEnderecoAplicacao(endereco: string | null | undefined): void {
    this.gravarJson(STORAGE_KEYS.enderecoAplicacao, endereco);
  }

  getSlideApresentacao(): string | undefined {
    return this.lerJson(STORAGE_KEYS.slideApresentacaoVisualizado);
  }

  setSlideApresentacao(visualizado: string | null | undefined): void {
    this.gravarJson(STORAGE_KEYS.slideApresentacaoVisualizado, visualizado);
  }

  getConfiguracacaoSistema<T = unknown>(): T | undefined {
    return this.lerJson(STORAGE_KEYS.configuracaoDoSistema);
  }

  setConfiguracacaoSistema(configuracao: unknown): void {
    this.gravarJson(STORAGE_KEYS.configuracaoDoSistema, configuracao);
  }

  private lerJson<T>(chave: string): T | undefined {
    const texto = this.store.obter(chave);
    // A missing key is an ordinary case and returns before the parse, so only text that fails to
    // parse is logged.
    if (texto === null) return undefined;
    try {
      // The cast checks nothing at run time; the caller decides which type the parsed value is
      // taken for.
      return JSON.parse(texto) as T;
    } catch {
      // Only our own writes land here, but a hand-edited store must not break start-up.
      log.erro(`Valor inválido na chave ${chave}`);
      return undefined;
    }
  }

  private gravarJson(chave: string, valor: unknown): void {
    // Null and undefined delete the key, so the next read gives undefined. Other falsy values are
    // kept: false is stored as the text false and read back as false.
    if (valor === null || valor === undefined) {
      this.store.remover(chave);
    } else {
      this.store.gravar(chave, JSON.stringify(valor));
    }
  }
}
