/*
 * Registers the device-check plugin under one name; the web class is imported only when that
 * implementation is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { IntegridadeDispositivoPlugin } from './definitions';

export * from './definitions';

export const IntegridadeDispositivo = registerPlugin<IntegridadeDispositivoPlugin>(
  'IntegridadeDispositivo',
  { web: () => import('./web').then((m) => new m.IntegridadeDispositivoWeb()) },
);
