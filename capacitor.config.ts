import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell for the stores: the production build in `dist/`, shown in the platform's web
 * view. The app reaches the plugins through its own adapters (`src/platform/adapters`).
 */
const config: CapacitorConfig = {
  appId: 'app.velquin',
  appName: 'Velquin',
  webDir: 'dist',
  backgroundColor: '#14213d',
  plugins: {
    // The page paints its own splash at once; the launch image only covers the web view's start.
    SplashScreen: {
      launchShowDuration: 500,
      launchAutoHide: true,
      backgroundColor: '#14213d',
      showSpinner: false,
    },
    // Light text on the header bar's navy, the page below the bar rather than under it.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#14213d',
    },
  },
};

export default config;
