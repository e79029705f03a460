/*
 * Opens the options page with a fake navigation, touches its single entry, and checks both what
 * was published and the way back.
 */
import { TestBed } from '@angular/core/testing';
import { NavegacaoFake } from '../../../providers/mensageria/grupo-mensageria.testing';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { EventosService } from '../../../services/eventos.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { Funcoes } from '../../../util/funcoes';
import { MaisOpcoesSelecionarDestinatarioPage } from './mais-opcoes-selecionar-destinatario.page';
import { catalogo } from '../../../util/catalogo.testing';

describe('MaisOpcoesSelecionarDestinatarioPage', () => {
  it('"Selecionar todos" publishes true and goes back', async () => {
    const navegacao = new NavegacaoFake();
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), { provide: NavegacaoService, useValue: navegacao }],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    // Keeps each publication as its whole argument list, so the expected `[[true]]` means one
    // publication carrying exactly one value.
    const publicados: unknown[][] = [];
    // Subscribed before the click, so that its publication is caught.
    TestBed.inject(EventosService).subscribe(TOPICOS.funcionarioSelecionarTodos, (...v) =>
      publicados.push(v),
    );
    const fixture = TestBed.createComponent(MaisOpcoesSelecionarDestinatarioPage);
    await fixture.whenStable();
    const entradas = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'),
    ];

    // Compares the exact list: a new option on the page has to be added here, and the first entry
    // is known to be the one clicked next.
    expect(entradas.map((entrada) => entrada.textContent?.trim())).toEqual(['Selecionar todos']);
    entradas[0].click();
    await fixture.whenStable();

    expect(publicados).toEqual([[true]]);
    expect(navegacao.voltas).toEqual(['MeuPontoPage']);
  });
});
