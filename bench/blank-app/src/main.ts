/*
 * Starts the blank app and logs a failed start-up to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { BlankApp } from './app/app';

bootstrapApplication(BlankApp, appConfig).catch((erro: unknown) => console.error(erro));
