/*
 * Checks that punches, photos and the saved user are kept correctly in the browser's own storage.
 * Each test opens a persistent profile, loads the harness and works through `window.dadosLocais`,
 * the app's data classes. Photos are tied to punches by row id, so a row is inserted before its
 * photo is written. Results are read back through the same classes and, for photos, also straight
 * from the origin's file system, so that a fault shared by writing and reading would still show.
 */
import { BrowserContext, Page, test as base } from '@playwright/test';
import { PerfilPersistente, registrarConsole } from './support/app';
import { abrirHarness, harnessPronto, servirHarness } from './support/dados-locais';
import { expect } from './support/fixtures';
import { semViolacoesCsp } from './support/verificacoes';

/**
 * Put before the Base64 by the app when it reads a photo; the file itself holds the plain image.
 */
const PREFIXO = 'data:image/*;charset=utf-8;base64,';
const SENHA = 'Senha@2024';
const LINHA = {
  idUsuario: 7,
  unidade_negocio: 'un1',
  latitude: '-23.55',
  longitude: '-46.63',
  dt_hr_marcacao: '01/12/2026 8:00',
  enviado: 0,
  informacaoAdicional: 'chegada',
  ipHostMarcacao: '10.0.0.7',
  imei: '356938035643809',
  tipoMarcacao: 'D',
};
/**
 * How `LINHA` comes back from the store: the unit in upper case and the columns that were not
 * given as null.
 */
const LISTADA = {
  ...LINHA,
  unidade_negocio: 'UN1',
  nm_usuario: null,
  qrCodeMarcacao: null,
  chaveMarcacao: null,
};

// Service workers blocked: requests a service worker answers never reach page.route, and the
// harness is served that way. The store and the files are the profile's, as on a phone.
const test = base.extend<{ perfil: PerfilPersistente }>({
  perfil: async ({ launchOptions, baseURL, viewport, locale }, use) => {
    const perfil = new PerfilPersistente({
      ...launchOptions,
      baseURL,
      viewport,
      locale,
      serviceWorkers: 'block',
    });
    await use(perfil);
    // The profile is removed before the policy check, so a violation that fails the test leaves no
    // profile behind.
    perfil.remover();
    semViolacoesCsp(perfil.violacoesCsp);
  },
});

/**
 * Opening the same `perfil` again after closing its context stands for a browser restart with the
 * stored data kept. The harness routes are set on the context, so they have to be set again on
 * each opening.
 */
async function abrir(perfil: PerfilPersistente, baseURL: string) {
  const context: BrowserContext = await perfil.abrir();
  await servirHarness(context, baseURL);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The real app's start-up on this profile; it must leave stored punches and photos alone. */
async function iniciarApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('SOLICITAR REGISTRO')).toBeVisible();
  await expect(page.locator('html[data-armazenamento="pronto"]')).toBeAttached();
}

/** A real JPEG from the browser's encoder, as Base64 made by the browser (not by our code). */
function fotoJpeg(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 240;
    const contexto = canvas.getContext('2d')!;
    const imagem = contexto.createImageData(240, 240);
    // Pseudo-random noise from a fixed seed gives the same pixels on each run and a picture that
    // compresses poorly, so the file has a realistic size. The mask keeps 31 bits and the shift by
    // 23 leaves 8, a value from 0 to 255. The first step turns 12345 into 1406932606, and the
    // first red byte is 167.
    let semente = 12345;
    for (let i = 0; i < imagem.data.length; i++) {
      semente = (semente * 1103515245 + 12345) & 0x7fffffff;
      // Every fourth byte is alpha and is set to opaque. The seed still advances on it.
      imagem.data[i] = i % 4 === 3 ? 255 : semente >> 23;
    }
    contexto.putImageData(imagem, 0, 0);
    const jpeg = await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/jpeg', 0.4));
    const url = await new Promise<string>((ok) => {
      const leitor = new FileReader();
      leitor.onload = () => ok(leitor.result as string);
      leitor.readAsDataURL(jpeg);
    });
    // Drops the data URL header. Base64 has no comma, so the first one ends the header.
    return url.slice(url.indexOf(',') + 1);
  });
}

/** The image directory read directly from the origin's file system: names and raw Base64. */
function imagens(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(async () => {
    let pasta: FileSystemDirectoryHandle;
    try {
      // Asked for without `create`, so a missing directory throws and is reported as null. An
      // existing but empty one gives an empty object.
      pasta = await (await navigator.storage.getDirectory()).getDirectoryHandle('imagens');
    } catch {
      return null;
    }
    const arquivos: Record<string, string> = {};
    // The cast supplies the `keys()` iterator that the handle's type does not declare here.
    for await (const nome of (pasta as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const arquivo = await (await pasta.getFileHandle(nome)).getFile();
      const url = await new Promise<string>((ok) => {
        const leitor = new FileReader();
        leitor.onload = () => ok(leitor.result as string);
        leitor.readAsDataURL(arquivo);
      });
      arquivos[nome] = url.slice(url.indexOf(',') + 1);
    }
    return arquivos;
  });
}

test('a punch row, its photo and a saved user survive a reload and a browser restart; ids only grow', async ({
  perfil,
  baseURL,
}) => {
  // `let`, because the restart below replaces both the context and the page.
  let { context, page } = await abrir(perfil, baseURL!);
  await iniciarApp(page);
  await abrirHarness(page);
  const foto = await fotoJpeg(page);

  const { id, removido } = await page.evaluate(
    async ({ linha, foto, senha }) => {
      const d = window.dadosLocais;
      const fotoUtil = d.novaFotoUtil();
      const id = (await d.apontamentos().insert(linha))!.insertId!;
      await fotoUtil.saveBase64(foto, String(id));
      // A second row is added only to be deleted, so that the highest id given out so far belongs
      // to no row.
      const removido = (await d.apontamentos().insert(linha))!.insertId!;
      // Straight in the store: the app itself never deletes a row.
      await (
        await d.database().getDB()
      ).executeSql('DELETE FROM marcacao_offline WHERE id = ?', [removido]);
      await d.login().salvarUsuarioNoBancoLocal(
        {
          idUsuario: 7,
          nmUsuario: 'Ana',
          token: 'tok-1',
          tpUsuario: 'F',
          permissoes: ['apontamento'],
        } as never,
        { login: 'ana', senha, unidade: 'un1', imei: null },
      );
      return { id, removido };
    },
    { linha: LINHA, foto, senha: SENHA },
  );
  expect(removido).toBeGreaterThan(id);

  // Reads the row, the photo and the user in one go, so the same check can run after the reload
  // and after the restart. The unit is stored as 'un1' and the user is looked up as 'UN1': the
  // case must not matter.
  const ler = () =>
    page.evaluate(
      async ({ id, senha }) => {
        const d = window.dadosLocais;
        return {
          linhas: await d.apontamentos().getAll(0, 7, 'un1'),
          foto: await d.novaFotoUtil().lerFoto(id),
          token: (await d.login().buscarUsuarioOffline('ana', senha, 'UN1'))?.token,
        };
      },
      { id, senha: SENHA },
    );
  const esperado = { linhas: [{ ...LISTADA, id }], foto: PREFIXO + foto, token: 'tok-1' };

  // A reload drops the page's memory, so what is read next comes from storage.
  await page.reload();
  await harnessPronto(page);
  expect(await ler()).toEqual(esperado);

  await context.close();
  // The app's normal start-up runs before the harness this time, on a profile that already holds
  // data.
  ({ context, page } = await abrir(perfil, baseURL!));
  await iniciarApp(page);
  await abrirHarness(page);
  expect(await ler()).toEqual(esperado);
  // One file is expected: the start-up removed nothing, and the deleted row had no photo.
  expect(Object.keys((await imagens(page))!)).toEqual([`karvoPontoApp_${id}`]);

  const novo = await page.evaluate(
    async (linha) => (await window.dadosLocais.apontamentos().insert(linha))?.insertId,
    LINHA,
  );
  // Ids must not be reused, since a photo is found by its id. If the two rows got 1 and 2 and row
  // 2 was deleted, taking the highest remaining id plus one would give 2 again; the next id has to
  // be 3 or more.
  expect(novo).toBeGreaterThan(removido);
  await context.close();
});

test('a photo written with saveBase64 is the raw JPEG named karvoPontoApp_<id> and reads back byte-identical', async ({
  perfil,
  baseURL,
}) => {
  const { context, page } = await abrir(perfil, baseURL!);
  const log = registrarConsole(page);
  await abrirHarness(page);
  const foto = await fotoJpeg(page);

  const { id, copia, codificada, salvas } = await page.evaluate(
    async ({ linha, foto }) => {
      const d = window.dadosLocais;
      const fotoUtil = d.novaFotoUtil();
      const id = (await d.apontamentos().insert(linha))!.insertId!;
      const primeira = await fotoUtil.saveBase64(foto, String(id));
      // Read back through the app's encoder, which answers with the prefix in front.
      const codificada = await fotoUtil.encodeFile(fotoUtil.caminhoDaFoto(id));
      // Back through the camera form into a second file.
      const copia = (await d.apontamentos().insert(linha))!.insertId!;
      // The prefix is cut off because `saveBase64` is given bare Base64 here, as in the first
      // call.
      const segunda = await fotoUtil.saveBase64(
        codificada.replace('data:image/*;charset=utf-8;base64,', ''),
        String(copia),
      );
      return { id, copia, codificada, salvas: [primeira, segunda] };
    },
    { linha: LINHA, foto },
  );

  expect(codificada).toBe(PREFIXO + foto);
  // Both files must hold the original Base64, so a full round of write, read and write changes no
  // byte.
  expect(await imagens(page)).toEqual({
    [`karvoPontoApp_${id}`]: foto,
    [`karvoPontoApp_${copia}`]: foto,
  });
  expect(log.filter((l) => l === 'Imagem salva com sucesso.')).toHaveLength(2);
  expect(salvas).toEqual([true, true]);
  await context.close();
});

test('with the image directory removed, the photo is still written into a directory made again', async ({
  perfil,
  baseURL,
}) => {
  const { context, page } = await abrir(perfil, baseURL!);
  const log = registrarConsole(page);
  await abrirHarness(page);
  const foto = await fotoJpeg(page);

  const { id, salva } = await page.evaluate(
    async ({ linha, foto }) => {
      const d = window.dadosLocais;
      const fotoUtil = d.novaFotoUtil();
      // Makes sure the directory exists, as `removeEntry` rejects when there is nothing to remove.
      await fotoUtil.criarDiretorio();
      // Removed behind the back of `fotoUtil`: the same object saves the photo next, so it cannot
      // rely on having made the directory before.
      await (await navigator.storage.getDirectory()).removeEntry('imagens', { recursive: true });
      const id = (await d.apontamentos().insert(linha))!.insertId!;
      return { id, salva: await fotoUtil.saveBase64(foto, String(id)) };
    },
    { linha: LINHA, foto },
  );

  expect(salva).toBe(true);
  expect(log).toContain('Imagem salva com sucesso.');
  expect(await imagens(page)).toEqual({ [`karvoPontoApp_${id}`]: foto });

  // After the reload a new photo object reads the file, which shows that the photo does not depend
  // on the one that wrote it.
  await page.reload();
  await harnessPronto(page);
  const depois = await page.evaluate(async (id) => {
    const d = window.dadosLocais;
    return {
      linhas: await d.apontamentos().getAll(0, 7, 'UN1'),
      foto: await d.novaFotoUtil().lerFoto(id),
    };
  }, id);
  expect(depois).toEqual({
    linhas: [{ ...LISTADA, id }],
    foto: PREFIXO + foto,
  });
  await context.close();
});
