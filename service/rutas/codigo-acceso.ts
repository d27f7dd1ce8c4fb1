import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import { clienteDe } from '../cliente.ts';
import { type Asincrono, enEsteProceso } from '../compartido.ts';
import { crearFreno, type Freno } from './freno-codigos.ts';
import { comprobarCodigo, textoEspera } from './comprobar-codigo.ts';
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

export { ESPERA_INICIAL_MS, ESPERA_MAXIMA_MS, FALLOS_PERMITIDOS } from './freno-codigos.ts';
export { codigosIguales } from './comprobar-codigo.ts';

export interface OpcionesCodigoAcceso {
  /** The clock, in milliseconds; tests move it by hand. */
  ahora?: () => number;
  /** The brake shared by every process of the service; default one of this process. */
  freno?: Asincrono<Freno>;
}

function leerCodigo(valor: unknown): string {
  if (typeof valor === 'string') return valor.trim();
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  throw new ErrorServicio(400, 'El valor de "codigo" debe ser el texto del código de acceso.');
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
    const espera = (ms: number) =>
      respuestaAviso(
        `Demasiados códigos incorrectos para este equipo. Espere ${textoEspera(ms)} antes de volver a intentar.`,
      );
    const propia = await freno.esperaPropia(equipo, cliente);
    if (propia > 0) return espera(propia);
    if (fila.codigo === null) {
      return respuestaError(
        'Este equipo todavía no tiene código de acceso. Pídalo a la organización del torneo.',
      );
    }
    if (codigo === '') return respuestaError('Escriba el código de acceso del equipo.');

    const v = await comprobarCodigo(freno, equipo, cliente, codigo, fila.codigo);
    if (v.tipo === 'correcto') return respuestaOk('Código de acceso correcto.');
    if (v.tipo === 'espera') return espera(v.ms);
    if (v.espera > 0) {
      return respuestaError(
        `El código de acceso no es correcto. Hubo demasiados intentos: espere ${textoEspera(v.espera)} antes de volver a intentar.`,
      );
    }
    return respuestaError(
      `El código de acceso no es correcto para este equipo. ${v.quedan === 1 ? 'Queda 1 intento' : `Quedan ${v.quedan} intentos`} antes de tener que esperar.`,
    );
  });
  return freno;
}
