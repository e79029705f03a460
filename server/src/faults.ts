/** A planned misbehaviour for the next API requests whose path ends with `path` (any path when absent). */
export interface Fault {
  path?: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Body of that answer: an object or array is sent as JSON, a text as HTML unless `contentType` says otherwise. */
  body?: unknown;
  contentType?: string;
  /** Wait this long first; alone, it only delays the real answer. */
  delayMs?: number;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /**
   * The real handler runs (a punch is stored), then the connection goes: `descartar` before any
   * byte of the answer, `resetar` right after the whole answer was written.
   */
  depois?: Depois;
  /** Hold the request before the handler until `POST /__control/faults/soltar` lets it go. */
  segurar?: boolean;
  /** How many matching requests it applies to. */
  times: number;
}

export type Depois = 'descartar' | 'resetar';

const DEPOIS: readonly string[] = ['descartar', 'resetar'] satisfies Depois[];
const MAX_DELAY_MS = 10 * 60 * 1000;
const KEYS = new Set([
  'path',
  'status',
  'body',
  'contentType',
  'delayMs',
  'drop',
  'depois',
  'segurar',
  'times',
]);

const isInteger = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Checks one fault as posted; returns the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'uma falha é um objeto';
  const raw = input as Record<string, unknown>;
  const unknownKey = Object.keys(raw).find((key) => !KEYS.has(key));
  if (unknownKey !== undefined) return `campo desconhecido: ${unknownKey}`;
  const { path, status, body, contentType, delayMs, drop, depois, segurar, times } = raw;
  if (path !== undefined && (typeof path !== 'string' || path === ''))
    return 'path deve ser um texto não vazio';
  if (status !== undefined && !isInteger(status, 100, 599))
    return 'status deve ser um inteiro entre 100 e 599';
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType === ''))
    return 'contentType deve ser um texto não vazio';
  if (delayMs !== undefined && !isInteger(delayMs, 0, MAX_DELAY_MS))
    return `delayMs deve ser um inteiro entre 0 e ${MAX_DELAY_MS}`;
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop deve ser verdadeiro ou falso';
  if (depois !== undefined && !(typeof depois === 'string' && DEPOIS.includes(depois)))
    return 'depois deve ser "descartar" ou "resetar"';
  if (segurar !== undefined && typeof segurar !== 'boolean')
    return 'segurar deve ser verdadeiro ou falso';
  if (times !== undefined && !isInteger(times, 1, Number.MAX_SAFE_INTEGER))
    return 'times deve ser um inteiro positivo';
  if (drop === true && status !== undefined)
    return 'drop e status não combinam: sem conexão não há status';
  if (depois !== undefined && status !== undefined)
    return 'depois e status não combinam: depois deixa o servidor dar a resposta de verdade';
  if (depois !== undefined && drop === true)
    return 'depois e drop não combinam: com drop o servidor não chega a responder';
  if (status === undefined && (body !== undefined || contentType !== undefined))
    return 'body e contentType exigem status';
  const efeitos = [status, delayMs, depois].some((v) => v !== undefined) || drop || segurar;
  if (!efeitos) return 'a falha precisa de status, delayMs, drop, depois ou segurar';
  return {
    ...(path !== undefined && { path }),
    ...(status !== undefined && { status }),
    ...(body !== undefined && { body }),
    ...(contentType !== undefined && { contentType }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop === true && { drop }),
    ...(depois !== undefined && { depois: depois as Depois }),
    ...(segurar === true && { segurar }),
    times: times ?? 1,
  };
}

/** Checks a posted fault or list of faults; all or none. */
export function parseFaults(input: unknown): Fault[] | string {
  const list = Array.isArray(input) ? input : [input];
  if (list.length === 0) return 'lista de falhas vazia';
  const faults: Fault[] = [];
  for (const [i, item] of list.entries()) {
    const fault = parseFault(item);
    if (typeof fault === 'string') return Array.isArray(input) ? `falha ${i}: ${fault}` : fault;
    faults.push(fault);
  }
  return faults;
}

/** Faults in the order they were queued; the first one matching a request is used up by it. */
export class FaultQueue {
  private faults: Fault[] = [];

  add(faults: readonly Fault[]): void {
    this.faults.push(...faults.map((fault) => ({ ...fault })));
  }

  /** Takes one use of the first fault matching `path`. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => fault.path === undefined || path.endsWith(fault.path),
    );
    const fault = this.faults[index];
    if (fault === undefined) return undefined;
    fault.times -= 1;
    if (fault.times === 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  pending(): readonly Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}
