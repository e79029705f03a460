export interface OpcoesBiblioteca {
  /** JPEG quality of the result, 0 to 100; the chosen picture is encoded anew whatever its format. */
  readonly qualidade: number;
}

/** The device's pictures, from which the user picks one. */
export abstract class PhotoLibraryPort {
  /**
   * Lets the user pick one picture. Resolves with it as JPEG in standard Base64, without any "data:"
   * prefix; resolves with undefined when the user cancels, the picture cannot be read or no library
   * is available. Never rejects.
   */
  abstract escolherFoto(opcoes: OpcoesBiblioteca): Promise<string | undefined>;
}
