import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { DEPLOYMENT } from './src/config/deployment';

const MENSAGERIA = '@capacitor-firebase/messaging';

/** Every Capacitor plugin the app depends on. */
function plugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const shell = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
  return Object.keys(dependencies).filter(
    (nome) =>
      !shell.includes(nome) &&
      /^(@capacitor\/|@capacitor-[a-z]+\/|@aparajita\/capacitor-|capacitor-)/.test(nome),
  );
}

// iOS starts Firebase as the messaging plugin loads, and stops the app when the deployment's
// GoogleService-Info.plist is missing: without it the plugin stays out and push is unavailable.
const firebaseIos = existsSync('ios/App/App/GoogleService-Info.plist');

// The native shell wraps the same production build the browser gets.
const config: CapacitorConfig = {
  appId: DEPLOYMENT.idAplicacao,
  appName: 'Ponto',
  webDir: 'dist/karvo-ponto-app/browser',
  ios: firebaseIos ? {} : { includePlugins: plugins().filter((nome) => nome !== MENSAGERIA) },
  plugins: {
    // The shell hides the splash once the first screen is ready (SplashScreenPort).
    SplashScreen: { launchAutoHide: false },
    // With the app's other private data, not in the user's Documents.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
