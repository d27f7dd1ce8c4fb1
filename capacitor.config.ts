import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell. Its id, name and web folder are settings of the phone build, read from the
 * environment when `npm run phone:sync` runs (scripts/telefono.ts); the defaults build the demo.
 */
const config: CapacitorConfig = {
  // Store identifier of the app (Android application id, iOS bundle id).
  appId: process.env.ID_APP_TELEFONO || 'ar.com.ligademo.torneos',
  // Name under the launcher icon.
  appName: process.env.NOMBRE_APP_TELEFONO || 'Liga Demo',
  // The phone build of the web app (PLATAFORMA=capacitor).
  webDir: process.env.CARPETA_WEB_TELEFONO || 'dist-telefono',
  // The checks of `npm test` sync into copies so the working projects keep their assets.
  android: { path: process.env.CARPETA_ANDROID || 'android' },
  ios: { path: process.env.CARPETA_IOS || 'ios' },
  plugins: {
    SplashScreen: {
      // The app hides the launch splash once the organizer's background has loaded; this is the
      // longest it stays when that picture never comes (first run, no network).
      launchAutoHide: true,
      launchShowDuration: Number(process.env.SPLASH_MAXIMO_MS) || 3000,
    },
    StatusBar: {
      // The page runs under the status bar (viewport-fit=cover) below the app's coloured bars,
      // so the system icons are light.
      overlaysWebView: true,
      style: 'DARK',
    },
    PushNotifications: {
      // A notice that arrives while the app is open is shown as a toast, with sound and badge.
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
