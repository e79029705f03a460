/*
 * Checks the guard made by sessaoExigida without and then with a stored session, on top of the
 * platform fakes. The redirect is checked first because storing the user changes the answer for
 * the rest of the test.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';
import { UsuarioAutenticadoDTO } from '../models/login/usuario-autenticado.dto';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { StorageService } from '../services/storage.service';
import { sessaoExigida } from './sessao.guard';

describe('sessaoExigida', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), provideRouter([])] });
  });

  // The guard calls inject, so it has to run in an injection context; it reads neither snapshot,
  // hence the empty objects.
  const ativar = () =>
    TestBed.runInInjectionContext(() =>
      sessaoExigida('/login')({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it('sends to the login screen while no session record is stored, and lets the screen open with one', () => {
    const router = TestBed.inject(Router);
    expect(router.serializeUrl(ativar() as ReturnType<Router['parseUrl']>)).toBe('/login');
    TestBed.inject(StorageService).setLocalUser(new UsuarioAutenticadoDTO(1, 'Ana', 'tk'));
    expect(ativar()).toBe(true);
  });
});
