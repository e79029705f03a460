import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { criarAdaptador, portaSobDemanda } from './porta-sob-demanda';

abstract class SaudacaoPort {
  abstract saudar(nome: string): Promise<string>;
  abstract falhar(): Promise<void>;
}

@Injectable({ providedIn: 'root' })
class Registro {
  readonly criados: string[] = [];
}

@Injectable()
class SaudacaoReal extends SaudacaoPort {
  private readonly registro = inject(Registro);

  constructor() {
    super();
    this.registro.criados.push('real');
  }

  saudar(nome: string): Promise<string> {
    return Promise.resolve(`olá, ${nome}`);
  }

  falhar(): Promise<void> {
    return Promise.reject(new Error('recusado'));
  }
}

describe('portaSobDemanda', () => {
  let carregamentos: number;

  beforeEach(() => {
    carregamentos = 0;
    TestBed.configureTestingModule({
      providers: [
        portaSobDemanda(
          SaudacaoPort,
          () => {
            carregamentos++;
            return Promise.resolve(SaudacaoReal);
          },
          { saudar: true, falhar: true },
        ),
      ],
    });
  });

  it('fetches and creates the adapter on the first call only, then forwards every call', async () => {
    const porta = TestBed.inject(SaudacaoPort);
    const registro = TestBed.inject(Registro);
    expect(carregamentos).toBe(0);
    expect(registro.criados).toEqual([]);

    const respostas = await Promise.all([porta.saudar('Ana'), porta.saudar('Rui')]);

    expect(respostas).toEqual(['olá, Ana', 'olá, Rui']);
    await expect(porta.falhar()).rejects.toThrow('recusado');
    expect(carregamentos).toBe(1);
    expect(registro.criados).toEqual(['real']);
  });

  it('creates the adapter when asked before any call, and once', async () => {
    const porta = TestBed.inject(SaudacaoPort);
    await criarAdaptador(porta);
    await criarAdaptador(porta);
    await porta.saudar('Ana');
    expect(TestBed.inject(Registro).criados).toEqual(['real']);
    expect(carregamentos).toBe(1);
  });

  it('leaves an adapter that was never deferred as it is', async () => {
    await expect(criarAdaptador({ saudar: () => Promise.resolve('') })).resolves.toBeUndefined();
  });
});
