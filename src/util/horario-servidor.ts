// The server's clock as the web app keeps it: one reading, carried forward with the monotonic
// clock so that later checks need no request and do not move when the phone's clock is changed.

/** How far the phone's clock may be from the server's for a punch. */
export const TOLERANCIA_RELOGIO_MS = 2 * 60_000;

/** A server time reading: the server's instant and the monotonic clock when it was taken. */
export interface LeituraServidor {
  readonly servidorMs: number;
  readonly monotonicoMs: number;
}

const TEXTO_HORARIO = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The instant of a server time text "DD/MM/YYYY HH:mm:ss" read in the server's time zone;
 * undefined when the text is not such a date and time.
 */
export function instanteDoHorario(texto: unknown, fuso: string): number | undefined {
  const partes = typeof texto === 'string' ? TEXTO_HORARIO.exec(texto.trim()) : null;
  if (!partes) return undefined;
  const [dia, mes, ano, hora, minuto, segundo] = partes.slice(1).map(Number);
  const comoUtc = Date.UTC(ano, mes - 1, dia, hora, minuto, segundo);
  const data = new Date(comoUtc);
  if (
    data.getUTCDate() !== dia ||
    data.getUTCMonth() !== mes - 1 ||
    hora > 23 ||
    minuto > 59 ||
    segundo > 59
  ) {
    return undefined;
  }
  // A second pass settles the offset on either side of a change of summer time.
  let instante = comoUtc - deslocamento(comoUtc, fuso);
  instante = comoUtc - deslocamento(instante, fuso);
  return instante;
}

/**
 * Whether the phone's clock agrees with the server's, within the tolerance. Without any reading
 * there is nothing to compare with, and the phone is believed.
 */
export function relogioConfiavel(
  telefoneMs: number,
  monotonicoMs: number,
  leitura: LeituraServidor | undefined,
  tolerancia = TOLERANCIA_RELOGIO_MS,
): boolean {
  if (!leitura) return true;
  const servidorAgora = leitura.servidorMs + (monotonicoMs - leitura.monotonicoMs);
  return Math.abs(telefoneMs - servidorAgora) <= tolerancia;
}

/** The zone's offset from UTC at that instant, in milliseconds. */
function deslocamento(instante: number, fuso: string): number {
  const partes = new Intl.DateTimeFormat('en-US', {
    timeZone: fuso,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instante));
  const valor = (tipo: Intl.DateTimeFormatPartTypes) =>
    Number(partes.find((p) => p.type === tipo)?.value);
  const parede = Date.UTC(
    valor('year'),
    valor('month') - 1,
    valor('day'),
    valor('hour'),
    valor('minute'),
    valor('second'),
  );
  return parede - Math.floor(instante / 1000) * 1000;
}
