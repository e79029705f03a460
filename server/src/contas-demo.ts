/*
 * Builds the plain text that lists the demo accounts. One walk over presets, units and users fills
 * three lists: table rows, users that have security tokens, and QR-code lines. The table is laid
 * out after the walk, because column widths depend on the longest cell, and the lists are then
 * joined into one text.
 */
import { PRESETS } from './presets.ts';
import {
  UNIDADES_POR_PRESET,
  type TipoTokenSeguranca,
  type UsuarioSemente,
} from './store/semente-dados.ts';

const RESPOSTA_DO_TOKEN: Record<TipoTokenSeguranca, string> = {
  valido: 'aceito',
  outroDispositivo: 'em uso por outro aparelho (409)',
  duplicado: 'mais de um ativo (415)',
  cancelado: 'cancelado (417)',
};

/**
 * Indexed by a QR code's `cripto`: 0 is Base64, 1 is MD5.
 */
const CRIPTO = ['senha em Base64', 'senha em MD5'] as const;

/**
 * The first row sets the number of columns, so later rows need as many cells. Cells "ab" and
 * "abcd" in one column both take 4 characters plus a gap of 2; padding after the last column is
 * trimmed.
 */
function tabela(linhas: string[][]): string[] {
  const larguras = linhas[0]!.map((_, i) => Math.max(...linhas.map((l) => l[i]!.length)));
  return linhas.map(
    (l) =>
      '  ' +
      l
        .map((c, i) => c.padEnd(larguras[i]!))
        .join('  ')
        .trimEnd(),
  );
}

/**
 * What a tester needs to sign in on the demo server: accounts by server and unit, the
 * security tokens and the QR-code texts. `porta` gives the port of each preset (1 to 6).
 */
export function textoContasDemo(porta: (preset: number) => number): string {
  const linhas = [['Servidor', 'Unidade', 'Login', 'Senha', 'O que mostra']];
  const comToken: UsuarioSemente[] = [];
  const qrCodes: string[] = [];
  // PRESETS counts from 0 while the units and `porta` count from 1, hence i + 1. A preset without
  // units adds no rows.
  PRESETS.forEach((titulo, i) => {
    for (const unidade of UNIDADES_POR_PRESET[i + 1] ?? []) {
      for (const u of unidade.usuarios) {
        linhas.push([`${porta(i + 1)} ${titulo}`, unidade.codigo, u.login, u.senha, u.mostra]);
        if (u.tokens.length > 0) comToken.push(u);
        for (const q of u.qrCodes)
          qrCodes.push(
            `  ${q.texto}: entra como ${u.login} (${CRIPTO[q.cripto]}); offline, login ${u.nrMatricula}`,
          );
      }
    }
  });
  return [
    'Contas de demonstração (o aplicativo começa no servidor Karvo):',
    ...tabela(linhas),
    '',
    ...comToken.map(
      (u) =>
        `Tokens de segurança de "${u.login}": ${u.tokens
          .map((t) => `${t.codigo} ${RESPOSTA_DO_TOKEN[t.tipo]}`)
          .join(', ')}; qualquer outro texto é inválido (416).`,
    ),
    'QR codes de login (gere a imagem do texto em qualquer gerador de QR code):',
    ...qrCodes,
    'Senha errada: "Usuário ou senha inválidos". Unidade que nenhum servidor tem (por exemplo XYZ):',
    '"Unidade de negócio inválida", depois de tentar os outros servidores.',
  ].join('\n');
}
