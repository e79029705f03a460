import { Page, expect } from '@playwright/test';
import { verificarAcessibilidade } from './verificacoes';

/** Types into one of the login screen's fields (`login`, `senha`, `unidade`) and leaves it. */
export async function preencherCampo(page: Page, campo: string, valor: string): Promise<void> {
  await page.locator('app-login').getByTestId(`campo-${campo}`).locator('input').fill(valor);
}

/** Fills the form and presses "Entrar"; a unit left undefined keeps what the field shows. */
export async function entrarPeloFormulario(
  page: Page,
  login: string,
  senha: string,
  unidade?: string,
): Promise<void> {
  await preencherCampo(page, 'login', login);
  await preencherCampo(page, 'senha', senha);
  if (unidade !== undefined) await preencherCampo(page, 'unidade', unidade);
  await page.locator('app-login').getByTestId('entrar').click();
}

/** The signed-in user's home, with that user's name in its bar. */
export async function esperarMeuPonto(page: Page, nome: string): Promise<void> {
  await expect(page.locator('app-meu-ponto')).toBeVisible();
  await expect(page.getByTestId('barra-usuario')).toHaveText(nome);
}

/** "Sair" from the side menu of the home screen. */
export async function sair(page: Page): Promise<void> {
  await page.locator('app-meu-ponto ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Sair' }).click();
  await expect(page.locator('app-login')).toBeVisible();
}

/** The value the app stored under `chave`, parsed. */
export async function armazenado(page: Page, chave: string): Promise<unknown> {
  const texto = await page.evaluate((c) => localStorage.getItem(c), chave);
  return texto === null ? undefined : JSON.parse(texto);
}

/**
 * The one alert on screen has this text; its "Voltar" closes it. With `contexto`, axe checks the
 * alert first under that name.
 */
export async function fecharAlerta(page: Page, texto: string, contexto?: string): Promise<void> {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText(texto);
  if (contexto) await verificarAcessibilidade(page, contexto);
  await alerta.getByRole('button', { name: 'Voltar' }).click();
  await expect(alerta).toHaveCount(0);
}

/** Lines of the captured console that hold any of the secrets. */
export function comSegredo(linhas: readonly string[], segredos: readonly string[]): string[] {
  const reais = segredos.filter((s) => s !== '');
  return linhas.filter((linha) => reais.some((segredo) => linha.includes(segredo)));
}
