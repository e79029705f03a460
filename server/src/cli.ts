/*
 * Turns the argument list and the environment into one checked Settings object, or throws before
 * anything is started. parseSettings lets parseArgs sort the flags, checks the ports next and the
 * preset last, because the final test needs both the number of ports and the preset they start
 * from. Ports stay in the order given, main port first, since a port's position decides which
 * preset it stands for.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { MEMORY } from './database.ts';
import { PRESET_PADRAO, PRESETS } from './presets.ts';
import { DEFAULT_CLIENT_DIR } from './static.ts';

const DEFAULT_DB = fileURLToPath(new URL('../data/demo.sqlite', import.meta.url));

export const USAGE = `Uso: tsx server/src/main.ts [opções]
  --port <n>            porta principal (padrão: $PORT ou 8100; 0 escolhe uma livre)
  --extra-ports <a,b>   mais portas, uma por servidor pré-configurado seguinte
  --preset <n>          servidor pré-configurado (1 a 6) da porta principal (padrão: 1, Karvo)
  --host <nome>         endereço de escuta (padrão: localhost, IPv4 e IPv6)
  --db <arquivo>        banco SQLite (padrão: server/data/demo.sqlite)
  --memory              banco em memória, nada é gravado
  --test-control        oferece a API de controle em /__control (só testes)
  --client-dir <dir>    cliente construído (padrão: dist/karvo-ponto-app/browser)`;

export interface Settings {
  ports: number[];
  /** Preset server of the main port; the extra ports stand for the ones after it, in order. */
  preset: number;
  host: string;
  database: string;
  testControl: boolean;
  clientDir: string;
}

/**
 * The pattern refuses texts that Number would convert: an empty text would become 0 and "1e3"
 * would become 1000. Port 0 passes.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`porta inválida: "${text}"`);
  return port;
}

/** Reads the command line; throws with a readable message on bad input. */
export function parseSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      'extra-ports': { type: 'string', default: '' },
      preset: { type: 'string', default: String(PRESET_PADRAO) },
      host: { type: 'string', default: 'localhost' },
      db: { type: 'string' },
      memory: { type: 'boolean', default: false },
      'test-control': { type: 'boolean', default: false },
      'client-dir': { type: 'string' },
    },
  });
  // The `db` option has no default in parseArgs, so undefined here means the flag was not given.
  if (values.memory && values.db !== undefined)
    throw new Error('use --memory ou --db, não os dois');
  const extra = values['extra-ports']
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // The flag wins over $PORT, which wins over 8100. A PORT set to an empty text is not nullish, so
  // it reaches parsePort and is refused.
  const ports = [parsePort(values.port ?? env['PORT'] ?? '8100'), ...extra.map(parsePort)];
  // Zero may repeat, as each 0 asks for a different free port: 0,0,8100 passes, 8100,8100 throws.
  const fixed = ports.filter((port) => port !== 0);
  if (new Set(fixed).size !== fixed.length)
    throw new Error(`porta repetida em ${ports.join(', ')}`);
  const preset = Number(values.preset);
  if (!/^\d+$/.test(values.preset) || preset < 1 || preset > PRESETS.length)
    throw new Error(
      `servidor pré-configurado inválido: "${values.preset}" (use 1 a ${PRESETS.length})`,
    );
  // Each port uses up one preset. With six presets, `--preset 5` and two extra ports would need 5,
  // 6 and 7: 5 + 3 - 1 = 7, so it throws.
  if (preset + ports.length - 1 > PRESETS.length)
    throw new Error(
      `portas demais: a partir do servidor ${preset} há só ${PRESETS.length - preset + 1} servidores pré-configurados`,
    );
  // MEMORY must bypass resolve, which would turn it into the path of an ordinary file. Other
  // relative paths are taken from the working directory.
  return {
    ports,
    preset,
    host: values.host,
    database: values.memory ? MEMORY : resolve(values.db ?? DEFAULT_DB),
    testControl: values['test-control'],
    clientDir: resolve(values['client-dir'] ?? DEFAULT_CLIENT_DIR),
  };
}
