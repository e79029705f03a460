/** The signed-in user as the push registration names it. */
export interface UsuarioDispositivo {
  /** The user's `idUsuario`. */
  ident: number | null;
}

/** This phone's push registration, as the server keeps it. */
export class DispositivoDTO {
  constructor(
    /** The push token; empty until the push service has handed one over. */
    public deviceToken: string,
    /** The application identifier of this build. */
    public nmApp: string,
    public genUsuario: UsuarioDispositivo,
  ) {}
}
