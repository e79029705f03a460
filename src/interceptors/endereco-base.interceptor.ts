import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { APICONFIG } from '../config/api-config';
import { StorageService } from '../services/storage.service';

/**
 * Gives API requests (`rotaApi` URLs) the server address stored at the time of the request, so a
 * changed address applies from the next request on. Other URLs pass untouched. It runs before
 * `autenticacaoInterceptor`, which recognises API requests by the full address.
 */
export const enderecoBaseInterceptor: HttpInterceptorFn = (req, next) => {
  const url = new APICONFIG(inject(StorageService)).enderecoDe(req.url);
  return next(url === req.url ? req : req.clone({ url }));
};
