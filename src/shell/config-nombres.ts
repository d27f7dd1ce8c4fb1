/** Names of the settings fixed per build; each is read from the environment variable of the same name. */
export const NOMBRES_AJUSTES = [
  'URL_SERVIDOR_REST',
  'URL_BASE_IMAGEN',
  'NOMBRE_APP_HEADER',
  'URL_SITIO_PRINCIPAL',
  'URL_SITIO_PUBLICO',
  'URL_PLANTILLA_CARGA_MASIVA',
  'IDENTIDAD_API_KEY',
  'IDENTIDAD_AUTH_DOMAIN',
  'IDENTIDAD_PROJECT_ID',
  'IDENTIDAD_APP_ID',
  'IDENTIDAD_URL_EMULADOR',
  'TIEMPO_MAXIMO_SOLICITUD_MS',
] as const;

export type NombreAjuste = (typeof NOMBRES_AJUSTES)[number];

/** Defaults point at the embedded stand-in service started by `npm start`. */
export const AJUSTES_PREDETERMINADOS: Record<NombreAjuste, string> = {
  // Base address of the REST service, ending in "/".
  URL_SERVIDOR_REST: 'http://localhost:8787/rest/',
  // Base address of the image and file host, ending in "/".
  URL_BASE_IMAGEN: 'http://localhost:8787/imagenes/',
  // The organizer's app key (16 letters and digits); never shown.
  NOMBRE_APP_HEADER: 'LigaDemo2026App1',
  // Where the website goes when its domain belongs to no organizer.
  URL_SITIO_PRINCIPAL: 'http://localhost:8787/',
  // The organizer's website, where the addresses the phone app shares open.
  URL_SITIO_PUBLICO: 'http://localhost:5173/',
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
