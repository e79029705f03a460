// `npm test`: every check the project has, in order; non-zero exit when any fails.
import { executar, garantirChromium, garantirDependencias } from './lib.mjs';

await garantirDependencias();
const chromium = garantirChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const etapas = [
  ['lint', ['run', 'lint']],
  ['tipos', ['run', 'typecheck']],
  ['unidade', ['run', 'test:unit']],
  ['servidor', ['run', 'test:server']],
  ['build', ['run', 'build']],
  // The browser tests also check a deployment without the messages.
  [
    'build sem mensagens',
    [
      'run',
      'build',
      '--',
      '--configuration=production,sem-mensageria',
      '--output-path=dist/sem-mensageria',
    ],
  ],
  // The native projects take the build and every plugin; a plugin that breaks this fails here.
  ['nativo', ['exec', '--', 'cap', 'sync']],
  ['navegador', ['run', 'test:e2e']],
];

const falhas = [];
for (const [nome, args] of etapas) {
  console.log(`\n=== ${nome}: npm ${args.join(' ')}`);
  // The browser tests need the build; without it they cannot say anything.
  if ((nome === 'navegador' || nome === 'nativo') && falhas.some((f) => f.startsWith('build'))) {
    falhas.push(nome);
    continue;
  }
  if ((await executar('npm', args, { env })) !== 0) falhas.push(nome);
}

const aprovadas = etapas.length - falhas.length;
if (falhas.length) console.error(`\nEtapas com falha: ${falhas.join(', ')}`);
console.log(`\nsteps: ${aprovadas} passed, ${falhas.length} failed`);
process.exit(falhas.length ? 1 : 0);
