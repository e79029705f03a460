import { defineConfig } from '@playwright/test';

export const PORTA_E2E = Number(process.env['E2E_PORT'] ?? 4310);
/** A second demo server for the files below, which change what every user of a server sees. */
export const PORTA_E2E_EXCLUSIVA = PORTA_E2E + 1;
/** The update test's own server, which serves a copy of the build it turns into a new release. */
export const PORTA_E2E_ATUALIZACAO = PORTA_E2E + 2;
/** One serving the build of a deployment without the messages. */
export const PORTA_E2E_SEM_MENSAGENS = PORTA_E2E + 3;
export const CLIENTE_SEM_MENSAGENS = 'dist/sem-mensageria/browser';
export const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/** Without these Chromium reaches for services a closed network refuses. */
export const ARGS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

// Queued faults match any user's request by path, and a signature cannot be undone, so these
// run one at a time on their own server and may reset it.
const EXCLUSIVOS = [
  '**/falhas.spec.ts',
  '**/assinatura.spec.ts',
  '**/marcacao-falhas.spec.ts',
  '**/marcacao-entrega.spec.ts',
  '**/qrcode.spec.ts',
];

const servidor = (porta: number, cliente?: string) => ({
  command: `node --import tsx server/src/main.ts --port ${porta} --memory --test-control${cliente ? ` --client-dir ${cliente}` : ''}`,
  url: `http://localhost:${porta}/`,
  reuseExistingServer: false,
  stdout: 'pipe' as const,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://localhost:${PORTA_E2E}`,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    launchOptions: { executablePath: CHROMIUM, args: ARGS_CHROMIUM },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'compartilhado', testIgnore: EXCLUSIVOS },
    {
      name: 'servidor-exclusivo',
      testMatch: EXCLUSIVOS,
      workers: 1,
      use: { baseURL: `http://localhost:${PORTA_E2E_EXCLUSIVA}` },
    },
  ],
  webServer: [
    servidor(PORTA_E2E),
    servidor(PORTA_E2E_EXCLUSIVA),
    servidor(PORTA_E2E_SEM_MENSAGENS, CLIENTE_SEM_MENSAGENS),
    // The messages' stand-ins on the ports the demo build points at, seeded with demo users.
    // Ready once it says the seed is written, which comes after both answer.
    {
      command:
        'node --import tsx server/src/mensageria/iniciar-mensagens-locais.ts --banco 9400 --autenticacao 9401 --semear',
      wait: { stdout: /Semeadas:/ },
      reuseExistingServer: false,
      stdout: 'pipe' as const,
      timeout: 120_000,
    },
  ],
});
