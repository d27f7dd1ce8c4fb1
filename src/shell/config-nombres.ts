/** Names of the settings fixed per build; each is read from the environment variable of the same name. */
export const NOMBRES_AJUSTES = [
  'URL_SERVIDOR_REST',
  'URL_BASE_IMAGEN',
  'NOMBRE_APP_HEADER',
  'URL_SITIO_PRINCIPAL',
  'URL_PLANTILLA_CARGA_MASIVA',
  'IDENTIDAD_API_KEY',
  'IDENTIDAD_AUTH_DOMAIN',
  'IDENTIDAD_PROJECT_ID',
  'IDENTIDAD_APP_ID',
  'IDENTIDAD_URL_EMULADOR',
  'TIEMPO_MAXIMO_SOLICITUD_MS',
] as const;

export type NombreAjuste = (typeof NOMBRES_AJUSTES)[number];
