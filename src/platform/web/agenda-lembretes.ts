import { LembreteLocal } from '../ports/local-notifications.port';
import { log } from '../../util/log';

/**
 * A reminder is shown up to this long after its time (a throttled tab, a device waking up, a
 * reload); later than that its punch has gone by and it is dropped unseen.
 */
export const ATRASO_MAXIMO_LEMBRETE_MS = 5 * 60_000;

/** The reminders due at `agora`, those still ahead, and nothing of those too late to show. */
export function separarLembretes(
  lembretes: readonly LembreteLocal[],
  agora: number,
): { devidos: LembreteLocal[]; futuros: LembreteLocal[] } {
  const devidos: LembreteLocal[] = [];
  const futuros: LembreteLocal[] = [];
  for (const lembrete of lembretes) {
    const quando = lembrete.quando.getTime();
    if (quando > agora) futuros.push(lembrete);
    else if (agora - quando <= ATRASO_MAXIMO_LEMBRETE_MS) devidos.push(lembrete);
  }
  return { devidos, futuros };
}

/** The schedule as the settings store keeps it: a JSON list, times as ISO texts. */
export function gravarAgenda(lembretes: readonly LembreteLocal[]): string {
  return JSON.stringify(
    lembretes.map(({ id, titulo, texto, quando }) => ({
      id,
      titulo,
      texto,
      quando: quando.toISOString(),
    })),
  );
}

/** The kept schedule; an unreadable text or entry is left out rather than failing start-up. */
export function lerAgenda(texto: string | null): LembreteLocal[] {
  if (!texto) return [];
  let lista: unknown;
  try {
    lista = JSON.parse(texto);
  } catch {
    log.aviso('Agenda de lembretes ilegível; descartada.');
    return [];
  }
  if (!Array.isArray(lista)) return [];
  return lista.flatMap((item: unknown) => {
    const { id, titulo, texto, quando } = (item ?? {}) as Record<string, unknown>;
    const data = typeof quando === 'string' ? new Date(quando) : undefined;
    const valido =
      typeof id === 'number' &&
      typeof titulo === 'string' &&
      typeof texto === 'string' &&
      data !== undefined &&
      !Number.isNaN(data.getTime());
    return valido ? [{ id, titulo, texto, quando: data }] : [];
  });
}
