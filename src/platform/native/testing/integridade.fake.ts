import type {
  EstadoLocalizacao,
  IntegridadeDispositivoPlugin,
  PermissaoEstadoTelefone,
  PrioridadePrecisao,
} from '../integridade/definitions';

/**
 * The local plugin as an Android phone answers it, with automatic time, no mock fix and the
 * phone-state permission not yet granted. Set a member to an Error to make that query reject.
 */
export class IntegridadeDispositivoFake implements IntegridadeDispositivoPlugin {
  estado: EstadoLocalizacao | Error = { ativada: true, modo: 'high_accuracy' };
  /** The user's answers to the next dialogs; declined once empty. */
  readonly respostasPrecisao: boolean[] = [];
  posicaoFalsa: { falsa: boolean; disponivel: boolean } | Error = {
    falsa: false,
    disponivel: true,
  };
  horario: { horario: boolean; fuso: boolean; disponivel: boolean } | Error = {
    horario: true,
    fuso: true,
    disponivel: true,
  };
  permissao: PermissaoEstadoTelefone = { concedida: false, aplicavel: true };
  /** What the user answers when asked for the phone-state permission. */
  respostaPermissao = true;

  readonly pedidosPrecisao: PrioridadePrecisao[] = [];
  readonly consultasPosicaoFalsa: string[][] = [];
  pedidosPermissao = 0;

  async localizacao(): Promise<EstadoLocalizacao> {
    return responder(this.estado);
  }

  async solicitarPrecisao({
    prioridade,
  }: {
    prioridade: PrioridadePrecisao;
  }): Promise<{ concedida: boolean }> {
    this.pedidosPrecisao.push(prioridade);
    return { concedida: this.respostasPrecisao.shift() ?? false };
  }

  async ultimaPosicaoFalsa({
    permitidos,
  }: {
    permitidos: string[];
  }): Promise<{ falsa: boolean; disponivel: boolean }> {
    this.consultasPosicaoFalsa.push(permitidos);
    return responder(this.posicaoFalsa);
  }

  async horarioAutomatico(): Promise<{ horario: boolean; fuso: boolean; disponivel: boolean }> {
    return responder(this.horario);
  }

  async permissaoEstadoTelefone(): Promise<PermissaoEstadoTelefone> {
    return this.permissao;
  }

  async solicitarPermissaoEstadoTelefone(): Promise<PermissaoEstadoTelefone> {
    this.pedidosPermissao++;
    if (this.permissao.aplicavel && !this.permissao.concedida && this.respostaPermissao) {
      this.permissao = { ...this.permissao, concedida: true };
    }
    return this.permissao;
  }
}

/** How iOS answers: nothing of Android's to read, location on in full accuracy. */
export function integridadeIos(): IntegridadeDispositivoFake {
  const fake = new IntegridadeDispositivoFake();
  fake.posicaoFalsa = { falsa: false, disponivel: false };
  fake.horario = { horario: false, fuso: false, disponivel: false };
  fake.permissao = { concedida: false, aplicavel: false };
  return fake;
}

function responder<T>(resposta: T | Error): T {
  if (resposta instanceof Error) throw resposta;
  return resposta;
}
