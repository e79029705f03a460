import { EnvironmentProviders, Provider, provideAppInitializer } from '@angular/core';
import { provideArmazenamentoNativo } from './armazenamento.providers';
import { ligarBotaoVoltar } from './botao-voltar.native';
import { provideMidiaNativo } from './midia.providers';
import { provideVerificacoesNativo } from './verificacoes.providers';

/**
 * The Capacitor adapter of every port. Adapters whose port answers at once (settings, device id,
 * connection type) are loaded here, before the app starts, so their first answer is already true.
 */
export async function provideNativePlatform(): Promise<(Provider | EnvironmentProviders)[]> {
  const grupos = await Promise.all([
    provideArmazenamentoNativo(),
    provideVerificacoesNativo(),
    provideMidiaNativo(),
  ]);
  return [...grupos.flat(), provideAppInitializer(() => ligarBotaoVoltar())];
}
