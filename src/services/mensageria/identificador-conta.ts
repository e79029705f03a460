/**
 * The messaging account of an employee: his id, "_", the unit without blanks, "@", that same
 * unit and the deployment's suffix.
 */
export function identificadorConta(
  idUsuario: number | string,
  unidade: string,
  dominioConta: string,
): string {
  const unidadeSemBrancos = unidade.replace(/\s+/g, '');
  return `${idUsuario}_${unidadeSemBrancos}@${unidadeSemBrancos}${dominioConta}`;
}
