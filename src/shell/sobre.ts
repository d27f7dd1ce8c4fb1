/** Reading the reply envelope where a record or a list may come instead. */
import { MENSAJE_RECHAZO } from './rest.ts';
import type { RespuestaServicio } from './tipos-servicio.ts';

/** A reply the client can read: an envelope with its outcome. */
export function esSobre(respuesta: unknown): respuesta is RespuestaServicio {
  return (
    typeof respuesta === 'object' &&
    respuesta !== null &&
    typeof (respuesta as RespuestaServicio).clave === 'string'
  );
}

/** What a refusal tells the user: the service's text, or a neutral one when it sent none. */
export function mensajeDe(respuesta: RespuestaServicio): string {
  return typeof respuesta.mensaje === 'string' && respuesta.mensaje !== ''
    ? respuesta.mensaje
    : MENSAJE_RECHAZO;
}
