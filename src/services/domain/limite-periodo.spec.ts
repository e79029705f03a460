/*
 * Runs `limitePeriodo` over stored configurations and compares the limit it gives. Without a
 * record the default of 45 applies, while a record lacking a usable number gives undefined, which
 * means no limit.
 */
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { limitePeriodo } from './limite-periodo';

describe('limitePeriodo', () => {
  // The empty text needs its own row because `Number('')` is 0, which would limit the period to a
  // single day.
  it.each<[string, ConfiguracaoSistemaDTO | undefined, number | undefined]>([
    ['no record stored', undefined, 45],
    ['a number', { intervaloMaximoConsulta: 30 }, 30],
    ['digits as text', { intervaloMaximoConsulta: ' 60 ' }, 60],
    ['zero: the same day only', { intervaloMaximoConsulta: '0' }, 0],
    ['a fraction', { intervaloMaximoConsulta: 31.9 }, 31],
    ['a record without the member', { flTirarFotoApp: 'S' }, undefined],
    ['an empty text', { intervaloMaximoConsulta: '' }, undefined],
    ['a text that is no number', { intervaloMaximoConsulta: 'trinta' }, undefined],
    ['a negative number', { intervaloMaximoConsulta: -1 }, undefined],
    ['null', { intervaloMaximoConsulta: null as unknown as number }, undefined],
  ])('%s', (_caso, config, limite) => {
    expect(limitePeriodo(config)).toBe(limite);
  });
});
