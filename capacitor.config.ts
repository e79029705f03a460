import type { CapacitorConfig } from '@capacitor/cli';
import { DEPLOYMENT } from './src/config/deployment';

// The native shell wraps the same production build the browser gets.
const config: CapacitorConfig = {
  appId: DEPLOYMENT.idAplicacao,
  appName: 'Ponto',
  webDir: 'dist/karvo-ponto-app/browser',
  plugins: {
    // The shell hides the splash once the first screen is ready (SplashScreenPort).
    SplashScreen: { launchAutoHide: false },
    // With the app's other private data, not in the user's Documents.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
