/*
 * Checks the accessible name that AlertUtil gives its alerts, by replacing Ionic's AlertController
 * with a stub that records the options of each alert and shows nothing. One title is run through
 * all three public methods, and the recorded names are then compared together.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { AlertUtil, NOME_ALERTA_SEM_TITULO } from './alert.util';
import { Funcoes } from './funcoes';

describe('AlertUtil', () => {
  let criados: AlertOptions[];
  let alertUtil: AlertUtil;

  beforeEach(() => {
    criados = [];
    const alerta = {
      present: () => Promise.resolve(),
      // Closing is immediate, so avisar and confirmar, which wait for it, can finish without a
      // user.
      onDidDismiss: () => Promise.resolve({ role: 'confirm' }),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: (opcoes: AlertOptions) => (criados.push(opcoes), Promise.resolve(alerta)),
          },
        },
      ],
    });
    // Set directly, so no HTTP request is needed; keys left out, such as btn.ok, come back
    // unchanged.
    TestBed.inject(Funcoes).usarCatalogo({
      'titulo.alert.branco': '',
      'sobre.versao.titulo': 'Sobre',
    });
    alertUtil = TestBed.inject(AlertUtil);
  });

  // A screen reader announces a dialog by its name; Ionic names an alert only by its title.
  it.each([
    ['no title', 'titulo.alert.branco', NOME_ALERTA_SEM_TITULO],
    ['a title', 'sobre.versao.titulo', undefined],
  ])('names an alert with %s for screen readers', async (_caso, titulo, nome) => {
    alertUtil.showAlert(titulo, 'mensagem', 'btn.ok');
    await alertUtil.avisar(titulo, 'mensagem', 'btn.ok');
    await alertUtil.confirmar(titulo, 'mensagem', 'Não', 'Sim');
    // showAlert is not awaited, but its creation was queued first and has run by the time
    // confirmar resolves.
    expect(criados.map((o) => o.htmlAttributes?.['aria-label'])).toEqual([nome, nome, nome]);
  });
});
