/**
 * What each Capacitor plugin of this app needs from the native projects: the Android permissions
 * its features ask for and the iOS usage texts the system shows when they do. Written from each
 * plugin's documentation and checked against its native code (scripts/telefono-publicacion.test.ts):
 * a permission the code can ask for is either needed here or left out with the reason.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface NecesidadesPlugin {
  /** `uses-permission` names the app's AndroidManifest.xml must declare. */
  android: string[];
  /** Info.plist keys that must carry a usage text. */
  ios: string[];
  /** Permissions or keys the plugin's code knows of that this app never uses, and why. */
  sinUsar?: Record<string, string>;
}

const ALMACENAMIENTO_PUBLICO =
  'la app guarda solo en su carpeta propia (Directory.Cache), que no pide permiso';

export const NECESIDADES_PLUGINS: Record<string, NecesidadesPlugin> = {
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  '@capacitor-community/fcm': { android: [], ios: [] },
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/app-launcher': { android: [], ios: [] },
  // Reads the identity document's code with the camera.
  '@capacitor/barcode-scanner': { android: ['android.permission.CAMERA'], ios: ['NSCameraUsageDescription'] },
  '@capacitor/browser': { android: [], ios: [] },
  // Team and player photos: taken with the camera or chosen from the library.
  '@capacitor/camera': {
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
    sinUsar: {
      'android.permission.READ_EXTERNAL_STORAGE': 'solo para saveToGallery, que la app no usa',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'solo para saveToGallery, que la app no usa',
    },
  },
  '@capacitor/clipboard': { android: [], ios: [] },
  '@capacitor/device': { android: [], ios: [] },
  '@capacitor/file-transfer': {
    android: ['android.permission.INTERNET'],
    ios: [],
    sinUsar: {
      'android.permission.READ_EXTERNAL_STORAGE': ALMACENAMIENTO_PUBLICO,
      'android.permission.WRITE_EXTERNAL_STORAGE': ALMACENAMIENTO_PUBLICO,
    },
  },
  '@capacitor/filesystem': {
    android: [],
    ios: [],
    sinUsar: {
      'android.permission.READ_EXTERNAL_STORAGE': ALMACENAMIENTO_PUBLICO,
      'android.permission.WRITE_EXTERNAL_STORAGE': ALMACENAMIENTO_PUBLICO,
    },
  },
  // Android 13 and later ask the user before showing notices.
  '@capacitor/push-notifications': { android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  '@capacitor/share': { android: [], ios: [] },
  '@capacitor/splash-screen': { android: [], ios: [] },
  '@capacitor/status-bar': { android: [], ios: [] },
};

function fuentes(carpeta: string, extensiones: string[]): string[] {
  let nombres: string[];
  try {
    nombres = readdirSync(carpeta);
  } catch {
    return [];
  }
  return nombres.flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return fuentes(ruta, extensiones);
    return extensiones.some((e) => nombre.endsWith(e)) ? [ruta] : [];
  });
}

/** The Android permissions a plugin's native code names, and the iOS usage keys its code names. */
export function pedidosDelCodigo(carpeta: string): { android: string[]; ios: string[] } {
  const android = new Set<string>();
  for (const archivo of fuentes(join(carpeta, 'android', 'src', 'main'), ['.java', '.kt', '.xml']))
    for (const m of readFileSync(archivo, 'utf8').matchAll(/(?:Manifest|android)\.permission\.([A-Z_]+)/g))
      android.add(`android.permission.${m[1]}`);
  const ios = new Set<string>();
  for (const archivo of fuentes(join(carpeta, 'ios'), ['.swift', '.m', '.plist']))
    for (const m of readFileSync(archivo, 'utf8').matchAll(/\bNS[A-Za-z]+UsageDescription\b/g)) ios.add(m[0]);
  return { android: [...android].sort(), ios: [...ios].sort() };
}

/** The permissions an AndroidManifest.xml declares. */
export function permisosDelManifiesto(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]!);
}

/** The text of one string key of an Info.plist, or null when it is not there. */
export function textoDelPlist(plist: string, clave: string): string | null {
  return new RegExp(`<key>${clave}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}
