import { differenceInCalendarDays, format, subDays } from 'date-fns';
import { FiltroPontoDTO } from '../../models/ponto/filtro-ponto.dto';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';

/** The server's period form: D/M/YYYY, day and month without leading zeros. */
export function textoData(data: Date): string {
  return format(data, 'd/M/yyyy');
}

/** DD/MM/YYYY, as the screen shows the period. */
export function textoDataExibicao(data: Date): string {
  return format(data, 'dd/MM/yyyy');
}

export function filtroDoPeriodo(inicio: Date, fim: Date): FiltroPontoDTO {
  return { dataInicial: textoData(inicio), dataFinal: textoData(fim) };
}

/** The period a new time mirror starts with: today and the same instant seven days before. */
export function periodoInicial(agora: Date): { fromDate: Date; toDate: Date } {
  return { fromDate: subDays(agora, 7), toDate: agora };
}

/** A D/M/YYYY text in DD/MM/YYYY; texts already in that form, or not dates at all, stay as they are. */
export function concertaData(texto: string): string {
  const partes = /^(\d{1,2})\/(\d{1,2})\/(\d+)$/.exec(texto);
  if (!partes) return texto;
  return `${partes[1].padStart(2, '0')}/${partes[2].padStart(2, '0')}/${partes[3]}`;
}

/** Whole calendar days from the first to the last day; hours and daylight-saving shifts do not count. */
export function diasEntre(inicio: Date, fim: Date): number {
  return differenceInCalendarDays(fim, inicio);
}

/** A range exactly as long as the limit is accepted; without a limit every range is. */
export function periodoPermitido(dias: number, limite: number | undefined): boolean {
  return limite === undefined || dias <= limite;
}

/** True when the answer has nothing to list: absent, empty, or its first month missing. */
export function semRegistros(
  resposta: readonly (PontoMesDTO | null | undefined)[] | null | undefined,
): boolean {
  return !resposta || resposta.length === 0 || resposta[0] === null || resposta[0] === undefined;
}

export type FormaCartao = 'detalhado' | 'folga' | 'feriado';

/** Punches, credits or debits make a day detailed; `geral` alone does not. */
export function temLancamentos(dia: PontoDiaDTO): boolean {
  return !!dia.marcacao || !!dia.creditos?.length || !!dia.debitos?.length;
}

export function formaDoCartao(dia: PontoDiaDTO): FormaCartao {
  if (temLancamentos(dia)) return 'detalhado';
  if (dia.tpDiaTrabalho === 'Folga') return 'folga';
  if (dia.tpDiaTrabalho === 'Feriado') return 'feriado';
  return 'detalhado';
}

const CORES_DO_DIA: Readonly<Record<string, string>> = {
  Folga: '#a8e71e',
  Feriado: '#8bd7ea',
  Afastamento: '#ff7e00',
  'Sem Horario': '#c1c2d6',
  'Dia Compensado': '#feff73',
};

/** Colour of the card's top edge; an ordinary working day has none. */
export function corDoDia(tpDiaTrabalho: string | null | undefined): string | undefined {
  return tpDiaTrabalho && Object.hasOwn(CORES_DO_DIA, tpDiaTrabalho)
    ? CORES_DO_DIA[tpDiaTrabalho]
    : undefined;
}

/** Only "N" means not signed; a missing flag shows the signed mark. */
export function assinado(dia: PontoDiaDTO): boolean {
  return dia.flAssinaturaFunc !== 'N';
}

export function temDebitos(dia: PontoDiaDTO): boolean {
  return !!dia.debitos?.length;
}
