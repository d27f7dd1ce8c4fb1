import { createHash, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import { clienteDe } from '../cliente.ts';
import { type Asincrono, enEsteProceso } from '../compartido.ts';
import { crearFreno, type Freno } from './freno-codigos.ts';
import {
  ErrorServicio,
  leerCuerpo,
  leerId,
  respuestaAviso,
  respuestaError,
  respuestaOk,
} from '../respuestas.ts';
import type { CuerpoCodigoAcceso } from '../../src/shell/tipos-servicio.ts';

// The team access code that opens a team to its delegate: one code per team, the same in every
// tournament the team plays (the client remembers one code per team). The team must play the
// tournament named. Codes are compared in constant time and never logged or echoed.
//
// Repeated wrong codes are braked per team and client (freno-codigos.ts). While a client waits, the
// answer is a notice ("ME"), not a refusal: the code was not looked at, so the client must not
// forget a code it remembers (a good one would be lost to someone else's typing). The remote address
// comes from a forwarding header only when the connection is from a proxy the service trusts
// (`proxiesConfiables`); otherwise the header is ignored, so nobody picks a fresh identity by it.

/** Longer texts are not codes; they are refused as wrong without being hashed at length. */
const LARGO_MAXIMO = 200;

export { ESPERA_INICIAL_MS, ESPERA_MAXIMA_MS, FALLOS_PERMITIDOS } from './freno-codigos.ts';

export interface OpcionesCodigoAcceso {
  /** The clock, in milliseconds; tests move it by hand. */
  ahora?: () => number;
  /** The brake shared by every process of the service; default one of this process. */
  freno?: Asincrono<Freno>;
}

const resumen = (texto: string) => createHash('sha256').update(texto, 'utf8').digest();

/** Equal texts, in a time that depends on neither of them (both are hashed to 32 bytes first). */
export function codigosIguales(dado: string, guardado: string): boolean {
  return timingSafeEqual(resumen(dado), resumen(guardado));
}

function leerCodigo(valor: unknown): string {
  if (typeof valor === 'string') return valor.trim();
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  throw new ErrorServicio(400, 'El valor de "codigo" debe ser el texto del código de acceso.');
}

function textoEspera(ms: number): string {
  const minutos = Math.max(1, Math.ceil(ms / 60_000));
  return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
}

export function rutasCodigoAcceso(
  rest: FastifyInstance,
  db: Database.Database,
  op: OpcionesCodigoAcceso = {},
): Asincrono<Freno> {
  const freno = op.freno ?? enEsteProceso(crearFreno(op.ahora));
  const participa = db.prepare<[number, number, number], { codigo: string | null }>(
    `SELECT c.codigo FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
            LEFT JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );

  rest.post('/codigoAcceso/validar', async (request) => {
    const organizador = organizadorDe(request).id;
    const cuerpo = leerCuerpo<CuerpoCodigoAcceso>(request.body);
    const torneo = leerId(cuerpo.idTorneo, 'idTorneo');
    const equipo = leerId(cuerpo.idEquipo, 'idEquipo');
    const codigo = leerCodigo(cuerpo.codigo);

    // Another league's team answers exactly like a team that is not in the tournament; only teams
    // that exist are ever counted.
    const fila = participa.get(torneo, equipo, organizador);
    if (!fila) return respuestaError('El equipo no participa de este torneo.');
    const cliente = clienteDe(request.ip);
    const espera = await freno.espera(equipo, cliente);
    if (espera > 0) {
      return respuestaAviso(
        `Demasiados códigos incorrectos para este equipo. Espere ${textoEspera(espera)} antes de volver a intentar.`,
      );
    }
    if (fila.codigo === null) {
      return respuestaError(
        'Este equipo todavía no tiene código de acceso. Pídalo a la organización del torneo.',
      );
    }
    if (codigo === '') return respuestaError('Escriba el código de acceso del equipo.');

    if (codigo.length <= LARGO_MAXIMO && codigosIguales(codigo, fila.codigo)) {
      await freno.acierto(equipo, cliente);
      return respuestaOk('Código de acceso correcto.');
    }
    const f = await freno.fallo(equipo, cliente);
    if (f.espera > 0) {
      return respuestaError(
        `El código de acceso no es correcto. Hubo demasiados intentos: espere ${textoEspera(f.espera)} antes de volver a intentar.`,
      );
    }
    return respuestaError(
      `El código de acceso no es correcto para este equipo. ${f.quedan === 1 ? 'Queda 1 intento' : `Quedan ${f.quedan} intentos`} antes de tener que esperar.`,
    );
  });
  return freno;
}
