// The punch's decisions, apart from the platform and the screens, so each rule can be read and
// tested on its own.
import { ConfiguracaoSistemaDTO } from '../../models/configuracao/configuracao-sistema.dto';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';

/** The answers of the device checks that decide whether a punch may go on. */
export interface Verificacoes {
  readonly horarioAutomatico: boolean;
  readonly localizacaoAtiva: boolean;
  readonly localizacaoFalsa: boolean;
}

export type Decisao = 'prosseguir' | 'horarioNaoAutomatico' | 'localizacaoDesligada' | 'gpsFalso';

/** The alert that ends a punch refused by a check: message key and button key. */
export const ALERTAS_RECUSA: Record<Exclude<Decisao, 'prosseguir'>, [string, string]> = {
  horarioNaoAutomatico: ['apontamento.hrNaoAutomatica.msg', 'btn.ok'],
  localizacaoDesligada: ['apontamento.localizacaoOff.naoEncontrada.msg', 'btn.voltar'],
  gpsFalso: ['apontamento.gpsFake.msg', 'btn.voltar'],
};

/** The first rule that matches wins: so with several problems only the first is reported. */
export function decidir({
  horarioAutomatico,
  localizacaoAtiva,
  localizacaoFalsa,
}: Verificacoes): Decisao {
  if (horarioAutomatico && localizacaoAtiva && !localizacaoFalsa) return 'prosseguir';
  if (!horarioAutomatico) return 'horarioNaoAutomatico';
  if (!localizacaoAtiva) return 'localizacaoDesligada';
  return 'gpsFalso';
}

/** The mock-location check runs unless the employer switched it off, and only for flagged users. */
export function validarLocalizacaoFalsa(
  configuracao: ConfiguracaoSistemaDTO | undefined,
  usuario: UsuarioAutenticadoDTO | undefined,
): boolean {
  return (
    configuracao?.flVerificarAreaGeografica !== 'N' && usuario?.flVerificarAreaGeografica === true
  );
}

/** The Wi-Fi address when there is one, else the carrier's; an empty text is no address. */
export function escolherEnderecoIp(wifi?: string, operadora?: string): string | undefined {
  return wifi || operadora || undefined;
}

export interface RegrasNotaFoto {
  readonly pedirNota: boolean;
  readonly tirarFoto: boolean;
  /** Only an explicit "S" keeps the photo of a punch stored on the phone. */
  readonly salvarArquivoFoto: boolean;
}

export function regrasNotaFoto(configuracao: ConfiguracaoSistemaDTO | undefined): RegrasNotaFoto {
  const foto = configuracao?.flTirarFotoApp;
  return {
    pedirNota: configuracao?.flInfoAdicionalMarcacaoApp === 'S',
    tirarFoto: foto === undefined || foto === null || foto === 'S',
    salvarArquivoFoto: foto === 'S',
  };
}

/** The punch date-time text "DD/MM/YYYY H:mm" in the phone's local time. */
export function formatarDate(data: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return (
    `${dois(data.getDate())}/${dois(data.getMonth() + 1)}/${data.getFullYear()} ` +
    `${data.getHours()}:${dois(data.getMinutes())}`
  );
}

/** Whether a receipt goes by e-mail: "200" yes, "202" no, anything else unknown. */
export function temEmailDe(status: unknown): boolean | undefined {
  const texto =
    typeof status === 'number' || typeof status === 'string' ? String(status).trim() : '';
  if (texto === '200') return true;
  if (texto === '202') return false;
  return undefined;
}

/** A coordinate as the wire carries it: the shortest text that reads back to the same number. */
export function textoCoordenada(graus: number): string {
  return String(graus);
}

/** Users marked 1 (number or text) punch without the fingerprint. */
export function digitalDispensada(flDigitalApontamento: unknown): boolean {
  return String(flDigitalApontamento ?? '').trim() === '1';
}
