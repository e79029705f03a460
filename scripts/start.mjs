// `npm start`: installs what is missing, builds the client and runs the demo server until Ctrl-C.
import { spawn } from 'node:child_process';
import { executar, garantirDependencias, raiz } from './lib.mjs';

const PORTA = Number(process.env.PORT ?? 8100);

await garantirDependencias();
console.log('Compilando o aplicativo...');
if ((await executar('npx', ['ng', 'build'])) !== 0) {
  console.error('A compilação falhou.');
  process.exit(1);
}

const servidor = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', String(PORTA)],
  { cwd: raiz, stdio: ['ignore', 'inherit', 'inherit'] },
);

console.log(`
Aplicativo de ponto no ar: http://localhost:${PORTA}
Abra o endereço no Chromium (de preferência no modo de dispositivo móvel das ferramentas
do desenvolvedor). Na primeira vez aparece a apresentação; toque em "ENTRAR" no último
slide para chegar à tela de login. Ctrl-C encerra o servidor.
`);

const encerrar = () => servidor.kill('SIGTERM');
process.on('SIGINT', encerrar);
process.on('SIGTERM', encerrar);
servidor.on('exit', (codigo) => process.exit(codigo ?? 0));
