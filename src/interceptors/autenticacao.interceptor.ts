import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { APICONFIG } from '../config/api-config';
import { StorageService } from '../services/storage.service';

/**
 * Sets the fixed headers on every request and, for requests to the API while a session record is
 * stored, the session token as `Authorization` (no scheme word). The record and the address are
 * read afresh for each request, so sign-in and sign-out apply from the next request on. It runs
 * after `enderecoBaseInterceptor`, so an API request carries its full address here.
 */
export const autenticacaoInterceptor: HttpInterceptorFn = (req, next) => {
  const storage = inject(StorageService);
  const usuario = storage.getLocalUser();
  const base = new APICONFIG(storage).obterBaseUrl();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Content-Type',
  };
  const token = usuario?.token;
  // A record without a token string must not send "undefined" or "null" as a token.
  if (usuario && typeof token === 'string' && req.url.substring(0, base.length) === base) {
    headers['Authorization'] = token;
  }
  return next(req.clone({ setHeaders: headers }));
};
