import { AJUSTES_PREDETERMINADOS as PREDETERMINADOS, type NombreAjuste } from './config-nombres.ts';
import type { AjustesPrueba } from './ganchos-prueba-tipos.ts';

declare const __AJUSTES_COMPILACION__: Partial<Record<NombreAjuste, string>>;

/** Development and test builds accept overrides set on the page before start-up (tests point at their own service). */
function sobrescrituraDePrueba(): AjustesPrueba {
  if (import.meta.env.PROD && import.meta.env.MODE !== 'test') return {};
  // Unit tests run without a window.
  return (typeof window === 'undefined' ? undefined : window.__AJUSTES_PRUEBA__) ?? {};
}

const prueba = sobrescrituraDePrueba();
const ajustes: Record<NombreAjuste, string> = {
  ...PREDETERMINADOS,
  ...(typeof __AJUSTES_COMPILACION__ === 'undefined' ? {} : __AJUSTES_COMPILACION__),
  ...prueba,
};

export const URL_SERVIDOR_REST = ajustes.URL_SERVIDOR_REST;
export const URL_BASE_IMAGEN = ajustes.URL_BASE_IMAGEN;
export const NOMBRE_APP_HEADER = ajustes.NOMBRE_APP_HEADER;
export const URL_SITIO_PRINCIPAL = ajustes.URL_SITIO_PRINCIPAL;
export const URL_SITIO_PUBLICO = ajustes.URL_SITIO_PUBLICO;
export const URL_PLANTILLA_CARGA_MASIVA = ajustes.URL_PLANTILLA_CARGA_MASIVA;
export const IDENTIDAD = {
  apiKey: ajustes.IDENTIDAD_API_KEY,
  authDomain: ajustes.IDENTIDAD_AUTH_DOMAIN,
  projectId: ajustes.IDENTIDAD_PROJECT_ID,
  appId: ajustes.IDENTIDAD_APP_ID,
  urlEmulador: ajustes.IDENTIDAD_URL_EMULADOR,
};
export const TIEMPO_MAXIMO_SOLICITUD_MS = Number(ajustes.TIEMPO_MAXIMO_SOLICITUD_MS) || 30000;

/** Test and development builds expose the test hooks (`window.__prueba`). */
export const ES_COMPILACION_DE_PRUEBA = !import.meta.env.PROD || import.meta.env.MODE === 'test';

/**
 * Test builds switch the toolkit's and the screens' animations off so tests wait on states, not on
 * transitions; a test that must see the production transitions sets `ANIMACIONES: 'S'`.
 */
export const ANIMACIONES = import.meta.env.MODE !== 'test' || prueba.ANIMACIONES === 'S';
