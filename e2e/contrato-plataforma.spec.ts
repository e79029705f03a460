import { BrowserContext, CDPSession, Page } from '@playwright/test';
import { CASOS_ARQUIVOS } from '../src/platform/contrato/arquivos.casos';
import { AmbienteLocalizacao, CASOS_LOCALIZACAO } from '../src/platform/contrato/localizacao.casos';
import { abrirContrato, servirContrato } from './support/contrato-plataforma';
import { expect, test } from './support/fixtures';

// The web side of the ports' contracts; the unit tests in src/platform/contrato run the same
// tables against the fakes.

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => servirContrato(context));

test.describe('FilesWeb over the private file system', () => {
  for (const { nome, esperado } of CASOS_ARQUIVOS) {
    test(nome, async ({ page }) => {
      await abrirContrato(page);
      expect(await page.evaluate((n) => window.contratoPlataforma.arquivos(n), nome)).toEqual(
        esperado,
      );
    });
  }
});

/**
 * Puts the browser in the case's situation through Playwright and DevTools. The session stays
 * attached until the case has run: detaching it undoes the position override.
 */
async function prepararAmbiente(
  context: BrowserContext,
  page: Page,
  baseURL: string,
  { permissao, posicao }: AmbienteLocalizacao,
): Promise<CDPSession> {
  const origin = new URL(baseURL).origin;
  const cdp = await context.newCDPSession(page);
  if (permissao === 'concedida') await context.grantPermissions(['geolocation'], { origin });
  if (permissao === 'negada') {
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin,
      browserContextId: targetInfo.browserContextId,
    });
  }
  if (posicao === 'indisponivel') {
    // An override without a position is DevTools' way of saying there is none.
    await cdp.send('Emulation.setGeolocationOverride', {});
  } else if (typeof posicao === 'object') {
    const { latitude, longitude, precisao } = posicao;
    await context.setGeolocation({ latitude, longitude, accuracy: precisao });
  }
  // 'nenhuma': allowed, but this browser has no source of its own, so no fix ever comes.
  return cdp;
}

test.describe('LocationWeb over the browser geolocation', () => {
  for (const { nome, ambiente, esperado } of CASOS_LOCALIZACAO) {
    test(nome, async ({ context, page, baseURL }) => {
      const cdp = await prepararAmbiente(context, page, baseURL!, ambiente);
      await abrirContrato(page);
      expect(await page.evaluate((n) => window.contratoPlataforma.localizacao(n), nome)).toEqual(
        esperado,
      );
      await cdp.detach();
    });
  }

  test('where a phone offers its dialog, the browser shows how to lift the block', async ({
    page,
  }) => {
    await abrirContrato(page);
    const caso = CASOS_LOCALIZACAO.find((c) => c.nome.startsWith('the accuracy dialog'))!;
    await page.evaluate((n) => window.contratoPlataforma.localizacao(n), caso.nome);
    const alertas = await page.evaluate(() => window.contratoPlataforma.alertas());
    expect(alertas).toHaveLength(2);
    for (const [titulo, mensagem, botao] of alertas) {
      expect([titulo, botao]).toEqual(['titulo.alert.branco', 'btn.ok']);
      expect(mensagem).toContain('permita a localização nas configurações do navegador');
    }
  });
});
