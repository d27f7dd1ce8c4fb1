/** Reading the reply envelope where a record or a list may come instead. */
import { MENSAJE_RECHAZO } from './rest.ts';
import type { RespuestaServicio } from './tipos-servicio.ts';

export { esSobre } from './rest.ts';

/** What a refusal tells the user: the service's text, or a neutral one when it sent none. */
export function mensajeDe(respuesta: RespuestaServicio): string {
  return typeof respuesta.mensaje === 'string' && respuesta.mensaje.trim() !== ''
    ? respuesta.mensaje
    : MENSAJE_RECHAZO;
}
