/**
 * The demo accounts of each preset server. Plain data: the seed stores it (passwords hashed,
 * token and QR texts digested) and `npm start` prints it for testers. These are demo values,
 * published in the README; no deployment uses them.
 */

/** How a seeded security token answers its confirmation. */
export type TipoTokenSeguranca =
  /** accepted on any device */
  | 'valido'
  /** 409: bound to another device */
  | 'outroDispositivo'
  /** 415: two active tokens with this text for the same person and device */
  | 'duplicado'
  /** 417: cancelled */
  | 'cancelado';

export interface TokenSegurancaSemente {
  codigo: string;
  tipo: TipoTokenSeguranca;
}

/**
 * A QR code that signs its user in. `cripto` 0 delivers the password in Base64, 1 its MD5
 * digest (32 lower-case hex digits of the UTF-8 bytes), which the client's offline login
 * compares with the digest of what is typed.
 */
export interface QrCodeSemente {
  texto: string;
  cripto: 0 | 1;
}

export type Padrao = 'demo' | 'regular';

export interface UsuarioSemente {
  login: string;
  senha: string;
  nmUsuario: string;
  tpUsuario: string;
  permissoes: string[];
  nrMatricula: string;
  departamento: string;
  cargo: string;
  email: string | null;
  numeroCelular: string | null;
  temToken: boolean;
  flDigitalApontamento: string | null;
  flVerificarAreaGeografica: boolean;
  /** False: the sign-in answers 406 (not allowed to use the app). */
  flAcessoApp: boolean;
  /** Which punches the seed gives the user's last month. */
  padrao: Padrao;
  bancos: { ds: string; saldoInicial: number; descanso: boolean }[];
  tokens: TokenSegurancaSemente[];
  qrCodes: QrCodeSemente[];
  /** What a tester sees with this account; printed by `npm start`. */
  mostra: string;
}

export interface UnidadeSemente {
  codigo: string;
  nome: string;
  empresa: string;
  usuarios: UsuarioSemente[];
}

/** Device the "in use by another device" token is bound to; no client sends it. */
export const IMEI_OUTRO_APARELHO = 'IMEI-DE-OUTRO-APARELHO';

export const CONFIGURACAO_BASE = {
  flTirarFotoApp: 'S',
  flInfoAdicionalMarcacaoApp: 'N',
  intervaloMaximoConsulta: 45,
  flHabilitaAssinaturaPonto: 'S',
  flExibeSaldoBancoHora: 'S',
  flVerificarAreaGeografica: 'N',
};

export const JUSTIFICATIVAS_DEMO = [
  'Atestado médico',
  'Esquecimento de marcação',
  'Consulta médica',
  'Serviço externo',
  'Problema no aplicativo',
  'Declaração de comparecimento',
];

export const JORNADA_DEMO = {
  nome: 'Comercial 44h',
  toleranciaMinutos: 10,
  batidas: ['08:00', '12:00', '13:00', '17:00'],
  dias: [1, 2, 3, 4, 5],
};

const BANCO_GERAL = [{ ds: 'Banco de Horas Geral', saldoInicial: 0, descanso: false }];

type Opcionais =
  | 'tpUsuario'
  | 'permissoes'
  | 'temToken'
  | 'flDigitalApontamento'
  | 'flVerificarAreaGeografica'
  | 'flAcessoApp'
  | 'padrao'
  | 'bancos'
  | 'tokens'
  | 'qrCodes';

function usuario(
  u: Omit<UsuarioSemente, Opcionais> & Partial<Pick<UsuarioSemente, Opcionais>>,
): UsuarioSemente {
  return {
    tpUsuario: 'FUNCIONARIO',
    permissoes: ['apontamento'],
    temToken: false,
    flDigitalApontamento: '1',
    flVerificarAreaGeografica: false,
    flAcessoApp: true,
    padrao: 'regular',
    bancos: BANCO_GERAL,
    tokens: [],
    qrCodes: [],
    ...u,
  };
}

export const UNIDADE_DEMO = 'DEMO';

const DEMO: UnidadeSemente = {
  codigo: UNIDADE_DEMO,
  nome: 'Unidade de demonstração',
  empresa: 'Empresa Demonstração Ltda',
  usuarios: [
    usuario({
      login: 'demo',
      senha: 'demo123',
      nmUsuario: 'Maria Oliveira',
      nrMatricula: '1001',
      departamento: 'Administrativo',
      cargo: 'Assistente administrativa',
      email: 'maria.oliveira@demo.example',
      numeroCelular: '11987654321',
      flVerificarAreaGeografica: true,
      padrao: 'demo',
      bancos: [
        { ds: 'Banco de Horas Geral', saldoInicial: 5 * 60 + 10, descanso: false },
        { ds: 'Banco de Horas 100%', saldoInicial: 2 * 60, descanso: true },
      ],
      qrCodes: [{ texto: 'DEMO-QR-BASE64', cripto: 0 }],
      mostra: 'entra e bate o ponto; mês com atrasos, falta, hora extra e afastamento',
    }),
    usuario({
      login: 'token',
      senha: 'token123',
      nmUsuario: 'João Santos',
      nrMatricula: '1002',
      departamento: 'Operações',
      cargo: 'Técnico de campo',
      email: 'joao.santos@demo.example',
      numeroCelular: '11912345678',
      temToken: true,
      flDigitalApontamento: '0',
      flVerificarAreaGeografica: true,
      tokens: [
        { codigo: '246810', tipo: 'valido' },
        { codigo: '111111', tipo: 'outroDispositivo' },
        { codigo: '222222', tipo: 'duplicado' },
        { codigo: '333333', tipo: 'cancelado' },
      ],
      mostra: 'pede o token de segurança; pede a digital antes de bater o ponto',
    }),
    usuario({
      login: 'consulta',
      senha: 'consulta123',
      nmUsuario: 'Ana Costa',
      tpUsuario: 'GESTOR',
      permissoes: [],
      nrMatricula: '1003',
      departamento: 'Diretoria',
      cargo: 'Gerente',
      email: null,
      numeroCelular: null,
      flDigitalApontamento: null,
      mostra: 'entra sem a permissão de bater o ponto',
    }),
    usuario({
      login: 'bloqueado',
      senha: 'bloqueado123',
      nmUsuario: 'Paula Souza',
      nrMatricula: '1004',
      departamento: 'Comercial',
      cargo: 'Vendedora',
      email: 'paula.souza@demo.example',
      numeroCelular: null,
      flAcessoApp: false,
      mostra: '406: usuário sem permissão para acessar o aplicativo',
    }),
    usuario({
      login: 'qrcode',
      senha: 'qrcode123',
      nmUsuario: 'Carlos Pereira',
      nrMatricula: '1005',
      departamento: 'Logística',
      cargo: 'Conferente',
      email: 'carlos.pereira@demo.example',
      numeroCelular: '11955554444',
      qrCodes: [{ texto: 'DEMO-QR-MD5', cripto: 1 }],
      mostra: 'entra pelo QR code, que entrega a senha como MD5',
    }),
  ],
};

const BRISCO: UnidadeSemente = {
  codigo: 'BRISCO',
  nome: 'Brisco Matriz',
  empresa: 'Brisco Serviços Ltda',
  usuarios: [
    usuario({
      login: 'brisco',
      senha: 'brisco123',
      nmUsuario: 'Pedro Almeida',
      nrMatricula: '3001',
      departamento: 'Atendimento',
      cargo: 'Atendente',
      email: 'pedro.almeida@brisco.example',
      numeroCelular: null,
      mostra: 'só do servidor Brisco: a troca automática de servidor o acha',
    }),
  ],
};

const CORP: UnidadeSemente = {
  codigo: 'CORP',
  nome: 'Corporativo Karvo',
  empresa: 'Karvo Corporativo S.A.',
  usuarios: [
    usuario({
      login: 'corp',
      senha: 'corp123',
      nmUsuario: 'Lúcia Ferreira',
      nrMatricula: '5001',
      departamento: 'Financeiro',
      cargo: 'Analista',
      email: 'lucia.ferreira@corp.example',
      numeroCelular: null,
      mostra: 'só do Corporativo Karvo: a troca tenta Brisco e depois este',
    }),
  ],
};

const GRUPO: UnidadeSemente = {
  codigo: 'GRUPO',
  nome: 'Grupo Brisco',
  empresa: 'Grupo Brisco S.A.',
  usuarios: [
    usuario({
      login: 'grupo',
      senha: 'grupo123',
      nmUsuario: 'Rafael Gomes',
      nrMatricula: '6001',
      departamento: 'Compras',
      cargo: 'Comprador',
      email: 'rafael.gomes@grupo.example',
      numeroCelular: null,
      mostra: 'só do Corporativo Brisco: escolha Brisco na configuração e a troca o acha',
    }),
  ],
};

/** Business units by preset number (1 to 6); presets 2 and 4 have none. */
export const UNIDADES_POR_PRESET: Readonly<Record<number, readonly UnidadeSemente[]>> = {
  1: [DEMO],
  2: [],
  3: [BRISCO],
  4: [],
  5: [CORP],
  6: [GRUPO],
};

export function unidadesDoPreset(preset: number): readonly UnidadeSemente[] {
  return UNIDADES_POR_PRESET[preset] ?? [];
}
