import { BatidaDoDiaDTO } from '../models/horario/batida-do-dia.dto';
import { HorarioPushDTO } from '../models/horario/horario-push.dto';
import { LembreteLocal } from '../platform/ports/local-notifications.port';
import { log } from '../util/log';

export const TITULO_LEMBRETE = 'Atenção';
export const TEXTO_LEMBRETE = 'Não se esqueça de bater o ponto!';
/** How long before each expected punch its reminder fires. */
export const ANTECEDENCIA_LEMBRETE_MINUTOS = 5;
export const MAIOR_ID_LEMBRETE = 1_000_000;

/**
 * 00:00 of the next day with the weekday `codigoDia` (0 Sunday to 6 Saturday) counted from
 * `referencia`: 1 to 7 days ahead with `excludeToday`, 0 to 6 days without it. Undefined for a
 * code that is not one of the digits 0 to 6.
 */
export function getNextDayOfTheWeek(
  codigoDia: number | string,
  excludeToday = true,
  referencia = new Date(),
): Date | undefined {
  const d = codigoDoDia(codigoDia);
  if (d === undefined) return undefined;
  const c = excludeToday ? 1 : 0;
  const dia = new Date(referencia);
  dia.setHours(0, 0, 0, 0);
  // d + 7 - w - c is never negative, so % gives the true remainder.
  dia.setDate(dia.getDate() + c + ((d + 7 - dia.getDay() - c) % 7));
  return dia;
}

/** The weekday 0 to 6 of a day code, whether sent as a number or as one digit. */
function codigoDoDia(codigo: unknown): number | undefined {
  const numero = typeof codigo === 'string' && /^[0-6]$/.test(codigo) ? Number(codigo) : codigo;
  return typeof numero === 'number' && Number.isInteger(numero) && numero >= 0 && numero <= 6
    ? numero
    : undefined;
}

/** Hours and minutes of an "HH:mm" text (seconds, if sent, are ignored); undefined when unreadable. */
export function lerHorario(horario: unknown): { horas: number; minutos: number } | undefined {
  if (typeof horario !== 'string') return undefined;
  const partes = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(horario);
  if (!partes) return undefined;
  const horas = Number(partes[1]);
  const minutos = Number(partes[2]);
  return horas <= 23 && minutos <= 59 ? { horas, minutos } : undefined;
}

/**
 * The reminder's time for a punch at `horario` on `dia`: five minutes earlier, carried into the
 * hour and the day before (00:02 gives 23:57 of the day before). Seconds are zero.
 */
export function momentoDoLembrete(dia: Date, horario: unknown): Date | undefined {
  const hora = lerHorario(horario);
  if (!hora) return undefined;
  const momento = new Date(dia);
  momento.setHours(hora.horas, hora.minutos - ANTECEDENCIA_LEMBRETE_MINUTOS, 0, 0);
  return momento;
}

/** A whole number from 1 to 1,000,000, every value equally likely. */
export function sortearIdLembrete(aleatorio: () => number = Math.random): number {
  return 1 + Math.floor(aleatorio() * MAIOR_ID_LEMBRETE);
}

/**
 * The reminders of a work schedule fetched at `agora`: one per expected punch, in list order,
 * on the next day of its weekday counting today. A punch whose reminder falls in the current
 * minute of today's weekday is left out; a time already past today is kept as it is. Entries
 * without a valid day code or time are skipped.
 */
export function planejarLembretes(
  horarios: readonly unknown[],
  agora: Date,
  sortearId: () => number = sortearIdLembrete,
): LembreteLocal[] {
  const lembretes: LembreteLocal[] = [];
  const usados = new Set<number>();
  // The answer is the server's: any member may be missing or of another type.
  for (const horario of horarios as readonly (Partial<HorarioPushDTO> | null)[]) {
    const codigoDia = codigoDoDia(horario?.codigoDia);
    const dia = codigoDia === undefined ? undefined : getNextDayOfTheWeek(codigoDia, false, agora);
    if (!dia || !Array.isArray(horario?.batidasDoDia)) continue;
    for (const batida of horario.batidasDoDia as readonly (Partial<BatidaDoDiaDTO> | null)[]) {
      const quando = momentoDoLembrete(dia, batida?.horario);
      if (!quando) {
        log.aviso('Horário de batida ilegível; lembrete não agendado.');
        continue;
      }
      const mesmoMinuto =
        quando.getHours() === agora.getHours() &&
        quando.getMinutes() === agora.getMinutes() &&
        codigoDia === agora.getDay();
      if (mesmoMinuto) continue;
      lembretes.push({
        id: idNovo(sortearId, usados),
        titulo: TITULO_LEMBRETE,
        texto: TEXTO_LEMBRETE,
        quando,
      });
    }
  }
  return lembretes;
}

/** A scheduler keeps one reminder per id, so a repeated draw would silently drop one. */
function idNovo(sortearId: () => number, usados: Set<number>): number {
  let id = sortearId();
  for (let tentativa = 0; usados.has(id) && tentativa < 100; tentativa++) id = sortearId();
  usados.add(id);
  return id;
}
