// How the phone shells wrap the built app; read by the Capacitor CLI (`npx cap add android`, `npx cap sync`).
// Identifier and name come from the deployment settings, so a phone build changes them in one place.
import { baseEnvironment } from './src/environments/environment.base';

const config = {
  appId: baseEnvironment.packageName,
  appName: baseEnvironment.appName,
  // Where the production build (`npm run build`) writes the app.
  webDir: 'dist/velmora/browser',
  plugins: {
    // The app hides the splash itself once its first screen is ready.
    SplashScreen: { launchAutoHide: false },
    // Light icons over the dark blue headers: the plugin's "DARK" style (named for the background it suits).
    // Start-up sets the same style and hides the bar.
    StatusBar: { style: 'DARK' },
    // The icon badge is the app's unread count, set by the app; a tapped notification does not clear it.
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
