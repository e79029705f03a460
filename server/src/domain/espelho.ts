import {
  anoMesDia,
  diaDaSemana,
  diaDoNumero,
  formatarDia,
  formatarMinutos,
  minutos,
  nomeDiaSemana,
  nomeMes,
  numeroDoDia,
  type Dia,
} from './datas.ts';

export interface ValorDiaDTO {
  descricao: string;
  valor: string;
  tipo: string;
}

export interface PontoDiaDTO {
  ident: number;
  /** DD/MM/YYYY; not read by the client, handy for tests and people. */
  data: string;
  dia: string;
  mes: string;
  diaSemana: string;
  tpDiaTrabalho: string;
  flAssinaturaFunc: 'S' | 'N';
  marcacao: string;
  debitos: ValorDiaDTO[];
  creditos: ValorDiaDTO[];
  geral: ValorDiaDTO[];
}

export interface PontoMesDTO {
  idMes: number;
  mes: string;
  pontos: PontoDiaDTO[];
}

export const TP_DIA = {
  normal: 'Normal',
  folga: 'Folga',
  feriado: 'Feriado',
  afastamento: 'Afastamento',
  semHorario: 'Sem Horario',
  compensado: 'Dia Compensado',
} as const;

/** Kinds of day that can be set for one user on one date. */
export const OCORRENCIAS: readonly string[] = [TP_DIA.afastamento, TP_DIA.compensado];

/** A weekly schedule: the expected punches ("HH:MM", in order) per weekday code 0 Sunday … 6 Saturday. */
export interface Jornada {
  toleranciaMinutos: number;
  batidas: readonly (readonly string[])[];
}

/** What the store knows of one day of one user. */
export interface DadosDia {
  dia: Dia;
  /** Absent when the user has no schedule at all. */
  jornada?: Jornada;
  feriado?: string;
  /** A kind of day set for this user on this date (leave, compensated day). */
  ocorrencia?: string;
  /** Punch times "HH:MM", any order. */
  marcacoes: readonly string[];
  assinado: boolean;
}

export interface DiaCalculado {
  ponto: PontoDiaDTO;
  /** Credits minus debits, in minutes: the day's bank-hours movement. */
  saldoMinutos: number;
  /** The movement belongs to the rest-day account (work on a day off or holiday). */
  emDescanso: boolean;
}

// Day numbers stay below this for thousands of years, so the user id and the date both fit in one id.
const FATOR_IDENT = 1_000_000;

export function identDoDia(idUsuario: number, dia: Dia): number {
  return idUsuario * FATOR_IDENT + numeroDoDia(dia);
}

export function diaDoIdent(ident: number): { idUsuario: number; dia: Dia } {
  return { idUsuario: Math.floor(ident / FATOR_IDENT), dia: diaDoNumero(ident % FATOR_IDENT) };
}

/** Minutes between consecutive pairs of punches; an unpaired last punch counts nothing. */
function minutosEmPares(horas: readonly string[]): number {
  let total = 0;
  for (let i = 0; i + 1 < horas.length; i += 2)
    total += minutos(horas[i + 1] as string) - minutos(horas[i] as string);
  return total;
}

const valor = (descricao: string, min: number, tipo: string): ValorDiaDTO => ({
  descricao,
  valor: formatarMinutos(min),
  tipo,
});

/**
 * Computes one day. A day from `hoje` on is still open: an empty or short day
 * owes nothing yet, only lateness already shows. Lateness beyond the tolerance
 * is a debit of its own; what is left of the difference to the expected hours
 * becomes extra time or early leaving when it passes the tolerance too.
 */
export function calcularDia(idUsuario: number, dados: DadosDia, hoje: Dia): DiaCalculado {
  const horas = [...dados.marcacoes].sort();
  const previstas = dados.jornada?.batidas[diaDaSemana(dados.dia)] ?? [];
  const tolerancia = dados.jornada?.toleranciaMinutos ?? 0;
  const tipo =
    dados.ocorrencia ??
    (dados.feriado !== undefined
      ? TP_DIA.feriado
      : dados.jornada === undefined
        ? TP_DIA.semHorario
        : previstas.length === 0
          ? TP_DIA.folga
          : TP_DIA.normal);
  const trabalhadas = minutosEmPares(horas);
  const debitos: ValorDiaDTO[] = [];
  const creditos: ValorDiaDTO[] = [];
  const geral: ValorDiaDTO[] = [];
  let saldoMinutos = 0;
  const debito = (descricao: string, min: number, tipo: string) => {
    debitos.push(valor(descricao, min, tipo));
    saldoMinutos -= min;
  };
  const credito = (min: number) => {
    creditos.push(valor('Hora extra', min, 'extra'));
    saldoMinutos += min;
  };
  const aberto = dados.dia >= hoje;

  if (tipo === TP_DIA.normal) {
    const previstasMin = minutosEmPares(previstas);
    const entrada = horas[0];
    if (entrada === undefined) {
      if (!aberto) debito('Falta', previstasMin, 'falta');
    } else {
      const atraso = minutos(entrada) - minutos(previstas[0] as string);
      const atrasoConta = atraso > tolerancia ? atraso : 0;
      if (atrasoConta > 0) debito('Atraso', atrasoConta, 'atraso');
      const resto = trabalhadas - previstasMin + atrasoConta;
      if (resto > tolerancia) credito(resto);
      else if (resto < -tolerancia && !aberto) debito('Saída antecipada', -resto, 'saida');
      geral.push(valor('Horas trabalhadas', trabalhadas, 'trabalhadas'));
    }
    geral.push(valor('Horas previstas', previstasMin, 'previstas'));
  } else if (horas.length > 0) {
    const extra = tipo === TP_DIA.folga || tipo === TP_DIA.feriado;
    if (extra && trabalhadas > 0) credito(trabalhadas);
    geral.push(valor('Horas trabalhadas', trabalhadas, 'trabalhadas'));
  }

  const { dia, mes } = anoMesDia(dados.dia);
  return {
    ponto: {
      ident: identDoDia(idUsuario, dados.dia),
      data: formatarDia(dados.dia),
      dia: String(dia).padStart(2, '0'),
      mes: String(mes).padStart(2, '0'),
      diaSemana: nomeDiaSemana(dados.dia),
      tpDiaTrabalho: tipo,
      flAssinaturaFunc: dados.assinado ? 'S' : 'N',
      marcacao: horas.join(' '),
      debitos,
      creditos,
      geral,
    },
    saldoMinutos,
    emDescanso: tipo === TP_DIA.folga || tipo === TP_DIA.feriado,
  };
}

/** Groups days (in date order) by month, as the time mirror lists them. */
export function agruparPorMes(dias: readonly { dia: Dia; ponto: PontoDiaDTO }[]): PontoMesDTO[] {
  const meses: PontoMesDTO[] = [];
  for (const { dia, ponto } of dias) {
    const { ano, mes } = anoMesDia(dia);
    const idMes = ano * 100 + mes;
    let grupo = meses.at(-1);
    if (grupo?.idMes !== idMes) {
      grupo = { idMes, mes: `${nomeMes(mes)}/${ano}`, pontos: [] };
      meses.push(grupo);
    }
    grupo.pontos.push(ponto);
  }
  return meses;
}
