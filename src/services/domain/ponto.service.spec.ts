/*
 * Checks the requests that `PontoService` and `AssinarService` send, against a fake HTTP backend.
 * Each test starts a call, captures the pending request, compares it, answers it and only then
 * awaits the promise, which cannot settle before the answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideHttpDoAppTesting } from '../../interceptors/http.testing';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { StorageService } from '../storage.service';
import { AssinarService } from './assinar.service';
import { PontoService } from './ponto.service';

const BASE = 'http://localhost:8100/karvopontoApp/api';

describe('PontoService and AssinarService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpDoAppTesting()],
    });
    // Set before the first request because the expected addresses in `BASE` begin with this server
    // address.
    TestBed.inject(StorageService).setEnderecoAplicacao('http://localhost:8100');
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never matched, such as a second call sent by mistake.
  afterEach(() => http.verify());

  it('asks for the days with the dates as they are, "/" not encoded', async () => {
    const resposta = TestBed.inject(PontoService).obterPonto({
      dataInicial: '5/3/2026',
      dataFinal: '15/03/2026',
    });
    // Accepts any address, so a wrong one shows up in the comparison below instead of as a missing
    // request.
    const pedido = http.expectOne(() => true);
    expect([pedido.request.method, pedido.request.urlWithParams]).toEqual([
      'GET',
      `${BASE}/pontoPessoa/getPonto?dataInicial=5/3/2026&dataFinal=15/03/2026`,
    ]);
    pedido.flush([{ idMes: 3, mes: 'Março', pontos: [] }]);
    expect(await resposta).toEqual([{ idMes: 3, mes: 'Março', pontos: [] }]);
  });

  it('signs with exactly the two dates and completes whatever the body', async () => {
    const assinado = TestBed.inject(AssinarService).assinar(
      Object.assign({ dataInicial: '05/03/2026', dataFinal: '15/03/2026' }, { outro: 1 }),
    );
    // The extra member `outro` must not reach the server, so the body is compared whole.
    const pedido = http.expectOne(`${BASE}/assinaturaPonto/assinar`);
    expect([pedido.request.method, pedido.request.body]).toEqual([
      'POST',
      { dataInicial: '05/03/2026', dataFinal: '15/03/2026' },
    ]);
    // Signing must not depend on parsing the answer: this text would fail as JSON.
    pedido.flush('ok, não é JSON');
    await expect(assinado).resolves.toBeUndefined();
  });
});
