/*
 * Takes a payment from request to record through rows of `pago_pendiente`. The REST routes check
 * that the team or player may pay, store a row and answer with the address of its page; the public
 * routes find that row by its token, show it and close it. An open row has state 'P', and both
 * buttons close it with the same guarded update, so the first one to run decides. Approving also
 * writes the effect in the same transaction: an account movement for a deposit, or the paid flag
 * for an enrolment.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HOY_EN_LA_LIGA } from '../esquema.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { ErrorServicio, leerId, respuestaError, respuestaOk } from '../respuestas.ts';

// Payments through a local checkout page that stands for the outside provider. Preparing a payment
// stores it under an unguessable token; the page's "Pagar" records it once (a second press, or a
// press after "Cancelar", changes nothing) and "Cancelar" records nothing.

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

interface FilaPago {
  token: string;
  torneo: number;
  equipo: number;
  /**
   * Id of the `torneo_equipo_jugador` row being paid, or null for a deposit. This field alone
   * decides what an approval writes.
   */
  tej: number | null;
  monto: number;
  concepto: string;
  /**
   * Open, approved or cancelled; once a row has left 'P', the statements here do not change its
   * state again.
   */
  estado: 'P' | 'A' | 'C';
  liga: string;
}

/** A whole amount of pesos, with its sign; anything else is a 400. */
export function leerMonto(valor: string): number {
  // The sign is let through on purpose: "-20" becomes -20 and the route refuses it with its
  // message about the lower bound, while "150.75" or "diez" throws here.
  if (!/^-?\d{1,12}$/.test(valor)) {
    throw new ErrorServicio(400, 'El importe debe ser un número entero de pesos.');
  }
  return Number(valor);
}

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "a<b&c"
 * gives "a&lt;b&amp;c". The characters in the pattern and the keys of the map must stay the same
 * set, or the lookup yields undefined.
 */
const escapar = (texto: string) =>
  texto.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Shows no decimals, which suits whole amounts: 2500 comes out as 2.500 with the peso sign.
 */
const pesos = (monto: number) =>
  new Intl.NumberFormat('es-AR', { style: 'currency', currency: 'ARS', maximumFractionDigits: 0 }).format(
    monto,
  );

/**
 * Escapes the title but inserts `cuerpo` as it is, because it carries markup. Whoever builds the
 * body must pass each stored value through `escapar` first.
 */
function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(titulo)}</title><style>
body{font-family:system-ui,sans-serif;background:#eef1f4;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;box-shadow:0 2px 12px #0002;padding:28px;max-width:420px;width:90%}
h1{font-size:1.3rem;margin:0 0 16px}.monto{font-size:2rem;font-weight:700;margin:12px 0 24px}
form{display:inline}button{font-size:1rem;min-height:48px;padding:10px 22px;border-radius:8px;border:0;margin-right:8px;cursor:pointer}
.pagar{background:#0070a8;color:#fff}.cancelar{background:#e0e0e0}
</style></head><body><main>${cuerpo}</main></body></html>`;
}

export function rutasCheckout(rest: FastifyInstance, db: Database.Database): void {
  // Gives a row only when the team plays the tournament and the tournament belongs to the asking
  // league. Another league's tournament therefore gets the same answer as a team that does not
  // take part.
  const habilitacion = db.prepare<[number, number, number], FilaHabilitacion>(
    `SELECT t.nombre AS torneo, e.nombre AS equipo, o.cta_cte_habilitada AS ctaCteOrganizador,
            t.cta_cte_habilitada AS ctaCteTorneo, t.inscripcion_habilitada AS inscripcionTorneo
       FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id JOIN equipo e ON e.id = te.equipo_id
            JOIN organizador o ON o.id = t.organizador_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );
  // Does not check the league itself, so it must run only after `habilitacion` has found a row for
  // the same tournament and team.
  const enrolment = db.prepare<
    [number, number, number],
    { id: number; nombre: string; pago: string; valor: number | null }
  >(
    `SELECT t.id, j.nombre, t.pago_inscripcion AS pago, t.valor_inscripcion AS valor
       FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
      WHERE t.torneo_id = ? AND t.equipo_id = ? AND t.jugador_id = ?`,
  );
  const preparar = db.prepare(
    `INSERT INTO pago_pendiente (token, organizador_id, torneo_id, equipo_id, tej_id, monto, concepto)
     VALUES (@token, @organizador, @torneo, @equipo, @tej, @monto, @concepto)`,
  );

  /** Stores the payment under a fresh token and answers with the address of its page. */
  const prepararPago = (
    request: { protocol: string; host: string },
    pago: {
      organizador: number;
      torneo: number;
      equipo: number;
      tej: number | null;
      monto: number;
      concepto: string;
    },
  ) => {
    // A UUID has 36 characters, all hexadecimal digits or dashes, which is the shape `buscar`
    // demands later. Another kind of token would need that pattern changed too.
    const token = randomUUID();
    preparar.run({ token, ...pago });
    // Built from the protocol and host of the request, so the page opens at the address under
    // which the client reached the service.
    return respuestaOk('Pago preparado.', `${request.protocol}://${request.host}/checkout/${token}`);
  };

  rest.get<ParamsDeposito>(
    '/checkoutPro/createPreference/equipo/:idEquipo/torneo/:idTorneo/monto/:monto',
    async (request) => {
      const organizador = organizadorDe(request).id;
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const monto = leerMonto(request.params.monto);
      const h = habilitacion.get(torneo, equipo, organizador);
      if (!h) return respuestaError('El equipo no participa de este torneo.');
      // Both the league and the tournament must have the account enabled. This comes before the
      // amount checks, so a tournament without an account says so even for an amount of 0.
      if (h.ctaCteOrganizador !== 'S' || h.ctaCteTorneo !== 'S') {
        return respuestaError('Este torneo no tiene habilitada la cuenta corriente de los equipos.');
      }
      if (monto <= 0) return respuestaError('El importe a ingresar debe ser mayor que cero.');
      // The ceiling itself is accepted: 10,000,000 passes and 10,000,001 is refused.
      if (monto > MONTO_MAXIMO) return respuestaError(`El importe no puede superar ${pesos(MONTO_MAXIMO)}.`);
      // The names are copied into the concept now, so renaming the team later does not change a
      // page already prepared.
      return prepararPago(request, {
        organizador,
        torneo,
        equipo,
        tej: null,
        monto,
        concepto: `Depósito en la cuenta corriente de ${h.equipo} (${h.torneo})`,
      });
    },
  );

  rest.get<ParamsInscripcion>(
    '/checkoutPro/createPreference/jugador/:idJugador/equipo/:idEquipo/torneo/:idTorneo',
    async (request) => {
      const organizador = organizadorDe(request).id;
      const jugador = leerId(request.params.idJugador, 'idJugador');
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const h = habilitacion.get(torneo, equipo, organizador);
      const j = h ? enrolment.get(torneo, equipo, jugador) : undefined;
      if (!h || !j) return respuestaError('El jugador no está inscripto en ese equipo para este torneo.');
      // Unlike a deposit, this does not ask for the tournament's own account flag; the league's
      // account and the tournament's enrolment flag are enough.
      if (h.ctaCteOrganizador !== 'S' || h.inscripcionTorneo !== 'S') {
        return respuestaError('Este torneo no cobra la inscripción por la aplicación.');
      }
      if (j.pago === 'S') return respuestaError(`La inscripción de ${j.nombre} ya está paga.`);
      if (j.valor === null || j.valor <= 0)
        return respuestaError('No hay un valor de inscripción para el torneo actual');
      // The amount comes from the enrolment row and not from the request, so the client cannot
      // choose it.
      return prepararPago(request, {
        organizador,
        torneo,
        equipo,
        tej: j.id,
        monto: j.valor,
        concepto: `Inscripción de ${j.nombre} en ${h.equipo} (${h.torneo})`,
      });
    },
  );
}

/** The checkout page itself: public, reached by its token, outside the REST service. */
export function paginaCheckout(app: FastifyInstance, db: Database.Database): void {
  const pago = db.prepare<[string], FilaPago>(
    `SELECT p.token, p.torneo_id AS torneo, p.equipo_id AS equipo, p.tej_id AS tej, p.monto, p.concepto, p.estado,
            o.nombre AS liga
       FROM pago_pendiente p JOIN organizador o ON o.id = p.organizador_id WHERE p.token = ?`,
  );
  // The condition on the state makes closing a one-time step: the first press changes one row, any
  // later one changes none. Callers read `changes` to know whether they were first.
  const cerrar = db.prepare<[string, string]>(
    "UPDATE pago_pendiente SET estado = ? WHERE token = ? AND estado = 'P'",
  );
  // The date is an SQL expression spliced into the text when the statement is prepared; the other
  // values are bound on each run.
  const movimiento = db.prepare(
    `INSERT INTO movimiento_cuenta (torneo_id, equipo_id, tipo, fecha, monto, concepto, estado)
     VALUES (?, ?, 'C', ${HOY_EN_LA_LIGA}, ?, ?, 'APRO')`,
  );
  const inscripcionPaga = db.prepare("UPDATE torneo_equipo_jugador SET pago_inscripcion = 'S' WHERE id = ?");

  // Text without the shape of a token counts as not found, without a query.
  const buscar = (token: string) => (/^[0-9a-f-]{36}$/.test(token) ? pago.get(token) : undefined);
  const noExiste = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(pagina('Pago inexistente', '<h1>Este pago no existe.</h1>'));
  // Expects plain text, since it escapes title and text itself; passing escaped text would show
  // the entities to the reader.
  const resultado = (reply: FastifyReply, titulo: string, texto: string) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        pagina(
          titulo,
          `<h1>${escapar(titulo)}</h1><p>${escapar(texto)}</p><p>Ya podés volver a la aplicación.</p>`,
        ),
      );

  app.get<{ Params: { token: string } }>('/checkout/:token', async (request, reply) => {
    const p = buscar(request.params.token);
    if (!p) return noExiste(reply);
    // A closed payment shows its outcome without buttons, so reloading the page offers nothing
    // more to press.
    if (p.estado !== 'P') {
      return resultado(
        reply,
        p.estado === 'A' ? 'Pago aprobado' : 'Pago cancelado',
        'Este pago ya fue procesado.',
      );
    }
    // The token passed the pattern in `buscar`, so it has no character that needs escaping in the
    // attribute.
    const accion = `/checkout/${p.token}`;
    return reply.type('text/html; charset=utf-8').send(
      pagina(
        'Pagar',
        `<h1>${escapar(p.liga)}</h1><p>${escapar(p.concepto)}</p><p class="monto">${escapar(pesos(p.monto))}</p>
<form method="post" action="${accion}/pagar"><button class="pagar" type="submit">Pagar</button></form>
<form method="post" action="${accion}/cancelar"><button class="cancelar" type="submit">Cancelar</button></form>`,
      ),
    );
  });

  app.post<{ Params: { token: string } }>('/checkout/:token/pagar', async (request, reply) => {
    const p = buscar(request.params.token);
    if (!p) return noExiste(reply);
    // Closing the row and writing its effect succeed or fail together. If the second write throws,
    // the transaction rolls back, the row is still 'P' and the button can be pressed again.
    const aprobado = db.transaction(() => {
      // The update decides, not `p.estado`, which was read before the transaction and may be out
      // of date.
      if (cerrar.run('A', p.token).changes !== 1) return false;
      if (p.tej === null) movimiento.run(p.torneo, p.equipo, p.monto, p.concepto);
      else inscripcionPaga.run(p.tej);
      return true;
    })();
    if (!aprobado) return resultado(reply, 'Sin cambios', 'Este pago ya fue procesado.');
    return resultado(reply, 'Pago aprobado', `${p.concepto}: ${pesos(p.monto)}.`);
  });

  app.post<{ Params: { token: string } }>('/checkout/:token/cancelar', async (request, reply) => {
    const p = buscar(request.params.token);
    if (!p) return noExiste(reply);
    // A single update needs no transaction. After an approval it changes no row, so the answer is
    // "Sin cambios" and the payment stands.
    const cancelado = cerrar.run('C', p.token).changes === 1;
    return resultado(
      reply,
      cancelado ? 'Pago cancelado' : 'Sin cambios',
      cancelado ? 'No se registró ningún pago.' : 'Este pago ya fue procesado.',
    );
  });
}
