import { createHash, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import {
  ErrorServicio,
  leerCuerpo,
  leerId,
  respuestaAviso,
  respuestaError,
  respuestaOk,
} from '../respuestas.ts';

// The team access code that opens a team to its delegate: one code per team, the same in every
// tournament the team plays (the client remembers one code per team). The team must play the
// tournament named. Codes are compared in constant time and never logged or echoed.
//
// Throttling: "one client" is the league (app key) plus the remote address of the connection; the
// stand-in trusts no forwarding header, so behind a proxy every user shares one address. After
// FALLOS_PERMITIDOS wrong codes in a row for one team, that client is refused for that team, without
// the code being looked at, for a wait that doubles with each further lock (one minute up to an
// hour). The right code clears the count. Counts live in memory and are forgotten after a day.
//
// While a client waits, the answer is a notice ("ME"), not a refusal: the code was not looked at, so
// the client must not forget a code it remembers (a good one would be lost to someone else's typing).

export const FALLOS_PERMITIDOS = 5;
export const ESPERA_INICIAL_MS = 60_000;
export const ESPERA_MAXIMA_MS = 60 * 60_000;
const OLVIDO_MS = 24 * 60 * 60_000;
const CLIENTES_MAXIMOS = 10_000;
/** Longer texts are not codes; they are refused as wrong without being hashed at length. */
const LARGO_MAXIMO = 200;

export interface OpcionesCodigoAcceso {
  /** The clock, in milliseconds; tests move it by hand. */
  ahora?: () => number;
}

interface Intentos {
  fallos: number;
  bloqueos: number;
  bloqueadoHasta: number;
  ultimo: number;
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
): void {
  const ahora = op.ahora ?? Date.now;
  const intentos = new Map<string, Intentos>();

  const participa = db.prepare<[number, number, number], { codigo: string | null }>(
    `SELECT c.codigo FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
            LEFT JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );

  function olvidarViejos(momento: number): void {
    if (intentos.size < CLIENTES_MAXIMOS) return;
    for (const [clave, i] of intentos) {
      if (i.bloqueadoHasta <= momento && momento - i.ultimo > OLVIDO_MS) intentos.delete(clave);
    }
    // Still full: the oldest entries go first (a Map keeps insertion order).
    for (const clave of intentos.keys()) {
      if (intentos.size < CLIENTES_MAXIMOS) break;
      intentos.delete(clave);
    }
  }

  function registrarFallo(clave: string, momento: number): Intentos {
    const previo = intentos.get(clave);
    const i =
      previo && momento - previo.ultimo <= OLVIDO_MS
        ? previo
        : { fallos: 0, bloqueos: 0, bloqueadoHasta: 0, ultimo: momento };
    i.fallos += 1;
    i.ultimo = momento;
    if (i.fallos >= FALLOS_PERMITIDOS) {
      i.bloqueadoHasta = momento + Math.min(ESPERA_INICIAL_MS * 2 ** i.bloqueos, ESPERA_MAXIMA_MS);
      i.bloqueos += 1;
      i.fallos = 0;
    }
    intentos.delete(clave);
    intentos.set(clave, i);
    return i;
  }

  const cliente = (request: FastifyRequest, organizador: number, torneo: number, equipo: number) =>
    JSON.stringify([organizador, request.ip, torneo, equipo]);

  rest.post('/codigoAcceso/validar', async (request) => {
    const organizador = organizadorDe(request).id;
    const cuerpo = leerCuerpo(request.body);
    const torneo = leerId(cuerpo.idTorneo, 'idTorneo');
    const equipo = leerId(cuerpo.idEquipo, 'idEquipo');
    const codigo = leerCodigo(cuerpo.codigo);

    const momento = ahora();
    olvidarViejos(momento);
    const clave = cliente(request, organizador, torneo, equipo);
    const previo = intentos.get(clave);
    if (previo && previo.bloqueadoHasta > momento) {
      return respuestaAviso(
        `Demasiados códigos incorrectos para este equipo. Espere ${textoEspera(previo.bloqueadoHasta - momento)} antes de volver a intentar.`,
      );
    }

    // Another league's team answers exactly like a team that is not in the tournament.
    const fila = participa.get(torneo, equipo, organizador);
    if (!fila) return respuestaError('El equipo no participa de este torneo.');
    const guardado = fila.codigo;
    if (guardado === null) {
      return respuestaError(
        'Este equipo todavía no tiene código de acceso. Pídalo a la organización del torneo.',
      );
    }
    if (codigo === '') return respuestaError('Escriba el código de acceso del equipo.');

    if (codigo.length <= LARGO_MAXIMO && codigosIguales(codigo, guardado)) {
      intentos.delete(clave);
      return respuestaOk('Código de acceso correcto.');
    }
    const i = registrarFallo(clave, momento);
    if (i.bloqueadoHasta > momento) {
      return respuestaError(
        `El código de acceso no es correcto. Hubo demasiados intentos: espere ${textoEspera(i.bloqueadoHasta - momento)} antes de volver a intentar.`,
      );
    }
    const quedan = FALLOS_PERMITIDOS - i.fallos;
    return respuestaError(
      `El código de acceso no es correcto para este equipo. ${quedan === 1 ? 'Queda 1 intento' : `Quedan ${quedan} intentos`} antes de tener que esperar.`,
    );
  });
}
