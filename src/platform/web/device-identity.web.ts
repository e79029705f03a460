/*
 * Gives the app an identity for this browser installation. uuid() reads the stored value through
 * lerUuid and creates and stores a new one only when that yields nothing, so clearing the store
 * changes the identity.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceIdentityPort } from '../ports/device-identity.port';
import { KeyValueStorePort } from '../ports/key-value-store.port';

/** Settings-store key of the installation's UUID. */
export const CHAVE_UUID_DISPOSITIVO = 'uuidDispositivo';

/** A browser has no IMEI; the installation is named by a UUID created once and kept. */
@Injectable()
export class DeviceIdentityWeb extends DeviceIdentityPort {
  private readonly store = inject(KeyValueStorePort);

  imei(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  uuid(): string {
    const guardado = lerUuid(this.store.obter(CHAVE_UUID_DISPOSITIVO));
    if (guardado) return guardado;
    const novo = crypto.randomUUID();
    // Stored as JSON, quotes included, because lerUuid parses it; a bare UUID would fail to parse
    // and be replaced on the next call.
    this.store.gravar(CHAVE_UUID_DISPOSITIVO, JSON.stringify(novo));
    return novo;
  }

  fabricante(): string {
    return navigator.vendor || 'Web';
  }

  plataforma(): string {
    return 'Web';
  }
}

/**
 * A missing, malformed or non-string value counts as absent, so uuid() replaces it instead of
 * throwing.
 */
function lerUuid(texto: string | null): string | undefined {
  if (!texto) return undefined;
  try {
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'string' && valor !== '' ? valor : undefined;
  } catch {
    return undefined;
  }
}
