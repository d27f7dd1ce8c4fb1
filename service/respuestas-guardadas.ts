import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lectorVersion } from './esquema.ts';
import { organizadorDe } from './organizador-actual.ts';

// The reads are computed once per state of the data and kept, compressed, until a write changes
// anything a read could show (the data version, esquema.ts). A kept reply is known by its league
// and its address; it carries a validator, so a browser that has it is answered "304 Not Modified"
// without the body. Routes whose reply depends on more than the rows (the digital card reads the
// photo files) say `config: { sinGuardar: true }`.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply is never kept: it depends on more than the database rows. */
    sinGuardar?: boolean;
  }
}

export interface Guardada {
  version: number;
  cuerpo: Buffer;
  /** The body gzipped, when it is large enough to gain from it. */
  gzip: Buffer | null;
  etag: string;
}

export interface OpcionesGuardado {
  /** Bytes kept at most, bookkeeping included; the least recently used replies go first. */
  maximoBytes?: number;
}

/** What a kept reply costs beyond its bodies: its key, the record, the map's entry. */
const COSTO_ENTRADA = 256;

/** Below this, compressing costs more than the bytes it saves. */
const MINIMO_GZIP = 1024;

function aceptaGzip(request: FastifyRequest): boolean {
  const valor = request.headers['accept-encoding'];
  if (!valor) return false;
  return valor.split(',').some((parte) => {
    const [nombre = '', ...parametros] = parte.trim().toLowerCase().split(';');
    if (nombre !== 'gzip' && nombre !== '*') return false;
    const q = parametros.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

/** Weak comparison, as If-None-Match asks for; "*" matches any. */
function coincide(request: FastifyRequest, etag: string): boolean {
  const valor = request.headers['if-none-match'];
  if (!valor) return false;
  const propia = etag.replace(/^W\//, '');
  return valor.split(',').some((v) => {
    const t = v.trim();
    return t === '*' || t.replace(/^W\//, '') === propia;
  });
}

function agregarVary(reply: FastifyReply, valor: string): void {
  const actual = reply.getHeader('vary');
  const lista = typeof actual === 'string' ? actual.split(',').map((v) => v.trim()) : [];
  if (!lista.some((v) => v.toLowerCase() === valor.toLowerCase())) lista.push(valor);
  reply.header('vary', lista.filter(Boolean).join(', '));
}

function crearGuardada(version: number, texto: string): Guardada {
  const cuerpo = Buffer.from(texto, 'utf8');
  return {
    version,
    cuerpo,
    gzip: cuerpo.length >= MINIMO_GZIP ? gzipSync(cuerpo) : null,
    etag: `W/"${createHash('sha1').update(cuerpo).digest('base64url')}"`,
  };
}

/** The headers of a kept reply, and the body to send: none for a 304, gzipped when accepted. */
function cuerpoPara(request: FastifyRequest, reply: FastifyReply, g: Guardada): Buffer | null {
  reply.header('etag', g.etag);
  // Stored by the browser, but asked again every time: the data may have changed since.
  reply.header('cache-control', 'no-cache');
  agregarVary(reply, 'Accept-Encoding');
  if (coincide(request, g.etag)) {
    reply.code(304);
    return null;
  }
  if (g.gzip && aceptaGzip(request)) {
    reply.header('content-encoding', 'gzip');
    return g.gzip;
  }
  return g.cuerpo;
}

/** Keeps the GET replies of every route of `app` (an encapsulated scope behind the key check). */
export function guardarRespuestas(
  app: FastifyInstance,
  db: Database.Database,
  { maximoBytes = 64 * 1024 * 1024 }: OpcionesGuardado = {},
): void {
  const version = lectorVersion(db);
  const guardadas = new Map<string, Guardada>();
  const porCalcular = new WeakMap<FastifyRequest, { clave: string; version: number }>();
  let bytes = 0;

  const tamano = (clave: string, g: Guardada) =>
    COSTO_ENTRADA + clave.length * 2 + g.cuerpo.length + (g.gzip?.length ?? 0);
  function guardar(clave: string, g: Guardada): void {
    const previa = guardadas.get(clave);
    if (previa) {
      bytes -= tamano(clave, previa);
      guardadas.delete(clave);
    }
    if (tamano(clave, g) > maximoBytes) return;
    guardadas.set(clave, g);
    bytes += tamano(clave, g);
    for (const [k, vieja] of guardadas) {
      if (bytes <= maximoBytes) break;
      guardadas.delete(k);
      bytes -= tamano(k, vieja);
    }
  }

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET' || request.routeOptions.config.sinGuardar) return;
    // The version is read before the rows, so a write in between only makes the kept copy older.
    const actual = version();
    // The reads take nothing from a query string: keyed without it, an address padded with one
    // neither computes anew nor crowds out the kept replies.
    const clave = `${organizadorDe(request).id} ${request.url.split('?')[0]}`;
    const g = guardadas.get(clave);
    if (g?.version === actual) {
      // Most recently used goes last, so it is the last to be dropped.
      guardadas.delete(clave);
      guardadas.set(clave, g);
      const cuerpo = cuerpoPara(request, reply, g);
      return reply.type('application/json; charset=utf-8').send(cuerpo ?? undefined);
    }
    porCalcular.set(request, { clave, version: actual });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pendiente = porCalcular.get(request);
    if (!pendiente || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    porCalcular.delete(request);
    const g = crearGuardada(pendiente.version, payload);
    guardar(pendiente.clave, g);
    return cuerpoPara(request, reply, g);
  });
}
