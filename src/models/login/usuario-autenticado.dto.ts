/** The answer of the sign-in requests and, in memory, the signed-in user. */
export class UsuarioAutenticadoDTO {
  flDigitalApontamento?: string | number;
  flVerificarAreaGeografica?: boolean;
  cripto?: number | string;
  senha?: string;
  numeroCelular?: string;

  constructor(
    public idUsuario: number | null = null,
    public nmUsuario = '',
    public token = '',
    public tpUsuario = '',
    public permissoes: string[] = [''],
    public nrMatricula = '',
    public departamento = '',
    public empresa = '',
    public cargo = '',
    public email = '',
    public unidadeNegocio = '',
    public temToken = false,
    ...opcionais: [
      flDigitalApontamento?: string | number,
      flVerificarAreaGeografica?: boolean,
      cripto?: number | string,
      senha?: string,
      numeroCelular?: string,
    ]
  ) {
    // The rest tuple keeps an argument passed as `undefined` apart from one left out, which plain
    // optional parameters would not.
    const [flDigitalApontamento, flVerificarAreaGeografica, cripto, senha, numeroCelular] =
      opcionais;
    // Each assignment runs when at least that many optional arguments were passed. With 14
    // arguments, 12 fixed and 2 optional, the length is 2: the first two members are assigned and
    // `cripto` is not. The order here must stay that of the tuple.
    if (opcionais.length > 0) this.flDigitalApontamento = flDigitalApontamento;
    if (opcionais.length > 1) this.flVerificarAreaGeografica = flVerificarAreaGeografica;
    if (opcionais.length > 2) this.cripto = cripto;
    if (opcionais.length > 3) this.senha = senha;
    if (opcionais.length > 4) this.numeroCelular = numeroCelular;
  }
}
