/*
 * Chooses the platform first, then starts the Angular app with the configuration built from it; a
 * rejection in either step ends in the log.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { criarConfiguracao } from './app/app.config';
import { MyApp } from './app/app';
import { escolherPlataforma } from './platform/escolher-plataforma';
import { log } from './util/log';

escolherPlataforma()
  .then((plataforma) => bootstrapApplication(MyApp, criarConfiguracao(plataforma)))
  .catch((erro: unknown) => log.erro('Não foi possível iniciar o aplicativo', erro));
