import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT } from '../config/deployment';
import { comLimiteDeTempo } from '../util/limite-de-tempo';
import { DataHorarioService } from './data-horario.service';
import { instanteDoHorario } from '../util/horario-servidor';
import { RelogioConfiavel } from '../util/relogio-confiavel';
import { log } from '../util/log';

/** A reading that takes longer than this is dropped: the punch waiting for it must go on. */
export const LIMITE_SINCRONIZACAO_MS = 5000;

/**
 * The server's clock, read now and then and carried forward with the monotonic clock. It lets a
 * browser, which cannot read the phone's automatic-time setting, check the phone's clock instead.
 */
@Injectable({ providedIn: 'root' })
export class RelogioServidorService {
  private readonly dataHorario = inject(DataHorarioService);
  private readonly relogio = inject(RelogioConfiavel);

  /**
   * Takes the server time. Never rejects: a failed or late reading keeps the previous one, so
   * that a phone without a connection is judged by the last reading, or believed without any.
   */
  async sincronizar(): Promise<void> {
    const antes = performance.now();
    try {
      const resposta = await comLimiteDeTempo(
        this.dataHorario.obterDataHora(),
        LIMITE_SINCRONIZACAO_MS,
      );
      const depois = performance.now();
      const instante = instanteDoHorario(resposta?.dataHora, DEPLOYMENT.fusoHorarioServidor);
      if (instante === undefined) {
        log.aviso('Horário do servidor em formato inesperado');
        return;
      }
      // The text is cut to the second and was read somewhere in the round trip: its middle.
      this.relogio.registrarLeitura({
        servidorMs: instante + 500,
        monotonicoMs: (antes + depois) / 2,
      });
    } catch (erro) {
      log.aviso('Não foi possível obter o horário do servidor', erro);
    }
  }

  /** Whether the phone's clock is within two minutes of the server's; true without any reading. */
  horarioConfiavel(): boolean {
    return this.relogio.horarioConfiavel();
  }
}
