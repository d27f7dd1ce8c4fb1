import type { FastifyInstance } from 'fastify';

// Addresses the service hands out (picture addresses in the replies, checkout pages) are built from
// its configured public address, never from the request's Host header: the caller chooses that
// header, and whatever it names would come back in a payment link. An address a client sends back
// (a picture it uploaded) is the service's own when it lies under any of the names the service was
// given for itself: the public one, and the loopback names of its port (a client built for
// "localhost" and a service that calls itself "127.0.0.1" reach the same host).

declare module 'fastify' {
  interface FastifyRequest {
    /** The service's public address, ending in "/". */
    readonly urlPublica: string;
    /** Every address clients may reach the service at, the public one first, each ending in "/". */
    readonly direccionesPropias: readonly string[];
  }
}

/** A public address as configured: an absolute http(s) address, given back ending in "/". */
export function leerUrlPublica(texto: string): string {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`La dirección pública "${texto}" no es una dirección completa (http://… o https://…).`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`La dirección pública "${texto}" debe empezar con http:// o https://.`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`La dirección pública "${texto}" no puede llevar usuario, consulta ni fragmento.`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '::', '0.0.0.0']);

/** The names a client on this machine reaches a service listening on `host`:`puerto` by. */
export function nombresLocales(host: string, puerto: number): string[] {
  if (!LOOPBACK.has(host)) return [];
  return [`http://127.0.0.1:${puerto}/`, `http://localhost:${puerto}/`, `http://[::1]:${puerto}/`];
}

/**
 * Every request of `app` reads `urlPublica` from `base`, which may be set only once the port is
 * known, and the other addresses of the same service from `otras`.
 */
export function usarUrlPublica(
  app: FastifyInstance,
  base: () => string,
  otras: () => readonly string[] = () => [],
): void {
  const publica = () => {
    const url = base();
    if (!url) throw new Error('La dirección pública del servicio todavía no se conoce.');
    return url;
  };
  app.decorateRequest('urlPublica', { getter: publica });
  app.decorateRequest('direccionesPropias', {
    getter: () => [...new Set([publica(), ...otras()])],
  });
}

/**
 * The path below `prefijo` (a path under the service's root, e.g. "imagenes/liga/imagenes/") of an
 * address that lies under one of the service's own addresses, with its query; null for any other
 * address. Compared as parsed addresses, so "." and ".." segments cannot step out of the prefix.
 */
export function caminoPropio(
  propias: readonly string[],
  prefijo: string,
  direccion: string,
): { camino: string; consulta: URLSearchParams } | null {
  let url: URL;
  try {
    url = new URL(direccion);
  } catch {
    return null;
  }
  for (const propia of propias) {
    const base = new URL(prefijo, propia);
    if (url.origin === base.origin && url.pathname.startsWith(base.pathname)) {
      return { camino: url.pathname.slice(base.pathname.length), consulta: url.searchParams };
    }
  }
  return null;
}
