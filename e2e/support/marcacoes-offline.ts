import { BrowserContext, Page, Route, test as base, expect } from '@playwright/test';
import { PerfilPersistente } from './app';
import { abrirHarness, servirHarness } from './dados-locais';
import { FUSO_SERVIDOR, SessaoRegistro } from './sessao';
import { semViolacoesCsp } from './verificacoes';

const LOTE = '**/karvopontoApp/api/marcacao/registrarPontoOfflineLista';

/**
 * Tests on a phone profile whose store the harness can seed: service workers off, so routes see
 * every request; the server's clock zone; any policy violation fails the test.
 */
export const testComPerfil = base.extend<{ perfil: PerfilPersistente }>({
  perfil: async ({ launchOptions, baseURL, viewport, locale }, use) => {
    const perfil = new PerfilPersistente({
      ...launchOptions,
      baseURL,
      viewport,
      locale,
      timezoneId: FUSO_SERVIDOR,
      serviceWorkers: 'block',
    });
    await use(perfil);
    perfil.remover();
    semViolacoesCsp(perfil.violacoesCsp);
  },
});

export async function abrirContexto(perfil: PerfilPersistente, baseURL: string) {
  const context: BrowserContext = await perfil.abrir();
  await servirHarness(context, baseURL);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** A real JPEG from the browser's encoder, as bare Base64 made by the browser. */
export function fotoJpeg(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 120;
    const contexto = canvas.getContext('2d')!;
    contexto.fillStyle = '#1f5fa8';
    contexto.fillRect(0, 0, 120, 120);
    contexto.fillStyle = '#ffffff';
    contexto.fillRect(30, 30, 60, 60);
    const jpeg = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/jpeg', 0.4));
    const url = await new Promise<string>((ok) => {
      const leitor = new FileReader();
      leitor.onload = () => ok(leitor.result as string);
      leitor.readAsDataURL(jpeg);
    });
    return url.slice(url.indexOf(',') + 1);
  });
}

export interface PunchGuardado {
  /** "H:mm" of today. */
  hora: string;
  nota?: string | null;
  /** Whether its photo file is written. */
  comFoto?: boolean;
}

/**
 * Stores the user's punches on the phone through the app's own repository and photo files, as
 * the punch leaves them without a connection; then lets go of the store, so the app can open it.
 */
export async function guardarMarcacoes(
  page: Page,
  sessao: SessaoRegistro,
  data: string,
  marcacoes: PunchGuardado[],
): Promise<number[]> {
  await abrirHarness(page);
  const foto = await fotoJpeg(page);
  const ids = await page.evaluate(
    async ({ sessao, data, marcacoes, foto }) => {
      const d = window.dadosLocais;
      const fotoUtil = d.novaFotoUtil();
      const ids: number[] = [];
      for (const m of marcacoes) {
        const id = (await d.apontamentos().insert({
          idUsuario: sessao.idUsuario,
          unidade_negocio: sessao.unidadeNegocio,
          latitude: '-23.5613817',
          longitude: '-46.6563',
          dt_hr_marcacao: `${data} ${m.hora}`,
          enviado: 0,
          informacaoAdicional: m.nota === undefined ? 'chegada' : m.nota,
          ipHostMarcacao: null,
          imei: 'uuid-teste',
          tipoMarcacao: 'D',
        }))!.insertId!;
        if (m.comFoto !== false) await fotoUtil.saveBase64(foto, String(id));
        ids.push(id);
      }
      return ids;
    },
    { sessao, data, marcacoes, foto },
  );
  await liberarBanco(page);
  return ids;
}

/** The user's punches still waiting on the phone, read as the app would. */
export async function marcacoesAguardando(page: Page, sessao: SessaoRegistro): Promise<string[]> {
  await abrirHarness(page);
  const linhas = await page.evaluate(
    async ({ id, unidade }) =>
      ((await window.dadosLocais.apontamentos().getAll(0, id, unidade)) ?? []).map(
        (l) => l.dt_hr_marcacao ?? '',
      ),
    { id: sessao.idUsuario, unidade: sessao.unidadeNegocio },
  );
  await liberarBanco(page);
  return linhas;
}

/** Leaves the harness for a same-origin page and waits until its store is let go. */
async function liberarBanco(page: Page): Promise<void> {
  await page.goto('/ngsw.json');
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
}

export type ModoLote = 'falhar' | 'passar' | '202' | 'segurar';

/**
 * What the batch request meets on its way, switchable mid-test: a server error, the server, a
 * "202" answer, or the server with its answer held back (`soltar` lets it go) as on a connection
 * that breaks once the request is through.
 */
export async function controlarLote(context: BrowserContext) {
  const estado = {
    modo: 'passar' as ModoLote,
    pedidos: 0,
    /** Batches the server has received and answered, whatever the phone got. */
    recebidosPeloServidor: 0,
    soltar: () => undefined as void,
  };
  let liberar: () => void = () => undefined;
  const retida = () => new Promise<void>((resolve) => (liberar = resolve));
  estado.soltar = () => liberar();
  await context.route(LOTE, async (rota: Route) => {
    estado.pedidos++;
    switch (estado.modo) {
      case 'falhar':
        return rota.fulfill({ status: 503, json: { status: 503, mensagem: 'Indisponível' } });
      case '202':
        return rota.fulfill({ json: { status: '202' } });
      case 'passar':
        estado.recebidosPeloServidor++;
        return rota.continue();
      case 'segurar': {
        const resposta = await rota.fetch();
        estado.recebidosPeloServidor++;
        await retida();
        return rota.fulfill({ response: resposta }).catch(() => undefined);
      }
    }
  });
  return estado;
}

/** Today's punch times ("HH:MM" joined by blanks) as the server now computes them. */
export async function marcacaoDeHoje(
  page: Page,
  sessao: SessaoRegistro,
  data: string,
): Promise<string> {
  const resposta = await page.request.get(
    `/karvopontoApp/api/pontoPessoa/getPonto?dataInicial=${data}&dataFinal=${data}`,
    { headers: { Authorization: sessao.token } },
  );
  expect(resposta.ok()).toBe(true);
  const [mes] = (await resposta.json()) as { pontos: { marcacao: string }[] }[];
  return mes?.pontos[0]?.marcacao ?? '';
}

/** Opens "Registro Offline" from the side menu. */
export async function abrirRegistroOffline(page: Page): Promise<void> {
  await page.locator('app-meu-ponto ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Registro Offline' }).click();
  await expect(page.locator('app-marcacoes-offline')).toBeVisible();
}
