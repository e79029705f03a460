import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { autenticacaoInterceptor } from './autenticacao.interceptor';
import { enderecoBaseInterceptor } from './endereco-base.interceptor';
import { errorInterceptor } from './error.interceptor';

/**
 * The HTTP client with the app's interceptors in the app's order (see app.config.ts), answered by
 * HttpTestingController: tests then see the addresses that would go over the wire.
 */
export function provideHttpDoAppTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(
      withInterceptors([enderecoBaseInterceptor, autenticacaoInterceptor, errorInterceptor]),
    ),
    provideHttpClientTesting(),
  ];
}
