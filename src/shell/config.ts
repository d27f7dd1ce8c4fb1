import type { NombreAjuste } from './config-nombres.ts';

declare const __AJUSTES_COMPILACION__: Partial<Record<NombreAjuste, string>>;

/** Defaults point at the embedded stand-in service started by `npm start`. */
const PREDETERMINADOS: Record<NombreAjuste, string> = {
  // Base address of the REST service, ending in "/".
  URL_SERVIDOR_REST: 'http://localhost:8787/rest/',
  // Base address of the image and file host, ending in "/".
  URL_BASE_IMAGEN: 'http://localhost:8787/imagenes/',
  // The organizer's app key (16 letters and digits); never shown.
  NOMBRE_APP_HEADER: 'LigaDemo2026App1',
  // Where the website goes when its domain belongs to no organizer.
  URL_SITIO_PRINCIPAL: 'http://localhost:8787/',
  // Template workbook for the bulk player load.
  URL_PLANTILLA_CARGA_MASIVA: 'http://localhost:8787/archivos/carga_jugadores.xlsx',
  // Identity service (Firebase) configuration; the defaults talk to the local emulator.
  IDENTIDAD_API_KEY: 'clave-emulador-local',
  IDENTIDAD_AUTH_DOMAIN: 'localhost',
  IDENTIDAD_PROJECT_ID: 'demo-torneos',
  IDENTIDAD_APP_ID: 'demo-torneos-app',
  // Address of the identity emulator; empty in real builds.
  IDENTIDAD_URL_EMULADOR: 'http://127.0.0.1:9099',
  // A request that has not answered after this long is given up and counts as a failure.
  TIEMPO_MAXIMO_SOLICITUD_MS: '30000',
};

/** Development and test builds accept overrides set on the page before start-up (tests point at their own service). */
function sobrescrituraDePrueba(): Partial<Record<NombreAjuste, string>> {
  if (import.meta.env.PROD && import.meta.env.MODE !== 'test') return {};
  const valor = (globalThis as { __AJUSTES_PRUEBA__?: Partial<Record<NombreAjuste, string>> })
    .__AJUSTES_PRUEBA__;
  return valor ?? {};
}

const ajustes: Record<NombreAjuste, string> = {
  ...PREDETERMINADOS,
  ...(typeof __AJUSTES_COMPILACION__ === 'undefined' ? {} : __AJUSTES_COMPILACION__),
  ...sobrescrituraDePrueba(),
};

export const URL_SERVIDOR_REST = ajustes.URL_SERVIDOR_REST;
export const URL_BASE_IMAGEN = ajustes.URL_BASE_IMAGEN;
export const NOMBRE_APP_HEADER = ajustes.NOMBRE_APP_HEADER;
export const URL_SITIO_PRINCIPAL = ajustes.URL_SITIO_PRINCIPAL;
export const URL_PLANTILLA_CARGA_MASIVA = ajustes.URL_PLANTILLA_CARGA_MASIVA;
export const IDENTIDAD = {
  apiKey: ajustes.IDENTIDAD_API_KEY,
  authDomain: ajustes.IDENTIDAD_AUTH_DOMAIN,
  projectId: ajustes.IDENTIDAD_PROJECT_ID,
  appId: ajustes.IDENTIDAD_APP_ID,
  urlEmulador: ajustes.IDENTIDAD_URL_EMULADOR,
};
export const TIEMPO_MAXIMO_SOLICITUD_MS = Number(ajustes.TIEMPO_MAXIMO_SOLICITUD_MS) || 30000;

/** Test and development builds may simulate a phone (`?plataforma=android|ios`). */
export const ES_COMPILACION_DE_PRUEBA = !import.meta.env.PROD || import.meta.env.MODE === 'test';
