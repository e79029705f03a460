/*
 * Exercises a deferred port through a small greeting port whose real adapter records its own
 * creation. The loader counts its calls and resolves to a local class, so the tests can tell
 * fetching the code from creating the adapter, and both from forwarding a call. Each test starts
 * with a fresh count and a port that has not loaded anything yet.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { criarAdaptador, portaSobDemanda } from './porta-sob-demanda';

abstract class SaudacaoPort {
  abstract saudar(nome: string): Promise<string>;
  abstract falhar(): Promise<void>;
  abstract aoSaudar(ouvinte: (nome: string) => void): () => void;
}

/**
 * Lives in the root injector, so the adapter, created in an injector below it, and the test reach
 * the same array.
 */
@Injectable({ providedIn: 'root' })
class Registro {
  readonly criados: SaudacaoReal[] = [];
}

@Injectable()
class SaudacaoReal extends SaudacaoPort {
  readonly ouvintes = new Set<(nome: string) => void>();

  constructor() {
    super();
    // `inject` throws outside an injection context, so the adapter has to be created by an
    // injector and not with a bare `new`.
    inject(Registro).criados.push(this);
  }

  saudar(nome: string): Promise<string> {
    this.ouvintes.forEach((ouvinte) => ouvinte(nome));
    return Promise.resolve(`olá, ${nome}`);
  }

  falhar(): Promise<void> {
    return Promise.reject(new Error('recusado'));
  }

  aoSaudar(ouvinte: (nome: string) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }
}

describe('portaSobDemanda', () => {
  let carregamentos: number;
  let porta: SaudacaoPort;
  let criados: SaudacaoReal[];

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
          { saudar: 'promessa', falhar: 'promessa', aoSaudar: 'inscricao' },
        ),
      ],
    });
    porta = TestBed.inject(SaudacaoPort);
    criados = TestBed.inject(Registro).criados;
  });

  it('fetches and creates the adapter on the first call only, then forwards every call', async () => {
    // The port has already been injected in `beforeEach`, so these zeros show that injecting it
    // neither fetches nor creates.
    expect(carregamentos).toBe(0);
    expect(criados).toHaveLength(0);

    // Both calls start before the load has settled, so they have to share one fetch and one
    // adapter.
    const respostas = await Promise.all([porta.saudar('Ana'), porta.saudar('Rui')]);

    expect(respostas).toEqual(['olá, Ana', 'olá, Rui']);
    await expect(porta.falhar()).rejects.toThrow('recusado');
    expect(carregamentos).toBe(1);
    expect(criados).toHaveLength(1);
  });

  it('creates the adapter when asked before any call, and once', async () => {
    await criarAdaptador(porta);
    await criarAdaptador(porta);
    await porta.saudar('Ana');
    expect(criados).toHaveLength(1);
    expect(carregamentos).toBe(1);
  });

  it('registers a listener once the adapter is there, and never one removed before that', async () => {
    const ouvidos: string[] = [];
    const pararCedo = porta.aoSaudar((nome) => ouvidos.push(`cedo ${nome}`));
    const parar = porta.aoSaudar((nome) => ouvidos.push(nome));
    // Runs in the same synchronous stretch as the registration, before any promise callback can,
    // so the real adapter never receives this listener.
    pararCedo();

    // Asked for after the listener was, so the registration is expected to be in place when this
    // greeting reaches the adapter.
    await porta.saudar('Ana');
    parar();
    await porta.saudar('Rui');

    expect(ouvidos).toEqual(['Ana']);
    // Empty only if `parar` reached the real adapter's own removal function.
    expect(criados[0].ouvintes.size).toBe(0);
  });

  it('leaves an adapter that was never deferred as it is', async () => {
    // A plain object has no entry among the deferred ports, so there is nothing to create and the
    // call just resolves.
    await expect(criarAdaptador({ saudar: () => Promise.resolve('') })).resolves.toBeUndefined();
  });
});
