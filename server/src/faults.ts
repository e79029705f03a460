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
  /** How many matching requests it applies to. */
  times: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;
const KEYS = new Set(['path', 'status', 'body', 'contentType', 'delayMs', 'drop', 'times']);

const isInteger = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Checks one fault as posted; returns the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'uma falha é um objeto';
  const raw = input as Record<string, unknown>;
  const unknownKey = Object.keys(raw).find((key) => !KEYS.has(key));
  if (unknownKey !== undefined) return `campo desconhecido: ${unknownKey}`;
  const { path, status, body, contentType, delayMs, drop, times } = raw;
  if (path !== undefined && (typeof path !== 'string' || path === ''))
    return 'path deve ser um texto não vazio';
  if (status !== undefined && !isInteger(status, 100, 599))
    return 'status deve ser um inteiro entre 100 e 599';
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType === ''))
    return 'contentType deve ser um texto não vazio';
  if (delayMs !== undefined && !isInteger(delayMs, 0, MAX_DELAY_MS))
    return `delayMs deve ser um inteiro entre 0 e ${MAX_DELAY_MS}`;
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop deve ser verdadeiro ou falso';
  if (times !== undefined && !isInteger(times, 1, Number.MAX_SAFE_INTEGER))
    return 'times deve ser um inteiro positivo';
  if (drop === true && status !== undefined)
    return 'drop e status não combinam: sem conexão não há status';
  if (status === undefined && (body !== undefined || contentType !== undefined))
    return 'body e contentType exigem status';
  if (status === undefined && drop !== true && delayMs === undefined)
    return 'a falha precisa de status, delayMs ou drop';
  return {
    ...(path !== undefined && { path }),
    ...(status !== undefined && { status }),
    ...(body !== undefined && { body }),
    ...(contentType !== undefined && { contentType }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop === true && { drop }),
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
