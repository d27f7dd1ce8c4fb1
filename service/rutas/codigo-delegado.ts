import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { CABECERA_CODIGO_EQUIPO } from '../../src/shell/cabeceras.ts';
import { ErrorServicio } from '../respuestas.ts';
import { codigosIguales } from './codigo-acceso.ts';

export const MENSAJE_SIN_CODIGO =
  'Para modificar el equipo hace falta su código de acceso: ingréselo de nuevo desde el detalle del equipo.';
export const MENSAJE_CODIGO_INCORRECTO =
  'El código de acceso del equipo no es correcto: ingréselo de nuevo desde el detalle del equipo.';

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

/**
 * A checker for delegate writes: the request must carry the team's own access code (compared in
 * constant time). Refusals travel inside the envelope, so the client shows the message.
 */
export function crearVerificadorDelegado(db: Database.Database) {
  const buscar = db.prepare<[number], { codigo: string }>(
    'SELECT codigo FROM codigo_equipo WHERE equipo_id = ?',
  );
  return function exigirCodigoEquipo(request: FastifyRequest, idEquipo: number): void {
    const dado = codigoEnviado(request);
    if (dado === null) throw new ErrorServicio(200, MENSAJE_SIN_CODIGO);
    const fila = buscar.get(idEquipo);
    // A team without a code is as closed as one with a wrong code; both compare to spend the same time.
    const igual = codigosIguales(dado, fila?.codigo ?? '\u0000sin código');
    if (!fila || !igual) throw new ErrorServicio(200, MENSAJE_CODIGO_INCORRECTO);
  };
}
