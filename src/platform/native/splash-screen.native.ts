import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreenPort } from '../ports/splash-screen.port';
import { log } from '../../util/log';

/** The shell keeps the splash up (`launchAutoHide: false`) until the first screen is ready. */
export class SplashScreenNative extends SplashScreenPort {
  constructor(private readonly splash: Pick<SplashScreenPlugin, 'hide'> = SplashScreen) {
    super();
  }

  async esconder(): Promise<void> {
    try {
      await this.splash.hide();
    } catch (erro) {
      log.erro('Não foi possível esconder a tela de abertura', erro);
    }
  }
}
