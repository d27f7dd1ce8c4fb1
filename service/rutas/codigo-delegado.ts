import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { CABECERA_CODIGO_EQUIPO, CABECERA_ID_EQUIPO } from '../../src/shell/cabeceras.ts';
import { clienteDe } from '../cliente.ts';
import type { Asincrono } from '../compartido.ts';
import { ErrorServicio, leerId } from '../respuestas.ts';
import { comprobarCodigo, textoEspera } from './comprobar-codigo.ts';
import type { Freno } from './freno-codigos.ts';

export const MENSAJE_SIN_CODIGO =
  'Para modificar el equipo hace falta su código de acceso: ingréselo de nuevo desde el detalle del equipo.';
export const MENSAJE_CODIGO_INCORRECTO =
  'El código de acceso del equipo no es correcto: ingréselo de nuevo desde el detalle del equipo.';

export const mensajeEsperaCodigo = (ms: number) =>
  `Demasiados códigos incorrectos para este equipo. Espere ${textoEspera(ms)} antes de volver a intentar.`;

/** The code the client sent for the team, decoded; null when none came. */
export function codigoEnviado(request: FastifyRequest): string | null {
  const valor = request.headers[CABECERA_CODIGO_EQUIPO];
  if (typeof valor !== 'string' || valor === '') return null;
  try {
    return decodeURIComponent(valor).trim();
  } catch {
    return valor.trim();
  }
}

/** The team a request without one in its path or body names in its header; null when none came. */
export function equipoEnviado(request: FastifyRequest): number | null {
  const valor = request.headers[CABECERA_ID_EQUIPO];
  return typeof valor === 'string' && valor !== '' ? leerId(valor, CABECERA_ID_EQUIPO) : null;
}

/**
 * A checker for delegate requests: the request must carry the team's own access code, through the
 * same brake as the code prompt (a client that waits is refused whatever it sends, and every wrong
 * code counts). Refusals travel inside the envelope, so the client shows the message; a wait is a
 * notice ("ME"), as at the prompt.
 */
export function crearVerificadorDelegado(db: Database.Database, freno: Asincrono<Freno>) {
  const buscar = db.prepare<[number], { codigo: string }>(
    'SELECT codigo FROM codigo_equipo WHERE equipo_id = ?',
  );
  return async function exigirCodigoEquipo(request: FastifyRequest, idEquipo: number): Promise<void> {
    const dado = codigoEnviado(request);
    if (dado === null) throw new ErrorServicio(200, MENSAJE_SIN_CODIGO);
    const fila = buscar.get(idEquipo);
    // A team without a code has nothing to guess: refused like a wrong code, and not counted.
    if (!fila) throw new ErrorServicio(200, MENSAJE_CODIGO_INCORRECTO);
    const v = await comprobarCodigo(freno, idEquipo, clienteDe(request.ip), dado, fila.codigo);
    if (v.tipo === 'espera') throw new ErrorServicio(200, mensajeEsperaCodigo(v.ms), 'ME');
    if (v.tipo === 'incorrecto') {
      const espera = v.espera > 0 ? ` Hubo demasiados intentos: espere ${textoEspera(v.espera)}.` : '';
      throw new ErrorServicio(200, MENSAJE_CODIGO_INCORRECTO + espera);
    }
  };
}

export type ExigirCodigoEquipo = ReturnType<typeof crearVerificadorDelegado>;
