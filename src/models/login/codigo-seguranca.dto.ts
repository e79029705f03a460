/** Body of the security-token confirmation. */
export class CodigoSegurancaDTO {
  constructor(
    /** `idUsuario` of the sign-in answer that asked for the token. */
    public idUsuario: number | null,
    /** `unidadeNegocio` of that answer. */
    public unidadeNegocio: string,
    public imei: string | null,
    /** As typed, at most 100 characters. */
    public token: string,
    /** Manufacturer and platform name joined by " - ". */
    public infoAdicionalDispositivo: string,
  ) {}
}
