/*
 * Turns the outcome of a press into what the employee sees, chosen by the `tipo` tag: a result
 * page for a press that was taken, an alert for a refused one, and nothing for the other two.
 */
import { ResultadoApontamento } from '../../providers/apontamento-karvo/resultado-apontamento';
import { FALHA_AO_SALVAR_FOTO } from '../../providers/fotos/foto.util';
import { NavegacaoService } from '../../services/navegacao.service';
import { AlertUtil } from '../../util/alert.util';

/** Shows how a press ended: the result screen (without animation) or the refusal's alert. */
export async function mostrarResultadoApontamento(
  resultado: ResultadoApontamento,
  alertas: AlertUtil,
  navegacao: NavegacaoService,
): Promise<void> {
  switch (resultado.tipo) {
    case 'online':
      await navegacao.abrir(
        'ApontamentoRealizadoComSucessoPage',
        { apontamento: resultado.apontamento },
        { animado: false },
      );
      return;
    case 'offline':
      // A lost photo does not undo the press: the alert comes on top of the offline result page,
      // and since it is not awaited, navigation starts at once.
      if (resultado.fotoNaoGuardada) {
        alertas.showAlert('titulo.alert.branco', FALHA_AO_SALVAR_FOTO, 'btn.voltar');
      }
      await navegacao.abrir(
        'ApontamentoOfflineRealizadoPage',
        { apontamento: resultado.horario },
        { animado: false },
      );
      return;
    case 'recusado':
      alertas.showAlert('titulo.alert.branco', resultado.mensagem, resultado.botao);
      return;
    case 'cancelado':
    case 'ocupado':
      return;
  }
}
