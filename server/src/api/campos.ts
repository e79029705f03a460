import { corpoObjeto, MENSAGEM_CORPO_OBJETO } from './sessao.ts';

/**
 * How a body member is read: `texto` must be a text (any length, blanks too); `textoOuNulo` may
 * also be null or left out, as device ids are when the phone gives none; `inteiro` a whole number.
 */
export type Regra = 'texto' | 'textoOuNulo' | 'inteiro';

type Valor<R extends Regra> = R extends 'texto'
  ? string
  : R extends 'textoOuNulo'
    ? string | null
    : number;

export type Campos<T extends Record<string, Regra>> = { [K in keyof T]: Valor<T[K]> };

const EXIGE: Record<Regra, string> = {
  texto: 'um texto',
  textoOuNulo: 'um texto ou null',
  inteiro: 'um número inteiro',
};

function aceita(regra: Regra, valor: unknown): boolean {
  switch (regra) {
    case 'texto':
      return typeof valor === 'string';
    case 'textoOuNulo':
      return valor === undefined || valor === null || typeof valor === 'string';
    case 'inteiro':
      return Number.isSafeInteger(valor);
  }
}

/** The members of a JSON object body by their rules, or the reason the body is refused. */
export function lerCampos<T extends Record<string, Regra>>(
  body: unknown,
  regras: T,
): Campos<T> | string {
  const corpo = corpoObjeto(body);
  if (!corpo) return MENSAGEM_CORPO_OBJETO;
  const campos: Record<string, unknown> = {};
  for (const [nome, regra] of Object.entries(regras)) {
    const valor = corpo[nome];
    if (!aceita(regra, valor)) return `Informe ${nome} como ${EXIGE[regra]}.`;
    campos[nome] = valor ?? (regra === 'textoOuNulo' ? null : valor);
  }
  return campos as Campos<T>;
}
