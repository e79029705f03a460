/*
 * Starts one demonstration server per configured port, all in this process and sharing one
 * database. Arguments are handled first, then each app is built and bound in turn. Signal handlers
 * are installed only once every port is listening.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { parseSettings, USAGE, type Settings } from './cli.ts';
import { openDatabase } from './database.ts';
import { listen } from './listen.ts';
import { tituloDoPreset } from './presets.ts';

async function start(settings: Settings): Promise<void> {
  if (!existsSync(join(settings.clientDir, 'index.html'))) {
    console.error(
      `Cliente não encontrado em ${settings.clientDir}: rode npm run build. A API funciona sem ele.`,
    );
  }
  const db = openDatabase(settings.database);
  const apps: FastifyInstance[] = [];
  const stop = async () => {
    // Apps close before the database they use; allSettled lets one failed close not keep the rest
    // from finishing.
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
  };
  try {
    for (const [i, port] of settings.ports.entries()) {
      // Each port gets the next preset: with preset 1 and two ports, the apps run presets 1 and 2.
      const preset = settings.preset + i;
      const app = await buildApp({
        db,
        clientDir: settings.clientDir,
        testControl: settings.testControl,
        preset,
        logger: { level: 'error', stream: process.stderr },
      });
      // Registered before listening, so that a port failure still closes this app through stop.
      apps.push(app);
      for (const url of await listen(app, port, settings.host))
        console.log(`Servidor de demonstração ${preset} (${tituloDoPreset(preset)}) em ${url}`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  let stopping = false;
  const onSignal = () => {
    // A second signal does not wait for requests held by a delay.
    if (stopping) process.exit(1);
    // Set before the asynchronous stop, so a second signal sees it and exits at once.
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
let settings: Settings;
try {
  settings = parseSettings(process.argv.slice(2), process.env);
} catch (error) {
  console.error(`${(error as Error).message}\n\n${USAGE}`);
  // Status 2 marks bad arguments, apart from the 1 used for startup and shutdown failures.
  process.exit(2);
}
start(settings).catch((error: unknown) => {
  console.error(`Não foi possível iniciar o servidor: ${motivo(error)}`);
  process.exit(1);
});

function motivo(error: unknown): string {
  // Node's listen errors carry the code and port; other errors fall back to their message.
  const { code, port, message } = error as NodeJS.ErrnoException & { port?: number };
  if (code === 'EADDRINUSE') return `a porta ${port ?? ''} já está em uso (EADDRINUSE).`;
  return message;
}
