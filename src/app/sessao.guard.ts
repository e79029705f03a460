import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { StorageService } from '../services/storage.service';

/**
 * Lets a screen open only while a session record is stored; otherwise sends to `semSessao`.
 * After sign-out the browser's Back must not bring a signed-in screen back.
 */
export function sessaoExigida(semSessao: string): CanActivateFn {
  return () => (inject(StorageService).getLocalUser() ? true : inject(Router).parseUrl(semSessao));
}
