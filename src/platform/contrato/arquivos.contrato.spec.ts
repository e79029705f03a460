import { FilesFake } from '../testing/files.fake';
import { CASOS_ARQUIVOS } from './arquivos.casos';

// The browser tests run the same table against FilesWeb in Chromium: jsdom has no private file
// system.
describe('FilesFake answers as the web adapter does', () => {
  it.each(CASOS_ARQUIVOS)('$nome', async ({ executar, esperado }) => {
    expect(await executar(new FilesFake())).toEqual(esperado);
  });
});
