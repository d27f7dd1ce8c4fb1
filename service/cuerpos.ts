import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyHttpOptions,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import type { Server } from 'node:http';
import { ErrorServicio, respuestaAviso, respuestaError } from './respuestas.ts';

// The client sends JSON text under the form media type, so every body is read as JSON whatever
// its declared type. Every failure leaves as an envelope with a reason, never as a bare error.

function leerJson(texto: string): unknown {
  if (texto.trim() === '') return null;
  try {
    return JSON.parse(texto);
  } catch {
    throw new ErrorServicio(400, 'El cuerpo de la solicitud no es JSON válido.');
  }
}

const MENSAJES_ESTADO: Record<number, string> = {
  400: 'La solicitud no es válida.',
  404: 'No existe el recurso pedido.',
  405: 'Método no permitido para este recurso.',
  413: 'El cuerpo de la solicitud es demasiado grande.',
  415: 'Tipo de contenido no admitido.',
};

const MENSAJES_MARCO: Record<string, string> = {
  FST_ERR_BAD_URL: 'La dirección pedida no es válida: tiene caracteres mal codificados.',
  FST_ERR_MAX_PARAM_LENGTH: 'La dirección pedida no es válida: uno de sus tramos es demasiado largo.',
};

/**
 * The errors the framework answers before any route or hook runs (a malformed address, a request
 * the HTTP parser cannot read): in the service's envelope too, never in the framework's own body.
 */
export const OPCIONES_DE_ERRORES: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> = {
  frameworkErrors: (error, _request, reply) => {
    // The option's reply type is generic over every route; this one is the plain reply of any.
    void (reply as FastifyReply)
      .code(400)
      .send(respuestaError(MENSAJES_MARCO[error.code] ?? MENSAJES_ESTADO[400]!));
  },
  clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
    // A reset connection is already gone: there is nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [estado, razon, mensaje] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'La solicitud tardó demasiado en llegar.']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', 'Las cabeceras de la solicitud son demasiado grandes.']
          : [400, 'Bad Request', 'La solicitud HTTP está mal formada.'];
    const cuerpo = JSON.stringify(respuestaError(mensaje));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${estado} ${razon}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(cuerpo)}\r\nConnection: close\r\n\r\n${cuerpo}`,
      );
    }
    socket.destroy(error);
  },
};

/** How long a client may take to send a request before the server cuts it off. */
export interface TiemposSolicitud {
  /** From the connection (or the end of the previous reply) to the last header. */
  cabecerasMs: number;
  /** Without a single byte either way, body included: a client that stalls halfway. */
  inactividadMs: number;
  /** From the first byte to the last of the body: a client that drips it. */
  solicitudMs: number;
}

// A picture of 5 MB over a slow mobile link takes about a minute; the app itself gives up a
// request after 30 seconds.
export const TIEMPOS_SOLICITUD: TiemposSolicitud = {
  cabecerasMs: 20_000,
  inactividadMs: 30_000,
  solicitudMs: 120_000,
};

/** The server options that apply `t`. */
export function opcionesDeTiempos(
  t: TiemposSolicitud,
): Pick<FastifyHttpOptions<Server>, 'connectionTimeout' | 'requestTimeout' | 'http'> {
  return {
    connectionTimeout: t.inactividadMs,
    requestTimeout: t.solicitudMs,
    // The headers and whole-request limits are checked on this interval, not at their exact moment.
    http: { headersTimeout: t.cabecerasMs, connectionsCheckingInterval: Math.min(10_000, t.cabecerasMs / 2) },
  };
}

const CORTES = new Set(['ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE']);

/**
 * The client closed its connection (or the server cut it off for stalling) while its body was still
 * arriving: nothing failed here and nobody is left to answer.
 */
export function esCorteDelCliente(error: unknown, request: FastifyRequest): boolean {
  const codigo = (error as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' && CORTES.has(codigo) && request.raw.socket?.destroyed !== false;
}

export const MENSAJE_CORTE = 'La conexión se cortó antes de que llegara toda la solicitud.';

export function registrarCuerposYErrores(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, cuerpo, hecho) => {
    try {
      hecho(null, leerJson(cuerpo.toString()));
    } catch (error) {
      hecho(error as ErrorServicio, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ErrorServicio, request, reply) => {
    if (error instanceof ErrorServicio) {
      const sobre = error.clave === 'ME' ? respuestaAviso(error.message) : respuestaError(error.message);
      return reply.code(error.estado).send(sobre);
    }
    if (esCorteDelCliente(error, request)) return reply.code(400).send(respuestaError(MENSAJE_CORTE));
    const estado = error.statusCode ?? 500;
    if (estado >= 400 && estado < 500) {
      return reply.code(estado).send(respuestaError(MENSAJES_ESTADO[estado] ?? 'La solicitud no es válida.'));
    }
    request.log.error(error);
    console.error(`Error en ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send(respuestaError('Error interno del servicio. Intente de nuevo más tarde.'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(respuestaError(`No existe el recurso ${request.method} ${request.url.split('?')[0]}.`));
  });
}
