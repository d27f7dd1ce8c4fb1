import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, HTTPMethods } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import { ErrorServicio, leerId, respuestaError, respuestaOk } from '../respuestas.ts';

// Payments through a local checkout page that stands for the outside provider (pagina-checkout.ts).
// Preparing a payment stores it under an unguessable token and answers with the page's address. A
// player's inscription in a tournament is paid once: a page for a fee already paid is not prepared.

const MONTO_MAXIMO = 10_000_000;

/**
 * Path parameters arrive as text; the handlers turn them into numbers with `leerId` and
 * `leerMonto` before any query.
 */
type ParamsDeposito = { Params: { idEquipo: string; idTorneo: string; monto: string } };
type ParamsInscripcion = { Params: { idJugador: string; idEquipo: string; idTorneo: string } };

/**
 * The last three fields are flags: only 'S' counts as enabled, and the handlers treat every other
 * value as disabled.
 */
interface FilaHabilitacion {
  torneo: string;
  equipo: string;
  ctaCteOrganizador: string;
  ctaCteTorneo: string;
  inscripcionTorneo: string;
}

/**
 * A whole amount of pesos, with its sign, of any length (the client writes what was typed as
 * digits); anything else is a 400. An amount too long to be a number reads as Infinity, which the
 * route refuses inside the envelope like any amount over the limit.
 */
export function leerMonto(valor: string): number {
  const partes = /^(-?)0*(\d+)$/.exec(valor);
  if (!partes) throw new ErrorServicio(400, 'El importe debe ser un número entero de pesos.');
  const [, signo, digitos] = partes;
  const monto = digitos!.length > 15 ? Infinity : Number(digitos);
  return signo === '-' ? -monto : monto;
}

export const pesos = (monto: number) =>
  new Intl.NumberFormat('es-AR', { style: 'currency', currency: 'ARS', maximumFractionDigits: 0 }).format(
    monto,
  );

export function rutasCheckout(rest: FastifyInstance, db: Database.Database): void {
  const habilitacion = db.prepare<[number, number, number], FilaHabilitacion>(
    `SELECT t.nombre AS torneo, e.nombre AS equipo, o.cta_cte_habilitada AS ctaCteOrganizador,
            t.cta_cte_habilitada AS ctaCteTorneo, t.inscripcion_habilitada AS inscripcionTorneo
       FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id JOIN equipo e ON e.id = te.equipo_id
            JOIN organizador o ON o.id = t.organizador_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );
  const enrolment = db.prepare<
    [number, number, number],
    { id: number; nombre: string; pago: number; valor: number | null }
  >(
    // Paid when any enrolment of the player in the tournament is paid: the fee is the player's.
    `SELECT t.id, j.nombre, t.valor_inscripcion AS valor,
            EXISTS (SELECT 1 FROM torneo_equipo_jugador x
                     WHERE x.torneo_id = t.torneo_id AND x.jugador_id = t.jugador_id AND x.pago_inscripcion = 'S') AS pago
       FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
      WHERE t.torneo_id = ? AND t.equipo_id = ? AND t.jugador_id = ?`,
  );
  const preparar = db.prepare(
    `INSERT INTO pago_pendiente (token, organizador_id, torneo_id, equipo_id, tej_id, jugador_id, monto, concepto)
     VALUES (@token, @organizador, @torneo, @equipo, @tej, @jugador, @monto, @concepto)`,
  );

  /** Stores the payment under a fresh token and answers with the address of its page. */
  const prepararPago = (
    request: { urlPublica: string },
    pago: {
      organizador: number;
      torneo: number;
      equipo: number;
      tej: number | null;
      jugador: number | null;
      monto: number;
      concepto: string;
    },
  ) => {
    const token = randomUUID();
    preparar.run({ token, ...pago });
    return respuestaOk('Pago preparado.', `${request.urlPublica}checkout/${token}`);
  };

  // Both are GETs without a body, as the hosted service answers them; a POST with an empty body,
  // which earlier builds of the app send, is answered the same. Preparing a page writes a row, so
  // the ration of writes counts these GETs too, and no reply is ever kept: each is a new page.
  const opciones = {
    method: ['GET', 'POST'] as HTTPMethods[],
    // A HEAD would prepare a page as well: it is not answered.
    exposeHeadRoute: false,
    config: { escritura: true, sinGuardar: true },
  };
  const sinCopias = (reply: FastifyReply) => void reply.header('cache-control', 'no-store');
  rest.route<ParamsDeposito>({
    ...opciones,
    url: '/checkoutPro/createPreference/equipo/:idEquipo/torneo/:idTorneo/monto/:monto',
    handler: async (request, reply) => {
      sinCopias(reply);
      const organizador = organizadorDe(request).id;
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const monto = leerMonto(request.params.monto);
      const h = habilitacion.get(torneo, equipo, organizador);
      if (!h) return respuestaError('El equipo no participa de este torneo.');
      if (h.ctaCteOrganizador !== 'S' || h.ctaCteTorneo !== 'S') {
        return respuestaError('Este torneo no tiene habilitada la cuenta corriente de los equipos.');
      }
      if (monto <= 0) return respuestaError('El importe a ingresar debe ser mayor que cero.');
      if (monto > MONTO_MAXIMO) return respuestaError(`El importe no puede superar ${pesos(MONTO_MAXIMO)}.`);
      return prepararPago(request, {
        organizador,
        torneo,
        equipo,
        tej: null,
        jugador: null,
        monto,
        concepto: `Depósito en la cuenta corriente de ${h.equipo} (${h.torneo})`,
      });
    },
  });

  rest.route<ParamsInscripcion>({
    ...opciones,
    url: '/checkoutPro/createPreference/jugador/:idJugador/equipo/:idEquipo/torneo/:idTorneo',
    handler: async (request, reply) => {
      sinCopias(reply);
      const organizador = organizadorDe(request).id;
      const jugador = leerId(request.params.idJugador, 'idJugador');
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const h = habilitacion.get(torneo, equipo, organizador);
      const j = h ? enrolment.get(torneo, equipo, jugador) : undefined;
      if (!h || !j) return respuestaError('El jugador no está inscripto en ese equipo para este torneo.');
      if (h.ctaCteOrganizador !== 'S' || h.inscripcionTorneo !== 'S') {
        return respuestaError('Este torneo no cobra la inscripción por la aplicación.');
      }
      if (j.pago) return respuestaError(`La inscripción de ${j.nombre} ya está paga.`);
      if (j.valor === null || j.valor <= 0)
        return respuestaError('No hay un valor de inscripción para el torneo actual');
      return prepararPago(request, {
        organizador,
        torneo,
        equipo,
        tej: j.id,
        jugador,
        monto: j.valor,
        concepto: `Inscripción de ${j.nombre} en ${h.equipo} (${h.torneo})`,
      });
    },
  });
}
