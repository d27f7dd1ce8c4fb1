import type { FastifyError, FastifyInstance } from 'fastify';
import { ErrorServicio, respuestaError } from './respuestas.ts';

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
    if (error instanceof ErrorServicio) return reply.code(error.estado).send(respuestaError(error.message));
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
