/**
 * What the website's service worker keeps, as pure rules it and its tests share. Policy:
 * - the app's own built files are copied on install; a version's copies stay until the version
 *   after next has taken over, so a page still running the old code loads its late files;
 * - pictures the page shows are kept to show offline, wherever the records place them (a crest's
 *   address need not name the image host as the build does), never at a signed address (identity
 *   documents: personal data, and their signature expires); of the image host, a picture file
 *   asked by a script too; never anything else of the host or of the REST service, whose reads
 *   the app keeps itself.
 */

/** Where the app registers its worker; the image host's base goes in its query. */
export const ARCHIVO_TRABAJADOR = 'trabajador-servicio.js';
export const PARAMETRO_IMAGENES = 'imagenes';

/** The address the page registers: the worker learns the image host of this run from it. */
export function direccionTrabajador(baseImagenes: string): string {
  return `./${ARCHIVO_TRABAJADOR}?${new URLSearchParams({ [PARAMETRO_IMAGENES]: baseImagenes })}`;
}

/**
 * The image host's base address a worker was registered with (a relative one is on the site);
 * null for anything not http(s).
 */
export function baseImagenesDe(direccionDelTrabajador: string): URL | null {
  const valor = new URL(direccionDelTrabajador).searchParams.get(PARAMETRO_IMAGENES);
  if (!valor) return null;
  try {
    const base = new URL(valor, direccionDelTrabajador);
    return base.protocol === 'http:' || base.protocol === 'https:' ? base : null;
  } catch {
    return null;
  }
}

/** How many pictures the worker keeps at most. */
export const MAXIMO_IMAGENES = 200;
/** The page's message listing the pictures it showed before the worker took it. */
export const MENSAJE_IMAGENES_VISTAS = 'imagenes-vistas';

const EXTENSION_IMAGEN = /\.(?:png|jpe?g|gif|webp|avif|svg)$/i;
// The image host serves identity-document pictures only signed; their names alone say what they are.
const DOCUMENTO = /_doc[12]\.(?:jpe?g|png)$/i;

/**
 * Whether a navigation opens the app's page, which the worker answers from its copy. Every screen
 * is that page (its address after the "#"); anything else on the site, such as the identity
 * service's sign-in handler when the site is its domain (`/__/auth/handler`), goes to the network.
 */
export function esPaginaDeLaApp(url: URL, alcance: URL): boolean {
  return (
    url.origin === alcance.origin &&
    (url.pathname === alcance.pathname || url.pathname === `${alcance.pathname}index.html`)
  );
}

export interface PedidoImagen {
  url: URL;
  metodo: string;
  /** The request's destination ("image" for an <img>), empty for a fetch. */
  destino: string;
}

/**
 * Whether the worker keeps this request's answer as a picture: one the page shows (`destino`
 * "image") from any http(s) host but the site itself (whose files are copied on install), or a
 * picture file of the image host asked by a script.
 */
export function esImagenGuardable(
  { url, metodo, destino }: PedidoImagen,
  base: URL | null,
  sitio?: URL,
): boolean {
  if (!base || metodo !== 'GET') return false;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (sitio && url.origin === sitio.origin) return false;
  if (url.searchParams.has('firma')) return false;
  let camino: string;
  try {
    camino = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  if (DOCUMENTO.test(camino)) return false;
  if (destino === 'image') return true;
  return (
    url.origin === base.origin && url.pathname.startsWith(base.pathname) && EXTENSION_IMAGEN.test(camino)
  );
}

/**
 * The copies of built files to drop when a version takes over: every copy that is neither of
 * this version nor of the one before it (a page may still be running that one).
 */
export function copiasADescartar(
  enCache: readonly string[],
  actuales: readonly string[],
  anteriores: readonly string[],
): string[] {
  const quedan = new Set([...actuales, ...anteriores]);
  return enCache.filter((clave) => !quedan.has(clave));
}
