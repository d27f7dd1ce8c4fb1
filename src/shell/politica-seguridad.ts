/**
 * The page's Content-Security-Policy, written into the page by the build as a <meta> tag, so the
 * website and the phone's web view carry the same one. Policy:
 * - scripts only from our origin, and inline only the start-up script, by its hash; no eval, but
 *   WebAssembly may compile (the website's barcode reader is one, shipped from our origin);
 * - connections only to our origin and to the REST service and the image host of the build's
 *   settings (an outside service the client comes to talk to adds its origins here, nowhere else);
 * - the identity service: its emulator's origin, or the real project's token hosts and sign-in
 *   domain (connections and the frame of a Google sign-in), and the provider's helper script;
 * - frames only from the video host and the identity service; no plugins; no <base>;
 * - the website's service worker and web app manifest only from our origin;
 * - pictures only from our origin (the app's own, and on a phone the camera's files, which the
 *   web view serves from it), the image host of the build's settings (crests, photos, advertising,
 *   the organizer's pictures) and data:/blob: addresses (digital cards, chosen pictures); a picture
 *   an organizer's markup points at another host is not shown;
 * - forms submit only to our origin (the app sends none; the sign-in by redirect is a navigation);
 * - style sheets only from our origin, but style attributes allowed: the toolkit and the
 *   organizer's sanitised formatting set them.
 * `frame-ancestors` is ignored in a <meta> tag: the website's server sends it as a header.
 */

/** Where the embedded match and news videos come from. */
export const ORIGEN_VIDEOS = 'https://www.youtube-nocookie.com';

/** Google's sign-in helper, which the identity library loads for a sign-in by redirect. */
export const SCRIPT_IDENTIDAD = 'https://apis.google.com';
/** The real identity service's token endpoints. */
export const HOSTS_IDENTIDAD = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

export interface ServicioIdentidad {
  /** The emulator's address; empty for the real project. */
  urlEmulador: string;
  /** The real project's sign-in domain (a host name). */
  authDomain: string;
}

export type ModoPolitica = 'produccion' | 'prueba' | 'desarrollo';

export interface OpcionesPolitica {
  /** Base addresses the client connects to (REST service, image host). */
  servicios: readonly string[];
  /** Base address of the image host, the one place pictures come from besides our origin. */
  imagenes: string;
  /** Hashes of the page's inline scripts, as "sha256-…". */
  hashesScripts: readonly string[];
  /**
   * Test builds take their service addresses from the page at start (each test runs its own
   * service on a free local port), so they may connect to any local port. The development server
   * also needs its reload socket and injects its styles as <style> elements.
   */
  modo: ModoPolitica;
  /** The identity service the client talks to; none: no identity hosts. */
  identidad?: ServicioIdentidad;
}

const LOCALES = ['http://127.0.0.1:*', 'http://localhost:*'];
const SOCKETS_DESARROLLO = ['ws://127.0.0.1:*', 'ws://localhost:*'];

/**
 * The origin of an absolute http(s) address; a relative one is our own origin. Anything else
 * cannot be a service and stops the build, rather than end up in the policy as written.
 */
export function origenDe(direccion: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(direccion)) return "'self'";
  const url = new URL(direccion);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Dirección de servicio no válida para la política de seguridad: ${direccion}`);
  return url.origin;
}

const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** The identity service's origins: connections, frames and scripts it needs. */
function fuentesIdentidad(identidad: ServicioIdentidad | undefined) {
  if (!identidad) return { conexiones: [], marcos: [], scripts: [] };
  if (identidad.urlEmulador) {
    const origen = origenDe(identidad.urlEmulador);
    if (origen === "'self'") throw new Error(`Dirección del emulador no válida: ${identidad.urlEmulador}`);
    return { conexiones: [origen], marcos: [origen], scripts: [SCRIPT_IDENTIDAD] };
  }
  if (!HOST.test(identidad.authDomain))
    throw new Error(`Dominio de ingreso no válido para la política de seguridad: ${identidad.authDomain}`);
  const dominio = `https://${identidad.authDomain}`;
  return { conexiones: [...HOSTS_IDENTIDAD, dominio], marcos: [dominio], scripts: [SCRIPT_IDENTIDAD] };
}

export function politicaSeguridad(op: OpcionesPolitica): string {
  const unicos = (fuentes: string[]) => [...new Set(fuentes)].join(' ');
  const identidad = fuentesIdentidad(op.identidad);
  const conexiones = ["'self'", ...op.servicios.map(origenDe), ...identidad.conexiones];
  const marcos = [ORIGEN_VIDEOS, ...identidad.marcos];
  const imagenes = ["'self'", origenDe(op.imagenes), 'data:', 'blob:'];
  // Tests point the services and the emulator at their own run's ports.
  if (op.modo !== 'produccion') conexiones.push(...LOCALES);
  if (op.modo !== 'produccion') imagenes.push(...LOCALES);
  if (op.modo !== 'produccion' && identidad.marcos.length) marcos.push(...LOCALES);
  if (op.modo === 'desarrollo') conexiones.push(...SOCKETS_DESARROLLO);
  const hojas = op.modo === 'desarrollo' ? "'self' 'unsafe-inline'" : "'self'";
  const directivas: Array<[string, string]> = [
    ['default-src', "'self'"],
    [
      'script-src',
      unicos([
        "'self'",
        "'wasm-unsafe-eval'",
        ...op.hashesScripts.map((h) => `'${h}'`),
        ...identidad.scripts,
      ]),
    ],
    ['style-src', "'self' 'unsafe-inline'"],
    ['style-src-elem', hojas],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', unicos(imagenes)],
    ['font-src', "'self' data:"],
    ['connect-src', unicos(conexiones)],
    ['frame-src', unicos(marcos)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directivas.map(([nombre, valor]) => `${nombre} ${valor}`).join('; ');
}
