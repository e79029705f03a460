/** A calendar day as `YYYY-MM-DD`; sorts and compares as text. */
export type Dia = string;

/** The time zone whose wall clock the server keeps. */
export const FUSO = 'America/Sao_Paulo';

const MS_POR_DIA = 86_400_000;

const NOMES_DIA_SEMANA = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

const NOMES_MES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

const dois = (n: number) => String(n).padStart(2, '0');

export function montarDia(ano: number, mes: number, dia: number): Dia {
  return `${String(ano).padStart(4, '0')}-${dois(mes)}-${dois(dia)}`;
}

function partes(dia: Dia): [number, number, number] {
  const [ano, mes, d] = dia.split('-').map(Number) as [number, number, number];
  return [ano, mes, d];
}

/** Days since 1970-01-01; the arithmetic of days goes through it. */
export function numeroDoDia(dia: Dia): number {
  const [ano, mes, d] = partes(dia);
  return Math.round(Date.UTC(ano, mes - 1, d) / MS_POR_DIA);
}

export function diaDoNumero(numero: number): Dia {
  const data = new Date(numero * MS_POR_DIA);
  return montarDia(data.getUTCFullYear(), data.getUTCMonth() + 1, data.getUTCDate());
}

export function somarDias(dia: Dia, dias: number): Dia {
  return diaDoNumero(numeroDoDia(dia) + dias);
}

export function diasEntre(inicio: Dia, fim: Dia): number {
  return numeroDoDia(fim) - numeroDoDia(inicio);
}

/** Every day from `inicio` to `fim`, both included. */
export function listarDias(inicio: Dia, fim: Dia): Dia[] {
  const dias: Dia[] = [];
  for (let n = numeroDoDia(inicio); n <= numeroDoDia(fim); n++) dias.push(diaDoNumero(n));
  return dias;
}

/** 0 Sunday … 6 Saturday, like the weekday codes of the work schedule. */
export function diaDaSemana(dia: Dia): number {
  return (((numeroDoDia(dia) + 4) % 7) + 7) % 7;
}

export function nomeDiaSemana(dia: Dia): string {
  return NOMES_DIA_SEMANA[diaDaSemana(dia)] ?? '';
}

export function nomeMes(mes: number): string {
  return NOMES_MES[mes - 1] ?? '';
}

export function anoMesDia(dia: Dia): { ano: number; mes: number; dia: number } {
  const [ano, mes, d] = partes(dia);
  return { ano, mes, dia: d };
}

/** DD/MM/YYYY, the form the client shows and sends after signing. */
export function formatarDia(dia: Dia): string {
  const [ano, mes, d] = partes(dia);
  return `${dois(d)}/${dois(mes)}/${ano}`;
}

const TEXTO_DATA = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** Reads D/M/YYYY or DD/MM/YYYY (either part may have one or two digits); undefined when it is no real date. */
export function lerData(texto: unknown): Dia | undefined {
  if (typeof texto !== 'string') return undefined;
  const achado = TEXTO_DATA.exec(texto);
  if (!achado) return undefined;
  const [d, m, a] = [Number(achado[1]), Number(achado[2]), Number(achado[3])];
  if (a < 1900 || m < 1 || m > 12 || d < 1) return undefined;
  const dia = montarDia(a, m, d);
  // Date.UTC rolls 31/2 over into March; a round trip tells real dates apart.
  return diaDoNumero(numeroDoDia(dia)) === dia ? dia : undefined;
}

export interface Periodo {
  inicio: Dia;
  fim: Dia;
}

/** Longest period the server computes in one request. */
export const MAX_DIAS_PERIODO = 366;

/** Reads the two period texts; answers the period or the reason it is refused. */
export function lerPeriodo(dataInicial: unknown, dataFinal: unknown): Periodo | string {
  if (dataInicial === undefined || dataInicial === null || dataInicial === '')
    return 'Informe a data inicial (dataInicial).';
  if (dataFinal === undefined || dataFinal === null || dataFinal === '')
    return 'Informe a data final (dataFinal).';
  const inicio = lerData(dataInicial);
  if (inicio === undefined)
    return `Data inicial inválida: ${JSON.stringify(dataInicial)}. Use DD/MM/AAAA.`;
  const fim = lerData(dataFinal);
  if (fim === undefined)
    return `Data final inválida: ${JSON.stringify(dataFinal)}. Use DD/MM/AAAA.`;
  if (fim < inicio) return 'A data final é anterior à data inicial.';
  if (diasEntre(inicio, fim) >= MAX_DIAS_PERIODO)
    return `O período não pode passar de ${MAX_DIAS_PERIODO} dias.`;
  return { inicio, fim };
}

const relogio = new Intl.DateTimeFormat('en-GB', {
  timeZone: FUSO,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wall clock of the server's time zone at `agora`. */
export function relogioLocal(agora: Date): { dia: Dia; hora: string } {
  const p = Object.fromEntries(relogio.formatToParts(agora).map((x) => [x.type, x.value]));
  return {
    dia: `${p['year']}-${p['month']}-${p['day']}`,
    hora: `${p['hour']}:${p['minute']}:${p['second']}`,
  };
}

export function hojeEm(agora: Date): Dia {
  return relogioLocal(agora).dia;
}

/** "DD/MM/YYYY HH:mm:ss" in the server's time zone. */
export function formatarDataHora(agora: Date): string {
  const { dia, hora } = relogioLocal(agora);
  return `${formatarDia(dia)} ${hora}`;
}

/** Minutes of an "HH:MM" text. */
export function minutos(hora: string): number {
  const [h, m] = hora.split(':').map(Number) as [number, number];
  return h * 60 + m;
}

const TEXTO_HORA = /^([01]\d|2[0-3]):[0-5]\d$/;

export function ehHora(texto: unknown): texto is string {
  return typeof texto === 'string' && TEXTO_HORA.test(texto);
}

/** An amount of time as "HH:MM", "-HH:MM" when negative; hours may pass 99. */
export function formatarMinutos(total: number): string {
  const sinal = total < 0 ? '-' : '';
  const abs = Math.abs(total);
  return `${sinal}${dois(Math.floor(abs / 60))}:${dois(abs % 60)}`;
}
