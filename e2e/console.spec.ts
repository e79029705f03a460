import { ConsoleMessage } from '@playwright/test';
import { esperarLogin, pularApresentacao } from './support/app';
import { expect, test } from './support/fixtures';
import { entrarPeloFormulario, esperarMeuPonto } from './support/login';
import {
  NAVEGADOR_COM_CAMERA_FALSA,
  permitirAcessos,
  pressionarRegistrar,
} from './support/marcacao';
import { FUSO_SERVIDOR } from './support/sessao';

test.use({
  timezoneId: FUSO_SERVIDOR,
  launchOptions: NAVEGADOR_COM_CAMERA_FALSA,
});

const API = '/karvopontoApp/api';

test('a normal start, sign-in, punch and second start print no error and no unexpected warning', async ({
  page,
  context,
  baseURL,
}) => {
  const avisos: string[] = [];
  const coletar = (mensagem: ConsoleMessage) => {
    // Chromium's own advice on the page ("[DOM] Password field is not contained in a form") too.
    const conselho =
      (mensagem.type() as string) === 'verbose' && mensagem.text().startsWith('[DOM]');
    if (mensagem.type() === 'error' || mensagem.type() === 'warning' || conselho) {
      avisos.push(`${mensagem.type()}: ${mensagem.text()}`);
    }
  };
  page.on('console', coletar);
  // The database worker's own lines, the engine's among them.
  page.on('worker', (worker) => worker.on('console', coletar));
  page.on('pageerror', (erro) => avisos.push(`pageerror: ${erro.message}`));
  await pularApresentacao(context);
  await permitirAcessos(context, baseURL!);
  // No note and no photo, so the punch goes straight to the server.
  await context.route(`**${API}/admParametro/configuracoes`, (rota) =>
    rota.fulfill({ json: { flTirarFotoApp: 'N', flInfoAdicionalMarcacaoApp: 'N' } }),
  );

  await page.goto('/');
  await esperarLogin(page);
  await entrarPeloFormulario(page, 'demo', 'demo123', 'DEMO');
  await esperarMeuPonto(page, 'Maria Oliveira');
  await pressionarRegistrar(page);
  await expect(page.getByTestId('resultado-online')).toBeVisible();
  await page.getByTestId('resultado-online').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByTestId('lista-dias')).toBeVisible();

  // A later start finds the tables and the image directory there, and signs in by token.
  await page.reload();
  await esperarMeuPonto(page, 'Maria Oliveira');
  // Kept: only the console shows that the start's last work (reminders, a second on) has ended.
  await page.waitForTimeout(1500);

  // Notifications are not allowed in this browser: one line per sign-in says so.
  const lembretes = avisos.filter((l) => /^warning: Lembretes não agendados/.test(l));
  expect(avisos.filter((l) => !lembretes.includes(l))).toEqual([]);
  expect(lembretes.length).toBeLessThanOrEqual(2);
});
