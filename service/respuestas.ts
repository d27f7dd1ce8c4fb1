// The reply envelope and the one way a handler refuses a request: throw ErrorServicio,
// and the server's error handler answers with the status and an envelope the client can show.
// The envelope is the client's own type; this service always fills its four fields.

import type { RespuestaServicio } from '../src/shell/tipos-servicio.ts';

type Sobre = Required<RespuestaServicio>;

/** Refusal code of the envelope; the client treats any code but "OK" and "ME" as a refusal. */
export const CLAVE_ERROR = 'ER';

export function respuestaOk(mensaje: string, object: unknown = null, id: number | null = null): Sobre {
  return { clave: 'OK', mensaje, object, id };
}

export function respuestaAviso(mensaje: string): Sobre {
  return { clave: 'ME', mensaje, object: null, id: null };
}

export function respuestaError(mensaje: string): Sobre {
  return { clave: CLAVE_ERROR, mensaje, object: null, id: null };
}

export class ErrorServicio extends Error {
  constructor(
    readonly estado: number,
    mensaje: string,
    /** "ME" for a notice (nothing was looked at, so the client keeps what it holds). */
    readonly clave: typeof CLAVE_ERROR | 'ME' = CLAVE_ERROR,
  ) {
    super(mensaje);
    this.name = 'ErrorServicio';
  }
}

const DIGITOS = /^\d{1,15}$/;

/**
 * Reads an id that may come as a number or as a text of digits (ids from the client's local
 * store travel as strings). Anything else is a 400 naming the field.
 */
export function leerId(valor: unknown, campo: string): number {
  if (typeof valor === 'number' && Number.isSafeInteger(valor) && valor > 0) return valor;
  if (typeof valor === 'string' && DIGITOS.test(valor) && Number(valor) > 0) return Number(valor);
  throw new ErrorServicio(
    400,
    `El valor de "${campo}" no es un identificador válido: debe ser un número entero.`,
  );
}

/** Like leerId, but null, absent and "null" mean "none". */
export function leerIdOpcional(valor: unknown, campo: string): number | null {
  if (valor === undefined || valor === null || valor === 'null' || valor === '') return null;
  return leerId(valor, campo);
}

/** A body as it arrives: only the fields the client's body type names, each still to be checked. */
export type CuerpoRecibido<T> = { [K in keyof T]?: unknown };

/** The body as a record, or a 400 when it is missing or not a JSON object. */
export function leerCuerpo<T = Record<string, unknown>>(cuerpo: unknown): CuerpoRecibido<T> {
  if (cuerpo === null || typeof cuerpo !== 'object' || Array.isArray(cuerpo)) {
    throw new ErrorServicio(400, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return cuerpo as CuerpoRecibido<T>;
}
