/*
 * Checks how configuration answers are completed and copied, and that the configuration and
 * server-time requests are posted correctly. The first two groups call pure functions and need no
 * injector. The last sends real service calls through the app's HTTP setup to a testing
 * controller, which needs the server address stored first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { DataHorarioService } from '../data-horario.service';
import { StorageService } from '../storage.service';
import {
  ConfiguracaoSistemaService,
  aplicarPadroesConfiguracao,
  copiarConfiguracaoSistema,
} from './configuracao-sistema.service';

describe('aplicarPadroesConfiguracao', () => {
  // An absent flag, an empty string and a null answer all lead to the defaults, S for the balance
  // and N for the area check, while a given value wins. With only flTirarFotoApp N, that flag
  // stays and both defaults are added.
  it.each<[string, ConfiguracaoSistemaDTO | null, ConfiguracaoSistemaDTO]>([
    [
      'both absent',
      { flTirarFotoApp: 'N' },
      { flTirarFotoApp: 'N', flExibeSaldoBancoHora: 'S', flVerificarAreaGeografica: 'N' },
    ],
    [
      'both empty',
      { flExibeSaldoBancoHora: '', flVerificarAreaGeografica: '' },
      { flExibeSaldoBancoHora: 'S', flVerificarAreaGeografica: 'N' },
    ],
    [
      'both given',
      { flExibeSaldoBancoHora: 'N', flVerificarAreaGeografica: 'S' },
      { flExibeSaldoBancoHora: 'N', flVerificarAreaGeografica: 'S' },
    ],
    ['an empty answer', null, { flExibeSaldoBancoHora: 'S', flVerificarAreaGeografica: 'N' }],
  ])('%s', (_caso, resposta, esperado) => {
    expect(aplicarPadroesConfiguracao(resposta)).toEqual(esperado);
  });
});

describe('copiarConfiguracaoSistema', () => {
  it('keeps exactly the six flags, in order, and leaves absent ones out', () => {
    // The flags are listed in reverse with a stranger among them, so the expected order can only
    // come from the copy itself.
    const resposta = {
      outro: 1,
      flVerificarAreaGeografica: 'N',
      flExibeSaldoBancoHora: 'S',
      flHabilitaAssinaturaPonto: 'S',
      intervaloMaximoConsulta: '30',
      flInfoAdicionalMarcacaoApp: 'N',
      flTirarFotoApp: 'S',
    };
    const copia = copiarConfiguracaoSistema(resposta);
    expect(Object.keys(copia)).toEqual([
      'flTirarFotoApp',
      'flInfoAdicionalMarcacaoApp',
      'intervaloMaximoConsulta',
      'flHabilitaAssinaturaPonto',
      'flExibeSaldoBancoHora',
      'flVerificarAreaGeografica',
    ]);
    // toEqual treats an undefined member as absent, so this means the six flags with their values
    // and no outro.
    expect(copia).toEqual({ ...resposta, outro: undefined });
    // Compares keys because toEqual would overlook flags copied as undefined.
    expect(Object.keys(copiarConfiguracaoSistema({ flTirarFotoApp: 'N' }))).toEqual([
      'flTirarFotoApp',
    ]);
  });
});

describe('configuration and server-time requests', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpDoAppTesting()],
    });
    // The expected URL is this address followed by /karvopontoApp/api and the path.
    TestBed.inject(StorageService).setEnderecoAplicacao('http://srv.local:8100');
  });

  // Services are injected inside the functions, since the table is built before beforeEach
  // configures TestBed.
  it.each<[string, () => Promise<unknown>, string, object]>([
    [
      'obterConfiguracao',
      () => TestBed.inject(ConfiguracaoSistemaService).obterConfiguracao(),
      '/admParametro/configuracoes',
      { flTirarFotoApp: 'S' },
    ],
    [
      'obterDataHora',
      () => TestBed.inject(DataHorarioService).obterDataHora(),
      '/servidor/horario',
      { dataHora: '01/02/2026 08:00:00' },
    ],
  ])(
    '%s posts an empty object and resolves with the answer',
    async (_caso, chamar, caminho, resposta) => {
      const resultado = chamar();
      const req = TestBed.inject(HttpTestingController).expectOne(
        `http://srv.local:8100/karvopontoApp/api${caminho}`,
      );
      expect(req.request.method).toBe('POST');
      // The body must be an empty object; null would fail here.
      expect(req.request.body).toEqual({});
      req.flush(resposta);
      expect(await resultado).toEqual(resposta);
    },
  );
});
