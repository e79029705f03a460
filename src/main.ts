import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app';
import { log } from './util/log';

bootstrapApplication(MyApp, appConfig).catch((erro: unknown) =>
  log.erro('Não foi possível iniciar o aplicativo', erro),
);
