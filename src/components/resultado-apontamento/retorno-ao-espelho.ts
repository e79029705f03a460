import { TELAS } from '../../services/telas';
import { NavegacaoService } from '../../services/navegacao.service';

/**
 * Back to the time mirror below a result screen, which leaves the stack; the time mirror then
 * reloads its period. Nothing happens when the time mirror is already shown.
 */
export async function voltarAoEspelho(navegacao: NavegacaoService): Promise<void> {
  if (navegacao.segmentoAtual() === TELAS.MeuPontoPage) return;
  await navegacao.voltarPara('MeuPontoPage', { animado: false });
}
