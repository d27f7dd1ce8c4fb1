import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

/**
 * The phone shell. Its id, name and status bar are the organizer's (organizador.json, or the file
 * ORGANIZADOR names; an environment variable of the same name overrides a value). `npm run
 * phone:sync` (scripts/telefono.ts) checks the file before the CLI reads this.
 */
const organizador = JSON.parse(readFileSync(process.env.ORGANIZADOR || 'organizador.json', 'utf8')) as Record<
  string,
  string
>;
const ajuste = (nombre: string): string => process.env[nombre] || organizador[nombre] || '';

/** Dark icons on a light bar, light icons on a dark one. */
function estiloBarra(color: string): 'LIGHT' | 'DARK' {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5 ? 'LIGHT' : 'DARK';
}

const config: CapacitorConfig = {
  // Store identifier of the app (Android application id, iOS bundle id).
  appId: ajuste('ID_APP_TELEFONO'),
  // Name under the launcher icon.
  appName: ajuste('NOMBRE_APP_TELEFONO'),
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
      // The page runs under the status bar (viewport-fit=cover) below the app's coloured bars;
      // where the system paints the bar itself, it takes the organizer's colour, and the icons
      // are light or dark after it.
      overlaysWebView: true,
      backgroundColor: ajuste('COLOR_BARRA_ESTADO'),
      style: estiloBarra(ajuste('COLOR_BARRA_ESTADO')),
    },
    PushNotifications: {
      // A notice that arrives while the app is open is shown as a toast, with sound and badge.
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
