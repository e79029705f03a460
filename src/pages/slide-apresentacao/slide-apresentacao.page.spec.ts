/*
 * Checks the two-step drawing of the presentation: one slide in the first render, the rest shortly
 * after, with the login button on the last slide only.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { NavegacaoService } from '../../services/navegacao.service';
import { SlideApresentacaoPage } from './slide-apresentacao.page';

describe('SlideApresentacaoPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: NavegacaoService, useValue: { definirRaiz: () => Promise.resolve() } },
      ],
    });
  });

  it('draws the first slide alone, then all three with "ENTRAR" only on the last', async () => {
    const fixture = TestBed.createComponent(SlideApresentacaoPage);
    const elemento = fixture.nativeElement as HTMLElement;
    const slides = () => [...elemento.querySelectorAll('[data-testid^="slide-"]')];
    // A single render pass, so the next expectations see the state before the remaining slides are
    // added.
    fixture.detectChanges();

    expect(slides().map((slide) => slide.getAttribute('data-testid'))).toEqual(['slide-1']);
    expect(elemento.querySelector('[data-testid="entrar"]')).toBeNull();
    // The three position dots are there from the start, although only one slide is drawn.
    expect(elemento.querySelectorAll('[data-testid^="ponto-"]')).toHaveLength(3);

    // The other slides arrive after a paint, at no fixed moment, so this renders and checks
    // repeatedly until they appear.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(slides()).toHaveLength(3);
    });
    const comBotao = slides().filter((slide) => slide.querySelector('[data-testid="entrar"]'));
    expect(comBotao.map((slide) => slide.getAttribute('data-testid'))).toEqual(['slide-3']);
  });
});
