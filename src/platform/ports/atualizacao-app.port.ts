/** New versions of the app itself, where the platform delivers them while the app is installed. */
export abstract class AtualizacaoAppPort {
  /** False where the app is updated from outside (an app store) or updates are off. */
  abstract readonly disponivel: boolean;
  /** Calls `ouvinte` whenever a new version has been downloaded and is ready to be used. */
  abstract aoFicarPronta(ouvinte: () => void): void;
  /** Looks for a new version now; resolves with whether one was found, false on any failure. */
  abstract procurar(): Promise<boolean>;
  /** Switches to the version that is ready and reloads the app in it. */
  abstract ativarERecarregar(): Promise<void>;
}
