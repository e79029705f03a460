/*
 * Turns a work schedule into a list of weekdays with their expected punches, repeating the
 * schedule's single tolerance on each punch.
 */
import type { Jornada } from './espelho.ts';

export interface BatidaDoDia {
  horario: string;
  tolerancia: number;
}

export interface HorarioDoDia {
  codigoDia: number;
  batidasDoDia: BatidaDoDia[];
}

/** The weekdays with expected punches, Sunday (0) first; no schedule gives an empty list. */
export function horarioSemanal(jornada: Jornada | undefined): HorarioDoDia[] {
  if (!jornada) return [];
  // The index is taken before empty days drop out, so a schedule starting on Monday begins with
  // codigoDia 1.
  return jornada.batidas.flatMap((horarios, codigoDia) =>
    horarios.length === 0
      ? []
      : [
          {
            codigoDia,
            batidasDoDia: horarios.map((horario) => ({
              horario,
              tolerancia: jornada.toleranciaMinutos,
            })),
          },
        ],
  );
}
