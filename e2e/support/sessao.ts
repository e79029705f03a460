import { APIRequestContext, Page, expect } from '@playwright/test';

/** The wall clock the demo server keeps; tests run the browser on it too, so both agree on "today". */
export const FUSO_SERVIDOR = 'America/Sao_Paulo';

const API = '/karvopontoApp/api';

/** The session record the server hands out at sign-in, as the app stores it. */
export interface SessaoRegistro {
  idUsuario: number;
  nmUsuario: string;
  token: string;
  unidadeNegocio: string;
  [membro: string]: unknown;
}

/** One API request as the demo server recorded it. */
export interface RequisicaoGravada {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body?: unknown;
  time: string;
}

export interface ValorDia {
  descricao: string;
  valor: string;
  tipo: string;
}

/** A day as the server computes it (`data` is DD/MM/YYYY). */
export interface DiaServidor {
  ident: number;
  data: string;
  dia: string;
  mes: string;
  diaSemana: string;
  tpDiaTrabalho: string;
  flAssinaturaFunc: string;
  marcacao: string;
  debitos: ValorDia[];
  creditos: ValorDia[];
  geral: ValorDia[];
}

/** Opens a session for a seeded user of the unit DEMO, as a sign-in would. */
export async function abrirSessao(
  request: APIRequestContext,
  login: string,
): Promise<SessaoRegistro> {
  const resposta = await request.post('/__control/sessao', { data: { login, unidade: 'DEMO' } });
  expect(resposta.status()).toBe(201);
  return (await resposta.json()) as SessaoRegistro;
}

/** The configuration answer the sign-in stores, fetched with the session's token. */
export async function configuracaoDe(
  request: APIRequestContext,
  sessao: SessaoRegistro,
): Promise<Record<string, unknown>> {
  const resposta = await request.post(`${API}/admParametro/configuracoes`, {
    headers: { Authorization: sessao.token },
  });
  expect(resposta.ok()).toBe(true);
  return (await resposta.json()) as Record<string, unknown>;
}

export interface OpcoesEntrada {
  /** The configuration the sign-in gets and stores; without it, the unit's on the server. */
  configuracao?: Record<string, unknown>;
}

/** The demo server's security token that any device may confirm (server/README.md). */
export const TOKEN_SEGURANCA_DEMO = '246810';

/**
 * Opens the home screen as a signed-in user: the store holds what a sign-in leaves there, and the
 * load signs in with the stored token, as every start does; an account bound to a security token
 * confirms it again on the token screen.
 */
export async function entrarNoMeuPonto(
  page: Page,
  baseURL: string,
  sessao: SessaoRegistro,
  opcoes: OpcoesEntrada = {},
): Promise<void> {
  const valores: Record<string, string> = {
    slideApresentacaoVisualizado: JSON.stringify('true'),
    enderecoAplicacao: JSON.stringify(new URL(baseURL).origin),
    localUserKarvoPonto: JSON.stringify(sessao),
    unidadeNegocio: JSON.stringify(sessao.unidadeNegocio),
  };
  if (opcoes.configuracao) {
    valores['configuracaoDoSistema'] = JSON.stringify(opcoes.configuracao);
    // The token sign-in fetches the configuration again: this context gets the test's one (also
    // through the service worker), while the shared server answers every other test with its own.
    const configuracao = opcoes.configuracao;
    await page
      .context()
      .route(`**${API}/admParametro/configuracoes`, (rota) => rota.fulfill({ json: configuracao }));
  }
  await page.addInitScript((itens) => {
    for (const [chave, valor] of Object.entries(itens)) localStorage.setItem(chave, valor);
  }, valores);
  await page.goto('/meu-ponto');
  if (sessao['temToken'] === true) {
    await page.getByTestId('token-campo').locator('input').fill(TOKEN_SEGURANCA_DEMO);
    await page.getByTestId('token-confirmar').click();
  }
  await expect(page.locator('app-meu-ponto')).toBeVisible();
}

/** A new session of `login`, then its home screen with the configuration the server gives it. */
export async function entrarComoUsuario(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  login: string,
): Promise<SessaoRegistro> {
  const sessao = await abrirSessao(request, login);
  await entrarNoMeuPonto(page, baseURL, sessao, {
    configuracao: await configuracaoDe(request, sessao),
  });
  return sessao;
}

/** The API requests the server received with this session's token, in order; `caminho` filters by path. */
export async function requisicoesDa(
  request: APIRequestContext,
  sessao: SessaoRegistro,
  caminho?: string,
): Promise<RequisicaoGravada[]> {
  const todas = (await (await request.get('/__control/requests')).json()) as RequisicaoGravada[];
  return todas.filter(
    (r) =>
      r.headers['authorization'] === sessao.token &&
      (caminho === undefined || r.url.split('?')[0] === `${API}${caminho}`),
  );
}

/** The query parameters of a recorded request exactly as sent (the "/" of dates unencoded). */
export function parametrosBrutos(requisicao: RequisicaoGravada): string {
  return requisicao.url.split('?')[1] ?? '';
}

/** Sets days of a user through the control API; answers the days as the server now computes them. */
export async function definirDias(
  request: APIRequestContext,
  login: string,
  dias: { data: string; marcacoes?: string[]; tpDiaTrabalho?: string | null }[],
): Promise<DiaServidor[]> {
  const resposta = await request.post('/__control/marcacoes', { data: { login, dias } });
  expect(resposta.ok()).toBe(true);
  return (await resposta.json()) as DiaServidor[];
}

/** A calendar day, counted from today on the server's wall clock. */
export class Dia {
  private constructor(private readonly utc: Date) {}

  static hoje(): Dia {
    const [ano, mes, dia] = new Intl.DateTimeFormat('en-CA', {
      timeZone: FUSO_SERVIDOR,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    })
      .format(new Date())
      .split('-')
      .map(Number);
    return new Dia(new Date(Date.UTC(ano, mes - 1, dia)));
  }

  mais(dias: number): Dia {
    return new Dia(new Date(this.utc.getTime() + dias * 86_400_000));
  }

  get dia(): number {
    return this.utc.getUTCDate();
  }

  get mes(): number {
    return this.utc.getUTCMonth() + 1;
  }

  get ano(): number {
    return this.utc.getUTCFullYear();
  }

  /** 0 = Sunday. */
  get diaSemana(): number {
    return this.utc.getUTCDay();
  }

  /** The first day of this day's month. */
  primeiroDoMes(): Dia {
    return new Dia(new Date(Date.UTC(this.ano, this.mes - 1, 1)));
  }

  /** D/M/YYYY, the form the time mirror sends. */
  curto(): string {
    return `${this.dia}/${this.mes}/${this.ano}`;
  }

  /** DD/MM/YYYY, the form shown and sent after signing. */
  longo(): string {
    return `${dois(this.dia)}/${dois(this.mes)}/${this.ano}`;
  }

  /** The test id of this day's card on the home screen. */
  cartao(): string {
    return `dia-${dois(this.dia)}-${dois(this.mes)}`;
  }

  /** The test id of this day in the period picker. */
  noCalendario(): string {
    return `calendario-dia-${this.ano}-${dois(this.mes)}-${dois(this.dia)}`;
  }
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Gives the first past day of the home screen's period (counted back from yesterday) that the
 * server computes as `aceito` after `marcacoes`; holidays and the like are skipped.
 */
export async function diaDoPeriodo(
  request: APIRequestContext,
  login: string,
  semana: number[],
  marcacoes: string[],
  aceito: (dia: DiaServidor) => boolean,
): Promise<{ dia: Dia; servidor: DiaServidor }> {
  const hoje = Dia.hoje();
  for (let recuo = 1; recuo <= 7; recuo++) {
    const dia = hoje.mais(-recuo);
    if (!semana.includes(dia.diaSemana)) continue;
    const [servidor] = await definirDias(request, login, [{ data: dia.longo(), marcacoes }]);
    if (servidor && aceito(servidor)) return { dia, servidor };
  }
  throw new Error('nenhum dia do período serve ao teste');
}
