import type { CapacitorConfig } from '@capacitor/cli';

// The phone build: the built web app of dist/ in Capacitor's native shell for Android and iOS.
const config: CapacitorConfig = {
  appId: 'org.vesk.newsreader',
  appName: 'VESK',
  webDir: 'dist',
  server: {
    // The page is served from https://localhost inside the app.
    androidScheme: 'https',
  },
  plugins: {
    // The splash stays up until the ready sequence hides it.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // The page lies under the status bar (full screen): Android still resizes it for the keyboard.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
