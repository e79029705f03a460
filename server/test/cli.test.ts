/*
 * Runs parseSettings on argument lists and small environment objects, checking the settings it
 * returns and the errors it throws. Both tests are tables whose rows become subtests, so a failing
 * command line is named in the report. The parser gets its inputs as arguments, so no server is
 * started and the rows do not depend on one another.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';
import { parseSettings } from '../src/cli.ts';
import { MEMORY } from '../src/database.ts';

test('reads ports, store and flags from the command line', async (t) => {
  const cases: { argv: string[]; env?: Record<string, string>; expect: Record<string, unknown> }[] =
    [
      { argv: [], expect: { ports: [8100], host: 'localhost', testControl: false } },
      { argv: [], env: { PORT: '9000' }, expect: { ports: [9000] } },
      { argv: ['--port', '8200'], env: { PORT: '9000' }, expect: { ports: [8200] } },
      { argv: ['--extra-ports', '8101, 8102,'], expect: { ports: [8100, 8101, 8102] } },
      { argv: ['--port', '0', '--extra-ports', '0,0'], expect: { ports: [0, 0, 0] } },
      { argv: ['--memory', '--test-control'], expect: { database: MEMORY, testControl: true } },
      {
        argv: ['--db', 'x/y.sqlite', '--client-dir', 'build'],
        expect: { database: resolve('x/y.sqlite'), clientDir: resolve('build') },
      },
      { argv: ['--host', '127.0.0.1'], expect: { host: '127.0.0.1' } },
      { argv: [], expect: { preset: 1 } },
      { argv: ['--port', '0', '--preset', '3'], expect: { ports: [0], preset: 3 } },
      {
        argv: ['--preset', '2', '--extra-ports', '8102,8103,8104,8105'],
        expect: { ports: [8100, 8102, 8103, 8104, 8105], preset: 2 },
      },
    ];
  // Rows list just the settings they care about. With PORT=9000 and no arguments ports is [9000],
  // but adding --port 8200 gives [8200], so the flag beats the environment.
  for (const c of cases) {
    await t.test(c.argv.join(' ') || '(defaults)', () => {
      // A row without env passes an empty object, so a PORT set in the shell running the tests is
      // not handed to the parser.
      const settings = parseSettings(c.argv, c.env ?? {});
      for (const [key, value] of Object.entries(c.expect))
        assert.deepEqual(settings[key as keyof typeof settings], value, key);
    });
  }
  // The default path depends on where the project sits, so only its tail is matched.
  assert.match(parseSettings([], {}).database, /server\/data\/[^/]+\.sqlite$/);
});

test('refuses bad command lines with a reason', async (t) => {
  const cases: { argv: string[]; env?: Record<string, string>; error: RegExp }[] = [
    { argv: ['--port', 'abc'], error: /porta inválida: "abc"/ },
    { argv: ['--port', '70000'], error: /porta inválida/ },
    { argv: [], env: { PORT: '-1' }, error: /porta inválida/ },
    { argv: ['--extra-ports', '8101,x'], error: /porta inválida: "x"/ },
    { argv: ['--extra-ports', '8101,8100'], error: /porta repetida/ },
    { argv: ['--memory', '--db', 'a.sqlite'], error: /--memory ou --db/ },
    { argv: ['--prot', '1'], error: /Unknown option/ },
    { argv: ['--port'], error: /argument missing/ },
    { argv: ['--preset', '0'], error: /servidor pré-configurado inválido: "0"/ },
    { argv: ['--preset', '7'], error: /servidor pré-configurado inválido/ },
    { argv: ['--preset', 'Brisco'], error: /servidor pré-configurado inválido/ },
    { argv: ['--preset', '5', '--extra-ports', '8101,8102'], error: /portas demais/ },
    { argv: ['--extra-ports', '1,2,3,4,5,6'], error: /portas demais/ },
  ];
  // The port limit shrinks as the preset rises: preset 2 takes five ports above, while preset 5
  // with three is refused here, as is the default preset 1 with seven. Repeats are checked against
  // the default 8100 too, though port 0 may repeat.
  for (const c of cases) {
    await t.test(c.argv.join(' ') || JSON.stringify(c.env), () => {
      assert.throws(() => parseSettings(c.argv, c.env ?? {}), c.error);
    });
  }
});
