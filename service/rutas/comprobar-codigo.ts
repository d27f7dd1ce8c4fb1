import { createHash, timingSafeEqual } from 'node:crypto';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';

// Every door that takes a team's access code (the prompt, the header of each delegate request, the
// pairs of the match list) asks here, so one brake counts every wrong code a client sends for a
// team, whichever door it came through, and a client that must wait opens no door meanwhile.

/** Longer texts are not codes; they are refused as wrong without being hashed at length. */
export const LARGO_MAXIMO_CODIGO = 200;

const resumen = (texto: string) => createHash('sha256').update(texto, 'utf8').digest();

/** Equal texts, in a time that depends on neither of them (both are hashed to 32 bytes first). */
export function codigosIguales(dado: string, guardado: string): boolean {
  return timingSafeEqual(resumen(dado), resumen(guardado));
}

export type Veredicto =
  | { tipo: 'correcto' }
  /** The client waits: the code was not counted (and, for its own wait, not even looked at). */
  | { tipo: 'espera'; ms: number }
  /** A wrong code, counted: `espera` is the wait it brought (0: none yet), `quedan` the tries left. */
  | { tipo: 'incorrecto'; espera: number; quedan: number };

/**
 * The brake's verdict on `dado` for the team whose code is `guardado`. A client's own wait refuses
 * before the code is compared; a wait shared in a full table (strangers' failures) lets the right
 * code through first, so the team's own delegate is never locked out by others.
 */
export async function comprobarCodigo(
  freno: Asincrono<Freno>,
  equipo: number,
  cliente: string,
  dado: string,
  guardado: string,
): Promise<Veredicto> {
  const propia = await freno.esperaPropia(equipo, cliente);
  if (propia > 0) return { tipo: 'espera', ms: propia };
  if (dado.length <= LARGO_MAXIMO_CODIGO && codigosIguales(dado, guardado)) {
    await freno.acierto(equipo, cliente);
    return { tipo: 'correcto' };
  }
  const compartida = await freno.espera(equipo, cliente);
  if (compartida > 0) return { tipo: 'espera', ms: compartida };
  const f = await freno.fallo(equipo, cliente);
  return { tipo: 'incorrecto', ...f };
}

/** "1 minuto", "3 minutos": how long a client still waits, rounded up. */
export function textoEspera(ms: number): string {
  const minutos = Math.max(1, Math.ceil(ms / 60_000));
  return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
}
