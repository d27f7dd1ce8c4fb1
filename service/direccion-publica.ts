import type { FastifyInstance } from 'fastify';

// Addresses the service hands out (picture addresses in the replies, checkout pages) are built from
// its configured public address, never from the request's Host header: the caller chooses that
// header, and whatever it names would come back in a payment link.

declare module 'fastify' {
  interface FastifyRequest {
    /** The service's public address, ending in "/". */
    readonly urlPublica: string;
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

/** Every request of `app` reads `urlPublica` from `base`, which may be set only once the port is known. */
export function usarUrlPublica(app: FastifyInstance, base: () => string): void {
  app.decorateRequest('urlPublica', {
    getter() {
      const url = base();
      if (!url) throw new Error('La dirección pública del servicio todavía no se conoce.');
      return url;
    },
  });
}
