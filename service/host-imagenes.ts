import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { asegurarImagenesTemporada } from './dibujo/imagenes-temporada.ts';
import { asegurarImagenesOrganizador, colorDeTexto } from './imagenes.ts';
import { esImagenDocumento, type FirmaDocumentos } from './firma-documentos.ts';
import { archivoImagen } from './imagenes-enviadas.ts';
import { ErrorServicio } from './respuestas.ts';

// The image host: public files, no key header, readable from any origin (pictures and message
// files carry nothing private), save identity-document pictures, which open only at a signed
// address (firma-documentos.ts) and to no other origin's script: the app shows them as pictures,
// which need no cross-origin permission. Every reply says its media type is final (nosniff), so an
// uploaded file is never taken for anything but what its type says. @fastify/static resolves every
// path inside its root and refuses anything that would leave it, and answers its validators (ETag,
// Last-Modified) with a 304.

export interface RaicesImagenes {
  imagenes: string;
  idiomas: string;
}

const ARCHIVO_MENSAJES = /^\/Messages(_[A-Za-z0-9]+)*\.properties$/;

/** The request's path, decoded and without its query; null when it cannot be decoded. */
function caminoDe(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return null;
  }
}

/** A year, for an address that names its version: a new picture comes at a new address. */
export const CACHE_VERSIONADA = 'public, max-age=31536000, immutable';
/** Without a version the same address may show another picture tomorrow: check on every use. */
export const CACHE_SIN_VERSION = 'no-cache';
/** An identity document's picture stays out of shared caches and off the disk. */
export const CACHE_DOCUMENTO = 'private, no-store';

/** The caching a file of the host gets, by its address. */
export function cacheDeImagen(url: string): string {
  const camino = caminoDe(url);
  if (camino === null || esImagenDocumento(camino)) return CACHE_DOCUMENTO;
  const version = new URL(url, 'http://host').searchParams.get('v');
  return version ? CACHE_VERSIONADA : CACHE_SIN_VERSION;
}

/** Draws a season picture on its first request, when the rows name it and it is missing. */
export interface ImagenesPendientes {
  asegurar(carpeta: string, ruta: string): void;
}

/**
 * Draws the missing organizer pictures at once, coloured by the organizer's default parameters. The
 * season's pictures (some hundred files) are drawn when first asked for, so a start stays quick even
 * with an empty image folder; only paths the rows name are ever drawn.
 */
export function prepararImagenes(db: Database.Database, raiz: string): ImagenesPendientes {
  const organizadores = db
    .prepare<[], { id: number; carpeta: string }>('SELECT id, carpeta FROM organizador')
    .all();
  const color = db.prepare<[number, string], { valor: string }>(
    'SELECT valor FROM parametro_torneo WHERE organizador_id = ? AND torneo_id IS NULL AND nombre = ?',
  );
  // Every picture path the season's rows name, of one organizer.
  const rutasTemporada = db.prepare<[{ id: number }], { ruta: string }>(
    `SELECT escudo AS ruta FROM club WHERE organizador_id = @id AND escudo IS NOT NULL
     UNION SELECT escudo FROM equipo WHERE organizador_id = @id AND escudo IS NOT NULL
     UNION SELECT foto FROM equipo WHERE organizador_id = @id AND foto IS NOT NULL
     UNION SELECT foto FROM jugador WHERE organizador_id = @id AND foto IS NOT NULL
     UNION SELECT icono FROM premio WHERE organizador_id = @id AND icono IS NOT NULL
     UNION SELECT i.archivo FROM imagen_publicidad i JOIN publicidad p ON p.id = i.publicidad_id WHERE p.organizador_id = @id
     UNION SELECT imagen FROM sorteo WHERE organizador_id = @id AND imagen IS NOT NULL
     UNION SELECT m.url FROM multimedia_noticia m JOIN noticia n ON n.id = m.noticia_id JOIN torneo t ON t.id = n.torneo_id
            WHERE t.organizador_id = @id AND m.tipo = 'I'
     UNION SELECT m.url FROM multimedia_partido m JOIN partido p ON p.id = m.partido_id JOIN fase f ON f.id = p.fase_id
            JOIN torneo t ON t.id = f.torneo_id WHERE t.organizador_id = @id AND m.tipo = 'I'`,
  );
  const pendientes = new Map<string, Set<string>>();
  for (const { id, carpeta } of organizadores) {
    asegurarImagenesOrganizador(join(raiz, carpeta, 'imagenes'), {
      principal: colorDeTexto(color.get(id, 'COLOR_PRINCIPAL')?.valor, [0, 0, 0]),
      secundario: colorDeTexto(color.get(id, 'COLOR_SECUNDARIO')?.valor, [219, 113, 0]),
    });
    pendientes.set(carpeta, new Set(rutasTemporada.all({ id }).map((f) => archivoImagen(f.ruta))));
  }
  return {
    asegurar(carpeta, ruta) {
      const rutas = pendientes.get(carpeta);
      if (!rutas?.has(ruta)) return;
      asegurarImagenesTemporada(join(raiz, carpeta, 'imagenes'), [ruta]);
      rutas.delete(ruta);
    },
  };
}

const CAMINO_IMAGEN = /^\/imagenes\/([a-z0-9-]+)\/imagenes\/([^?#]+)/;

function dibujarAlPedir(app: FastifyInstance, pendientes: ImagenesPendientes): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const partes = CAMINO_IMAGEN.exec(request.url);
    if (!partes) return;
    let ruta: string;
    try {
      ruta = decodeURIComponent(partes[2]!);
    } catch {
      return;
    }
    pendientes.asegurar(partes[1]!, ruta);
  });
}

/** Identity-document pictures open only at a signed address; any other request finds nothing there. */
function guardarDocumentos(app: FastifyInstance, firma: FirmaDocumentos): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/imagenes/')) return;
    const camino = caminoDe(request.url);
    if (camino === null) return;
    const firmaDada = new URL(request.url, 'http://host').searchParams.get('firma');
    if (esImagenDocumento(camino) && !firma.valida(camino, firmaDada)) {
      throw new ErrorServicio(404, 'No existe la imagen pedida.');
    }
  });
}

export async function registrarHostImagenes(
  app: FastifyInstance,
  raices: RaicesImagenes,
  pendientes?: ImagenesPendientes,
  documentos?: FirmaDocumentos,
): Promise<void> {
  mkdirSync(raices.imagenes, { recursive: true });
  if (documentos) guardarDocumentos(app, documentos);
  if (pendientes) dibujarAlPedir(app, pendientes);
  // A miss (a message file for a language nobody wrote, a missing picture) carries the same
  // cross-origin header as a hit, so the browser sees a plain 404 and not a blocked response.
  app.addHook('onSend', (request, reply, cuerpo, listo) => {
    if (request.url.startsWith('/imagenes/')) {
      reply.header('x-content-type-options', 'nosniff');
      const camino = caminoDe(request.url);
      if (camino !== null && !esImagenDocumento(camino)) reply.header('access-control-allow-origin', '*');
      // Only a file found is kept: a miss may be a picture still to come at that address.
      const estado = reply.statusCode;
      if (estado === 200 || estado === 206 || estado === 304)
        reply.header('cache-control', cacheDeImagen(request.url));
    }
    listo(null, cuerpo);
  });
  mkdirSync(raices.idiomas, { recursive: true });
  await app.register(fastifyStatic, {
    root: raices.imagenes,
    prefix: '/imagenes/',
    index: false,
    list: false,
    // Set by the reply hook above, from the address's version.
    cacheControl: false,
  });
  await app.register(fastifyStatic, {
    root: raices.idiomas,
    prefix: '/imagenes/idiomas/',
    decorateReply: false,
    index: false,
    list: false,
    cacheControl: false,
    // Only the message set: the folder also holds the code that reads and checks it.
    allowedPath: (camino) => ARCHIVO_MENSAJES.test(camino),
    // Message files are key=value text in UTF-8, whatever their extension says.
    setHeaders: (reply) => reply.header('content-type', 'text/plain; charset=utf-8'),
  });
}
