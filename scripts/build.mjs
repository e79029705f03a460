// `npm run build`: the production build, then a module preload for every start-up script.
import { join } from 'node:path';
import { executar, garantirDependencias, raiz } from './lib.mjs';
import { precarregarModulosIniciais } from './precarga-modulos.mjs';

await garantirDependencias();

const argumentos = process.argv.slice(2);
const saida =
  argumentos.find((a) => a.startsWith('--output-path='))?.slice('--output-path='.length) ??
  join(raiz, 'dist/karvo-ponto-app');
const codigo = await executar('npx', ['ng', 'build', '--stats-json', ...argumentos]);
if (codigo !== 0) process.exit(codigo);
const acrescentados = precarregarModulosIniciais(saida);
console.log(
  `Pré-carga de módulos: ${acrescentados} script(s) de início acrescentados ao index.html.`,
);
