/*
 * Drives the range picker through its rendered page: taps go to elements found by test id, and
 * results are read from the month titles, the day cells and the arguments given to a fake
 * ModalUtil. Each test starts from 16 to 23 December 2026 as the chosen range, with the 23rd as
 * today.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalUtil } from '../../util/modal.util';
import { CalendarioPeriodoComponent } from './calendario-periodo.component';

describe('CalendarioPeriodoComponent', () => {
  // One entry per call of fechar, holding its argument list: [[]] means closed once with no
  // argument at all.
  let fechamentos: unknown[][];
  let fixture: ComponentFixture<CalendarioPeriodoComponent>;

  beforeEach(async () => {
    fechamentos = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalUtil,
          useValue: { fechar: (...a: unknown[]) => Promise.resolve(void fechamentos.push(a)) },
        },
      ],
    });
    fixture = TestBed.createComponent(CalendarioPeriodoComponent);
    // As the modal service hands them over: plain properties set before the first draw.
    Object.assign(fixture.componentInstance, {
      inicio: new Date(2026, 11, 16, 10, 30),
      fim: new Date(2026, 11, 23, 10, 30),
      hoje: new Date(2026, 11, 23, 10, 30),
    });
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const porId = (id: string) => el().querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const meses = () =>
    [...el().querySelectorAll('.mes__titulo')].map((titulo) => titulo.textContent?.trim());
  const escolhidos = () =>
    [...el().querySelectorAll<HTMLElement>('.dia[data-posicao]')].map((d) => [
      d.textContent?.trim(),
      d.dataset['posicao'],
    ]);
  // An unknown id is skipped silently, so a missing cell shows up only in the expectations that
  // follow.
  const tocar = async (id: string) => {
    porId(id)?.click();
    await fixture.whenStable();
  };

  it('lists the month before today and this month, Sunday first, with the period chosen', async () => {
    // The list starts one month before today, as the chosen start (16 December) does not reach
    // further back than 1 November.
    expect(meses()).toEqual(['Novembro 2026', 'Dezembro 2026']);
    expect(porId('calendario-semana')?.textContent?.replace(/\s+/g, '')).toBe('DSTQQSS');
    expect(escolhidos()).toEqual([
      ['16', 'inicio'],
      ...['17', '18', '19', '20', '21', '22'].map((d) => [d, 'meio']),
      ['23', 'fim'],
    ]);
    // Today was handed over at 10:30, yet it matches its cell because the component cuts it to
    // midnight first.
    expect(porId('calendario-dia-2026-12-23')?.hasAttribute('data-hoje')).toBe(true);

    await tocar('calendario-anteriores');
    expect(meses()).toEqual(['Outubro 2026', 'Novembro 2026', 'Dezembro 2026']);
  });

  it('confirms a new range chosen by two taps, at midnight of each day', async () => {
    // The opening range is already complete, so this tap starts a new one on 3 November and the
    // next tap ends it on the 12th.
    await tocar('calendario-dia-2026-11-03');
    await tocar('calendario-dia-2026-11-12');
    await tocar('calendario-consultar');

    expect(fechamentos).toEqual([[{ inicio: new Date(2026, 10, 3), fim: new Date(2026, 10, 12) }]]);
  });

  it('closes without a choice', async () => {
    // Leaves a start with no end, which closing must not report.
    await tocar('calendario-dia-2026-11-03');
    await tocar('calendario-fechar');
    expect(fechamentos).toEqual([[]]);
  });
});
