import type { FastifyRequest } from 'fastify';
import { caminoPropio } from './direccion-publica.ts';

// A picture address a delegate sends (a team crest, a player photo) is stored as its path below the
// league's "imagenes/" folder plus the version the client put on it ("?v=" and digits): the files
// keep fixed names, so the version is what tells a browser that a replaced picture is new. Every
// reply builds its address from the stored form, version included; whatever needs the file itself
// (the card drawing, the pictures drawn on first request, the folder rules) reads `archivoImagen`.

const VERSION = /^\d{1,12}$/;

export interface ImagenEnviada {
  /** The file's path below the league's "imagenes/" folder, as the image host finds it. */
  archivo: string;
  /** "?v=" and the client's digits, or empty text. */
  version: string;
}

/** The address as a picture of this league's folder on the service's own image host; null otherwise. */
export function leerImagenEnviada(
  request: FastifyRequest,
  carpeta: string,
  direccion: string,
): ImagenEnviada | null {
  const propio = caminoPropio(request.direccionesPropias, `imagenes/${carpeta}/imagenes/`, direccion);
  if (!propio) return null;
  // Only the version stays: a signature or any other parameter the address carried is dropped.
  const v = propio.consulta.get('v');
  return { archivo: propio.camino, version: v !== null && VERSION.test(v) ? `?v=${v}` : '' };
}

/** A stored picture path without its version: the file's name on disk. */
export function archivoImagen(ruta: string): string {
  const consulta = ruta.indexOf('?');
  return consulta < 0 ? ruta : ruta.slice(0, consulta);
}
