/** Reply and dialog helpers shared by the access-code and payment operations. */
import { MENSAJE_RECHAZO, type RespuestaServicio } from '../shell/rest.ts';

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

/** The prompt's field, named after its title so a screen reader can tell what it asks. */
export function campoDelDialogo(dialogo: unknown, nombre: string): HTMLInputElement | null {
  const el = (dialogo as { el?: HTMLElement } | null | undefined)?.el;
  const campo = el?.querySelector<HTMLInputElement>('input') ?? null;
  campo?.setAttribute('aria-label', nombre);
  return campo;
}
