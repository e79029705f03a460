/*
 * Runs the sending screen against a fake HTTP backend and a repository of waiting punches, then
 * reads the outcome from the rendered page. The opening helper stores three rows, reads them as a
 * list and hands that list to the component, whose first change detection starts the sending. A
 * case then answers the pending batch request, waits until the screen reports its end, and
 * compares the counts, the bar and the rows left in the repository. The percentage function is
 * also checked on its own with plain numbers.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConnectionPort } from '../../platform/ports/connection.port';
import { ConnectionFake } from '../../platform/testing/connection.fake';
import {
  API,
  esperarPedido,
  linhaDoUsuario,
  prepararAmbienteDeEnvio,
} from '../../providers/envio-offline/envio-offline.testing';
import { ModalUtil } from '../../util/modal.util';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { EnviandoMarcacaoOfflinePage } from './enviando-marcacao-offline.page';
import { percentualEnviados } from './progresso-envio';
import { catalogo } from '../../util/catalogo.testing';

const URL_LOTE = `${API}/marcacao/registrarPontoOfflineLista`;

describe('EnviandoMarcacaoOfflinePage', () => {
  let ambiente: Awaited<ReturnType<typeof prepararAmbienteDeEnvio>>;
  let fechamentos: number;

  beforeEach(async () => {
    fechamentos = 0;
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ambiente = await prepararAmbienteDeEnvio([
      { provide: AlertUtil, useValue: { showAlert: () => undefined } },
      { provide: ModalUtil, useValue: { fechar: () => Promise.resolve(void fechamentos++) } },
    ]);
    // The assertions compare whole Portuguese sentences, so the catalogue has to be in place
    // before the screen is rendered.
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also covers the cases where no batch
    // may go out at all.
    ambiente.http.verify();
    vi.restoreAllMocks();
  });

  /**
   * Opens the screen with three waiting punches, as the list hands them over; `entreguesAntes`
   * of them are delivered by another batch after the list was read.
   */
  async function abrir(entreguesAntes = 0) {
    for (const hora of ['8:00', '12:00', '13:00']) {
      await ambiente.guardar(linhaDoUsuario(`01/12/2026 ${hora}`));
    }
    // The list is read before the rows below are marked, so the screen receives rows that still
    // look unsent although the repository already knows better.
    const lista = (await ambiente.repositorio.getAll(0, 7, 'ABC'))!;
    // With 0 the slice is empty and no row is marked; with 1 only the first row of the list is.
    await ambiente.repositorio.marcarEnviados(lista.slice(0, entreguesAntes).map((l) => l.id));
    const fixture = TestBed.createComponent(EnviandoMarcacaoOfflinePage);
    // The input must be set before the first detectChanges, because ngOnInit starts the sending at
    // once with the rows it finds.
    fixture.componentRef.setInput('marcacoes', lista);
    fixture.detectChanges();
    const tela = fixture.nativeElement as HTMLElement;
    // Gives undefined when the element is not rendered, so one comparison covers both the wording
    // and the absence of a line.
    const texto = (id: string) =>
      tela.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, tela, texto };
  }

  // Gives the unawaited sending up to 200 timer turns to reach the condition. It does not fail
  // when they run out; the assertions after it then show the unfinished state.
  async function ate(fixture: { whenStable(): Promise<unknown> }, condicao: () => boolean) {
    for (let vez = 0; vez < 200 && !condicao(); vez++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  // Columns are the title, the answer, the sent count and the not-sent count, where undefined
  // means that the not-sent line is absent. The bar ends at 100 for a failure too, because it
  // measures known outcomes: (0 + 3) * 10000 / 3 / 100 = 100.
  it.each<[string, ((p: TestRequest) => void) | 'semConexao', number, number | undefined]>([
    ['accepted ("200")', (p) => p.flush({ status: '200' }), 3, undefined],
    ['answered "202"', (p) => p.flush({ status: '202' }), 0, 3],
    [
      'failed',
      (p) => p.flush({ status: 500, mensagem: 'x' }, { status: 500, statusText: 'Erro' }),
      0,
      3,
    ],
    ['without a connection', 'semConexao', 0, 3],
  ])('a batch %s ends with its counts and the bar at 100', async (_, desfecho, enviados, nao) => {
    // Set before the screen opens, since opening it already starts the sending.
    if (desfecho === 'semConexao') {
      (TestBed.inject(ConnectionPort) as ConnectionFake).tipoAtual = 'none';
    }
    const { fixture, texto } = await abrir();
    expect(texto('envio-andamento')).toBe('Enviando - Aguarde 0/3');
    expect(texto('progresso-texto')).toBe('0%');

    if (desfecho !== 'semConexao') desfecho(await esperarPedido(ambiente.http, URL_LOTE));
    // Both the accepted and the failed path set this signal to 1, which makes it a usable sign
    // that the sending has ended.
    await ate(fixture, () => fixture.componentInstance.exibirMsgRegistrosEnviados() === 1);

    expect(texto('envio-andamento')).toBeUndefined();
    expect(texto('envio-enviados')).toBe(`${enviados} registro(s) enviado(s) com sucesso`);
    expect(texto('envio-nao-enviados')).toBe(
      nao === undefined ? undefined : `${nao} registro(s) não enviado(s)`,
    );
    expect(texto('progresso-texto')).toBe('100%');
    // Rows leave the waiting list only when the batch was accepted: 3 - 3 = 0 remain, otherwise 3
    // - 0 = 3.
    expect((await ambiente.repositorio.getAll(0, 7, 'ABC'))?.length).toBe(3 - enviados);
  });

  it.each<[string, (p: TestRequest) => void, string | undefined]>([
    [
      'refused with a reason shows it under the counts, as text',
      (p) => p.flush({ status: '202', mensagem: ' Lote <b>recusado</b>: unidade bloqueada ' }),
      'Lote <b>recusado</b>: unidade bloqueada',
    ],
    ['refused without a reason shows none', (p) => p.flush({ status: '202' }), undefined],
    [
      'failed shows none, whatever the body says',
      (p) => p.flush({ status: 500, mensagem: 'x' }, { status: 500, statusText: 'Erro' }),
      undefined,
    ],
  ])('a batch %s', async (_, desfecho, esperada) => {
    const { fixture, tela, texto } = await abrir();
    desfecho(await esperarPedido(ambiente.http, URL_LOTE));
    await ate(fixture, () => fixture.componentInstance.exibirMsgRegistrosEnviados() === 1);

    const mensagem = tela.querySelector('[data-testid="envio-mensagem-servidor"]');
    expect(texto('envio-mensagem-servidor')).toBe(esperada);
    expect(texto('envio-nao-enviados')).toBe('3 registro(s) não enviado(s)');
    if (mensagem) {
      // No b element may exist: the tags in the server's text have to appear as characters, not be
      // turned into markup.
      expect(mensagem.querySelector('b')).toBeNull();
      const contagem = tela.querySelector('[data-testid="envio-nao-enviados"]')!;
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the message
      // comes after the count in the document.
      expect(
        contagem.compareDocumentPosition(mensagem) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it.each([
    [
      'all three',
      3,
      'Nada a enviar: estes registros já foram enviados para o servidor.',
      undefined,
    ],
    ['one of them', 1, undefined, '2 registro(s) enviado(s) com sucesso'],
  ])(
    '%s delivered by another batch first: those are not counted as sent again',
    async (_, entregues, nada, enviados) => {
      const { fixture, texto } = await abrir(entregues);
      // With all three already delivered there is nothing left to request, so waiting for a batch
      // here would never succeed.
      if (entregues < 3) (await esperarPedido(ambiente.http, URL_LOTE)).flush({ status: '200' });
      await ate(fixture, () => fixture.componentInstance.exibirMsgRegistrosEnviados() === 1);

      expect(texto('envio-nada-a-enviar')).toBe(nada);
      expect(texto('envio-enviados')).toBe(enviados);
      expect(texto('envio-ja-enviados')).toBe(
        entregues < 3 ? `${entregues} registro(s) já enviado(s) por outro envio` : undefined,
      );
      expect(texto('progresso-texto')).toBe('100%');
    },
  );

  it('"Fechar" closes at once; a batch on its way still marks its rows when answered', async () => {
    const { tela } = await abrir();
    const pedido = await esperarPedido(ambiente.http, URL_LOTE);

    tela.querySelector<HTMLElement>('[data-testid="envio-fechar"]')!.click();
    // Checked without awaiting anything and before the batch is answered, so the closing cannot
    // depend on the server.
    expect(fechamentos).toBe(1);

    pedido.flush({ status: '200' });
    // The screen offers no promise for this work, so 50 timer turns let the answer be handled and
    // the rows be marked.
    for (let vez = 0; vez < 50; vez++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await ambiente.repositorio.getAll(0, 7, 'ABC')).toEqual([]);
  });

  // Rounding keeps two decimals: 1 of 3 gives 10000 / 3 = 3333.33, rounded to 3333 and divided by
  // 100, so 33.33. A total of 0 gives 0 instead of dividing by zero.
  it.each([
    [3, 0, 3, 100],
    [0, 0, 3, 0],
    [1, 0, 3, 33.33],
    [2, 0, 3, 66.67],
    [0, 0, 0, 0],
  ])('%i sent and %i not sent of %i is %d %', (enviados, nao, total, esperado) => {
    expect(percentualEnviados(enviados, nao, total)).toBe(esperado);
  });
});
