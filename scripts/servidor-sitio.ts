/**
 * Serves a built website the way its host should: hashed files cached for a year, the page and
 * everything else revalidated on every use (`no-cache`, with an ETag so a check costs a 304),
 * brotli or gzip as the browser accepts, the frame-ancestors rule a <meta> policy cannot carry,
 * and nothing from outside the folder. `npm run sitio`, the bench and the browser tests use it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
// Pictures and fonts are compressed already; a second pass only costs time.
const COMPRIMIBLES = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.wasm',
]);

export const CACHE_HASHEADO = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDAR = 'no-cache';
/** The part of the page's policy a <meta> tag cannot say: no other site may frame this one. */
export const POLITICA_MARCOS = "frame-ancestors 'none'";

/** The build puts every hashed file under assets/; nothing else there changes name per version. */
export function politicaCache(camino: string): string {
  return camino.startsWith('/assets/') ? CACHE_HASHEADO : CACHE_REVALIDAR;
}

export function tipoDe(camino: string): string {
  return TIPOS[extname(camino).toLowerCase()] ?? 'application/octet-stream';
}

export type Codificacion = 'br' | 'gzip' | null;

/** The encoding to send for an Accept-Encoding header: the higher weight, brotli on a tie. */
export function codificacionElegida(aceptadas: string | undefined): Codificacion {
  const pesos = new Map<string, number>();
  for (const parte of (aceptadas ?? '').split(',')) {
    const [nombre, ...parametros] = parte.trim().toLowerCase().split(';');
    if (!nombre) continue;
    const q = parametros.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    pesos.set(nombre, q === undefined ? 1 : Number(q) || 0);
  }
  const peso = (n: string) => pesos.get(n) ?? pesos.get('*') ?? 0;
  const br = peso('br');
  const gzip = peso('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/**
 * The file a request path names inside `raiz` (a folder path ending in the separator), or null
 * when the path cannot be decoded or would leave the folder.
 */
export function archivoDe(raiz: string, url: string): { camino: string; archivo: string } | null {
  let camino: string;
  try {
    camino = decodeURIComponent(new URL(url, 'http://sitio').pathname);
  } catch {
    return null;
  }
  if (camino.includes('\0')) return null;
  const archivo = normalize(join(raiz, camino));
  if (!archivo.startsWith(raiz) && archivo + sep !== raiz) return null;
  return { camino, archivo };
}

interface Leido {
  datos: Buffer;
  etiqueta: string;
  br?: Buffer;
  gzip?: Buffer;
}

export interface SitioServido {
  puerto: number;
  cerrar(): Promise<void>;
}

export interface OpcionesSitio {
  /** 0 (default): a free port. */
  puerto?: number;
  /** Default 127.0.0.1. */
  host?: string;
}

/**
 * Serves `carpeta`. A path with no file extension is one of the page's own addresses and gets
 * index.html; a missing file (a hashed script of an older version, a mistyped picture) is a 404,
 * so it is never kept for a year as a copy of the page.
 */
export async function servirSitio(carpeta: string, opciones: OpcionesSitio = {}): Promise<SitioServido> {
  const raiz = normalize(carpeta + sep);
  const indice = join(raiz, 'index.html');
  // Built files do not change under a running server, save when a test deploys a new version into
  // the folder: the cache is keyed by the file's size and time as well as its name.
  const leidos = new Map<string, Leido>();
  async function leer(archivo: string): Promise<Leido | null> {
    const info = await stat(archivo).catch(() => null);
    if (!info?.isFile()) return null;
    const clave = `${archivo}\0${info.size}\0${info.mtimeMs}`;
    let leido = leidos.get(clave);
    if (!leido) {
      const datos = await readFile(archivo).catch(() => null);
      if (!datos) return null;
      const etiqueta = `W/"${createHash('sha256').update(datos).digest('base64url').slice(0, 27)}"`;
      leido = { datos, etiqueta };
      leidos.set(clave, leido);
    }
    return leido;
  }

  async function responder(req: IncomingMessage): Promise<{
    estado: number;
    cabeceras: Record<string, string>;
    cuerpo: Buffer;
  }> {
    const comunes = {
      'Content-Security-Policy': POLITICA_MARCOS,
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return {
        estado: 405,
        cabeceras: { ...comunes, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' },
        cuerpo: Buffer.from('Método no permitido\n'),
      };
    const pedido = archivoDe(raiz, req.url ?? '/');
    const noEsta = {
      estado: 404,
      cabeceras: {
        ...comunes,
        'Cache-Control': CACHE_REVALIDAR,
        'Content-Type': 'text/plain; charset=utf-8',
      },
      cuerpo: Buffer.from('No existe\n'),
    };
    if (!pedido) return noEsta;
    let { camino, archivo } = pedido;
    let leido = camino.endsWith('/') ? null : await leer(archivo);
    if (!leido && extname(camino) === '') {
      camino = '/index.html';
      archivo = indice;
      leido = await leer(indice);
    }
    if (!leido) return noEsta;
    const cabeceras: Record<string, string> = {
      ...comunes,
      'Content-Type': tipoDe(archivo),
      'Cache-Control': politicaCache(camino),
      ETag: leido.etiqueta,
    };
    const comprimible = COMPRIMIBLES.has(extname(archivo).toLowerCase());
    if (comprimible) cabeceras['Vary'] = 'Accept-Encoding';
    const coincide = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .some((e) => e.trim() === leido.etiqueta || e.trim() === '*');
    if (coincide) return { estado: 304, cabeceras, cuerpo: Buffer.alloc(0) };
    let cuerpo = leido.datos;
    const codificacion = comprimible ? codificacionElegida(req.headers['accept-encoding']) : null;
    if (codificacion === 'br') {
      cuerpo = leido.br ??= brotliCompressSync(leido.datos, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: leido.datos.length,
        },
      });
    } else if (codificacion === 'gzip') {
      cuerpo = leido.gzip ??= gzipSync(leido.datos, { level: 9 });
    }
    if (codificacion) cabeceras['Content-Encoding'] = codificacion;
    cabeceras['Content-Length'] = String(cuerpo.length);
    return { estado: 200, cabeceras, cuerpo };
  }

  const servidor: Server = createServer((req, res) => {
    responder(req).then(
      ({ estado, cabeceras, cuerpo }) => {
        res.writeHead(estado, cabeceras);
        res.end(req.method === 'HEAD' ? undefined : cuerpo);
      },
      () => {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Error del servidor\n');
      },
    );
  });
  await new Promise<void>((listo, fallar) => {
    servidor.once('error', fallar);
    servidor.listen(opciones.puerto ?? 0, opciones.host ?? '127.0.0.1', () => {
      servidor.off('error', fallar);
      listo();
    });
  });
  return {
    puerto: (servidor.address() as AddressInfo).port,
    cerrar: () =>
      new Promise((listo) => {
        servidor.close(() => listo());
        servidor.closeAllConnections();
      }),
  };
}
