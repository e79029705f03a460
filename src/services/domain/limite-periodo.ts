import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';

/** Limit while no configuration was ever fetched. */
export const LIMITE_PERIODO_PADRAO = 45;

/**
 * Largest number of days between the first and the last day the time mirror may show; undefined
 * means no limit (a stored record without a usable number there).
 */
export function limitePeriodo(config: ConfiguracaoSistemaDTO | undefined): number | undefined {
  if (!config) return LIMITE_PERIODO_PADRAO;
  const valor = config.intervaloMaximoConsulta;
  const numero =
    typeof valor === 'number'
      ? valor
      : typeof valor === 'string' && valor.trim() !== ''
        ? Number(valor)
        : NaN;
  // A negative limit would refuse every period; treat it like a missing one.
  return Number.isFinite(numero) && numero >= 0 ? Math.trunc(numero) : undefined;
}
