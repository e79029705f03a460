/*
 * Checks the server-address screen against the real storage service: which row is selected on
 * opening, what saving stores and what the reset does. Toasts, the confirmation dialog and the
 * loading indicator are replaced by recorders, so a test can compare what the user would have
 * seen. A test that needs a stored address sets it before `abrir`, because the page reads it while
 * it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { loadingGravado } from '../../util/loading.testing';
import { DEPLOYMENT } from '../../config/deployment';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { StorageService } from '../../services/storage.service';
import { AlertUtil } from '../../util/alert.util';
import { ToastUtil } from '../../util/toast.util';
import { ConfiguracaoPage } from './configuracao.page';

/**
 * The five presets besides the default, in configured order; the default fills the first row,
 * hence the numbering from 2.
 */
const [P2, P3, P4, P5, P6] = DEPLOYMENT.enderecosServidorPreset;
const PADRAO = DEPLOYMENT.enderecoServidorPadrao;

describe('ConfiguracaoPage', () => {
  let toasts: string[];
  let confirmacoes: string[][];
  // The user's answer to the confirmation, read when the dialog is asked, so a test can change it
  // after setup.
  let resposta: boolean;
  let indicadores: { chave: string; fechado: boolean }[];

  beforeEach(() => {
    toasts = [];
    confirmacoes = [];
    resposta = true;
    indicadores = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: ToastUtil, useValue: { showToast: (_p: string, m: string) => toasts.push(m) } },
        {
          provide: AlertUtil,
          useValue: {
            confirmar: (...a: string[]) => (confirmacoes.push(a), Promise.resolve(resposta)),
          },
        },
        loadingGravado(indicadores),
      ],
    });
  });

  const storage = () => TestBed.inject(StorageService);
  const abrir = async () => {
    const fixture = TestBed.createComponent(ConfiguracaoPage);
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    // Queried anew at each call, because the field enters and leaves the page with the selected
    // row.
    const campoOutro = () => tela.querySelector('[data-testid="configuracao-outro"]');
    return { fixture, pagina: fixture.componentInstance, tela, campoOutro };
  };

  it('lists the seven rows in order, and a first start stores the default at once with "Karvo" selected', async () => {
    const { pagina, tela, campoOutro } = await abrir();
    expect(pagina.revendas).toEqual([
      { title: 'Karvo', address: PADRAO },
      { title: 'Alvena', address: P2 },
      { title: 'Brisco', address: P3 },
      { title: 'Cendra', address: P4 },
      { title: 'Corporativo -  Karvo', address: P5 },
      { title: 'Corporativo -  Brisco', address: P6 },
      { title: 'Outro', address: '' },
    ]);
    const titulos = [...tela.querySelectorAll('ion-radio')].map((r) => r.textContent);
    expect(titulos).toEqual(pagina.revendas.map((r) => r.title));
    // Stored by opening alone: no row was touched and `salvar` was not called.
    expect(storage().getEnderecoAplicacao()).toBe(PADRAO);
    expect(pagina.revenda()).toBe(PADRAO);
    expect(pagina.isOtherSelected()).toBe(false);
    expect(campoOutro()).toBeNull();
  });

  it('opens a custom address with "Outro" selected, carrying it, and its field showing it', async () => {
    storage().setEnderecoAplicacao('https://ponto.cliente.example:9443');
    const { fixture, pagina, campoOutro } = await abrir();
    // The last row takes over the stored address, so the selected value matches a row of the list.
    expect(pagina.revendas.at(-1)).toEqual({
      title: 'Outro',
      address: 'https://ponto.cliente.example:9443',
    });
    expect(pagina.revenda()).toBe('https://ponto.cliente.example:9443');
    expect(pagina.isOtherSelected()).toBe(true);
    expect(pagina.other()).toBe('https://ponto.cliente.example:9443');
    await fixture.whenStable();
    expect(campoOutro()).not.toBeNull();
  });

  it('saves the typed address while "Outro" is selected, and the preset once another row is chosen', async () => {
    const { fixture, pagina, campoOutro } = await abrir();
    // With a preset stored, the "Outro" row has an empty address, and that value selects it.
    pagina.selecionar('');
    await fixture.whenStable();
    expect(campoOutro()).not.toBeNull();
    pagina.other.set('http://10.0.0.5:8080');
    await pagina.salvar();
    expect(storage().getEnderecoAplicacao()).toBe('http://10.0.0.5:8080');

    pagina.selecionar(P4);
    await fixture.whenStable();
    expect(campoOutro()).toBeNull();
    await pagina.salvar();
    // The typed address is still in `other`, but the selected row decides what is saved.
    expect(storage().getEnderecoAplicacao()).toBe(P4);
    expect(toasts).toEqual(['operacaoRealizadaComSucesso.msg', 'operacaoRealizadaComSucesso.msg']);
    // One indicator for each of the two saves, both closed by the end.
    expect(indicadores).toEqual([
      { chave: 'aguarde.msg', fechado: true },
      { chave: 'aguarde.msg', fechado: true },
    ]);
  });

  it('stores an empty or blank address as typed: nothing is validated', async () => {
    const { pagina } = await abrir();
    pagina.selecionar('');
    // Three spaces are neither trimmed nor replaced by the default when saved.
    pagina.other.set('   ');
    await pagina.salvar();
    expect(storage().getEnderecoAplicacao()).toBe('   ');
  });

  // The columns are the case's name, the answer given, the address stored afterwards and whether
  // "Outro" is then selected.
  it.each([
    ['"Sim" goes back to the default', true, PADRAO, false],
    ['"Não" changes nothing', false, 'http://outro.example', true],
  ])('reset: %s', async (_caso, sim, armazenado, outroSelecionado) => {
    storage().setEnderecoAplicacao('http://outro.example');
    resposta = sim;
    const { pagina } = await abrir();
    await pagina.confirmacaoVoltarConfPadrao();
    // Catalogue keys in the order title, text, refusing label, accepting label; their spelling
    // must match the page's.
    expect(confirmacoes).toEqual([
      [
        'configuracao.atencao.titulo',
        'configuracao.atencao.subTitulo',
        'configuiracao.nao',
        'configuracao.sim',
      ],
    ]);
    expect(storage().getEnderecoAplicacao()).toBe(armazenado);
    expect(pagina.isOtherSelected()).toBe(outroSelecionado);
    expect(pagina.revenda()).toBe(armazenado);
    // Refusing shows no toast, since the reset did not run.
    expect(toasts).toEqual(sim ? ['operacaoRealizadaComSucesso.msg'] : []);
  });
});
