import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavegacaoService } from '../services/navegacao.service';

/** Every screen: the history may bring it back only as a step back within the stack. */
export const retornoPeloHistorico: CanActivateFn = () => inject(NavegacaoService).permiteEntrada();
