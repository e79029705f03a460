import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { PontoMesDTO } from '../../models/ponto/ponto-mes.dto';
import { ValorDiaDTO } from '../../models/ponto/valor-dia.dto';
import {
  FormaCartao,
  assinado,
  corDoDia,
  formaDoCartao,
  temDebitos,
} from '../../services/domain/periodo';

/** One of a day's lists shown as a block: debits, credits or other totals. */
export interface BlocoDia {
  readonly grupo: 'debitos' | 'creditos' | 'geral';
  readonly classe: string;
  readonly valores: readonly ValorDiaDTO[];
}

/** What a day's card shows, worked out once per answer instead of at every check of the view. */
export interface CartaoDia {
  readonly dia: PontoDiaDTO;
  readonly testId: string;
  readonly forma: FormaCartao;
  /** The top edge in the colour of the kind of day; none for an ordinary working day. */
  readonly bordaSuperior: string | undefined;
  readonly comDebitos: boolean;
  readonly assinado: boolean;
  /** Only the lists that have entries, in the order shown. */
  readonly blocos: readonly BlocoDia[];
}

const GRUPOS = ['debitos', 'creditos', 'geral'] as const;
const BORDA_SUPERIOR = '6px solid';

/** The cards of an answer, every day of every month group in the server's order. */
export function cartoesDoPeriodo(
  meses: readonly (PontoMesDTO | null | undefined)[] | null | undefined,
): CartaoDia[] {
  return (meses ?? []).flatMap((mes) => (mes?.pontos ?? []).map(cartaoDoDia));
}

export function cartaoDoDia(dia: PontoDiaDTO): CartaoDia {
  const cor = corDoDia(dia.tpDiaTrabalho);
  return {
    dia,
    testId: `dia-${dia.dia}-${dia.mes}`,
    forma: formaDoCartao(dia),
    bordaSuperior: cor && `${BORDA_SUPERIOR} ${cor}`,
    comDebitos: temDebitos(dia),
    assinado: assinado(dia),
    blocos: GRUPOS.filter((grupo) => dia[grupo]?.length).map((grupo) => ({
      grupo,
      classe: `bloco bloco--${grupo}`,
      valores: dia[grupo],
    })),
  };
}
