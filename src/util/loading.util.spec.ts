import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Funcoes } from './funcoes';
import { LoadingUtil } from './loading.util';

describe('LoadingUtil', () => {
  let eventos: string[];
  let terminarSaida: (() => void)[];

  beforeEach(() => {
    eventos = [];
    terminarSaida = [];
    let contador = 0;
    const controller = {
      create: (opcoes: { message?: string }) => {
        const nome = `${opcoes.message ?? ''}#${++contador}`;
        eventos.push(`criado ${nome}`);
        return Promise.resolve({
          present: () => Promise.resolve(void eventos.push(`exibido ${nome}`)),
          dismiss: () =>
            new Promise<boolean>((pronto) => {
              eventos.push(`saindo ${nome}`);
              terminarSaida.push(() => {
                eventos.push(`saiu ${nome}`);
                pronto(true);
              });
            }),
        });
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
  });

  const assentar = () => new Promise((pronto) => setTimeout(pronto));

  // Ionic leaves the page hidden from screen readers when two indicators overlap.
  it('shows a new indicator only once the one leaving is gone', async () => {
    TestBed.inject(Funcoes).usarCatalogo({});
    const loading = TestBed.inject(LoadingUtil);
    const primeiro = loading.presentLoadingDefault('um');
    await assentar();
    void primeiro.dismiss();
    const segundo = loading.presentLoadingDefault('dois');
    await assentar();
    expect(eventos).toEqual(['criado um#1', 'exibido um#1', 'saindo um#1']);

    terminarSaida.shift()!();
    await assentar();
    expect(eventos.slice(3)).toEqual(['saiu um#1', 'criado dois#2', 'exibido dois#2']);

    const fim = segundo.dismiss();
    await assentar();
    terminarSaida.shift()!();
    await fim;
    // Dismissing again is harmless.
    await segundo.dismiss();
    expect(eventos.slice(-2)).toEqual(['saindo dois#2', 'saiu dois#2']);
  });
});
