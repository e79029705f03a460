import { LocationFake } from '../testing/location.fake';
import { AmbienteLocalizacao, CASOS_LOCALIZACAO } from './localizacao.casos';

/** The fake set up by its own controls as the case's device is. */
function prepararFake({ permissao, posicao }: AmbienteLocalizacao): LocationFake {
  const fake = new LocationFake();
  fake.ativados = permissao !== 'negada';
  if (posicao === 'indisponivel') fake.fixes.push({ falha: 'indisponivel' });
  else if (posicao === 'nenhuma') fake.fixes.push({ demoraMs: Number.POSITIVE_INFINITY });
  else fake.fixPadrao = posicao;
  return fake;
}

// The browser tests run the same table against LocationWeb in Chromium, its permission and
// position set by Playwright: jsdom has no geolocation.
describe('LocationFake answers as the web adapter does', () => {
  it.each(CASOS_LOCALIZACAO)('$nome', async ({ ambiente, executar, esperado }) => {
    expect(await executar(prepararFake(ambiente))).toEqual(esperado);
  });
});
