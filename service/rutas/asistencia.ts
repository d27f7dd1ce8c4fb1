/*
 * Serves three routes about who will attend a team's coming matches: the caller's list of pending
 * matches, the squad's answers for one match, and the saving of one answer. Each handler first
 * awaits `propio`, which turns the token into the account's row in the current league, and then
 * runs SQL built on the shared `PROPIOS` join, so what can be listed, opened and written is the
 * same set. The list is built straight from `pendientes`; the other two routes use `pendiente` as
 * their gate and `rechazo` to word the refusal.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseImagenes } from '../datos-torneo.ts';
import type { VerificadorUsuario } from '../identidad.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { fechaWire, Registros } from '../registros.ts';
import { ErrorServicio, leerCuerpo, leerId, respuestaError, respuestaOk } from '../respuestas.ts';
import type { CuerpoAsistencia, Equipo, Jugador, Partido } from '../../src/shell/tipos-servicio.ts';
import { crearLectorUsuarios, MENSAJE_OTRA_CUENTA, MENSAJE_SIN_REGISTRO } from './usuario-registrado.ts';

// Attendance of a team's coming matches. A user sees and answers only for the players the league
// linked to their own account (proved by the ID token), for matches of that player's team still to
// be played. Each count is computed from the stored answers when asked.

export const MENSAJE_JUGADOR_AJENO =
  'Solo podés cargar la asistencia de los jugadores vinculados a tu cuenta.';
/**
 * This text also covers a wrong tournament id, an inactive enrolment or an unpublished phase,
 * because `rechazo` tells apart just one cause, a player not linked to the account.
 */
export const MENSAJE_PARTIDO_AJENO = 'Ese partido no es de tu equipo o ya se jugó.';
export const MENSAJE_ASISTE = '"asiste" debe ser "S" o "N".';

interface FilaEquipo {
  id: number;
  nombre: string;
  escudo: string | null;
  foto: string | null;
}

/**
 * One row per pair of enrolment and match. Two linked players on the same team bring the same
 * match twice, with a different `jugador` in each row.
 */
interface FilaPendiente {
  id: number;
  fecha: string | null;
  hora: string | null;
  equipo1: number;
  equipo2: number;
  /**
   * The linked player's own team; the join makes it equal to `equipo1` or `equipo2`.
   */
  equipo: number;
  jugador: number;
  /**
   * Comes from the tournament's type, so it does not depend on how many players the squad has.
   */
  cantidad: number;
  /**
   * Counts the "S" answers of the whole team's active enrolments, including players linked to
   * other accounts. With answers S, S, N and one player silent it is 2.
   */
  asisten: number;
}

/** A match of the enrolment's team in its tournament, not played yet (no result, no walkover). */
const PENDIENTE = `p.gol1 IS NULL AND p.gol2 IS NULL AND p.gano_sin_jugar1 = 'N' AND p.gano_sin_jugar2 = 'N'
  AND f.publicado = 'S' AND (p.equipo1_id = t.equipo_id OR p.equipo2_id = t.equipo_id)`;

/** The caller's own linked, active enrolments in a tournament of this league. */
const PROPIOS = `FROM jugador j
  JOIN torneo_equipo_jugador t ON t.jugador_id = j.id AND t.activo = 'S'
  JOIN torneo tr ON tr.id = t.torneo_id AND tr.organizador_id = j.organizador_id
  JOIN tipo_torneo tt ON tt.id = tr.tipo_torneo_id
  JOIN fase f ON f.torneo_id = t.torneo_id
  JOIN partido p ON p.fase_id = f.id AND ${PENDIENTE}
 WHERE j.usuario_registrado_id = @usuario AND j.organizador_id = @organizador AND t.torneo_id = @torneo`;

/**
 * The statements are prepared once, while the routes are registered. better-sqlite3 compiles SQL
 * at that moment and throws for an unknown table or column, so the schema must exist before this
 * is called.
 */
export function rutasAsistencia(
  app: FastifyInstance,
  db: Database.Database,
  verificador: VerificadorUsuario,
): void {
  const usuarios = crearLectorUsuarios(db);
  // `p.fecha IS NULL` is 0 for a dated match and 1 for an undated one, so within a phase the
  // undated ones go last. The closing `p.id, t.id` keeps the order fixed when two rows tie on
  // everything else.
  const pendientes = db.prepare<[{ usuario: number; organizador: number; torneo: number }], FilaPendiente>(
    `SELECT p.id, p.fecha, p.hora, p.equipo1_id AS equipo1, p.equipo2_id AS equipo2, t.equipo_id AS equipo,
            t.jugador_id AS jugador, tt.cantidad_jugadores AS cantidad,
            (SELECT count(*) FROM asistencia a JOIN torneo_equipo_jugador x ON x.id = a.tej_id
              WHERE a.partido_id = p.id AND a.asiste = 'S' AND x.equipo_id = t.equipo_id
                AND x.torneo_id = t.torneo_id AND x.activo = 'S') AS asisten
     ${PROPIOS}
     ORDER BY f.numero, p.fecha IS NULL, p.fecha, p.hora, p.orden, p.id, t.id`,
  );
  // Returns a row just when account, league, tournament, team, match and player all line up. The
  // extra conditions can be appended with AND because `PROPIOS` ends inside its WHERE clause;
  // adding an ORDER BY or GROUP BY there would break this query.
  const pendiente = db.prepare<
    [
      {
        usuario: number;
        organizador: number;
        torneo: number;
        equipo: number;
        partido: number;
        jugador: number;
      },
    ],
    { tej: number }
  >(`SELECT t.id AS tej ${PROPIOS} AND t.equipo_id = @equipo AND p.id = @partido AND j.id = @jugador`);
  // Looks at the link between player and account and at nothing else, so after `pendiente` has
  // failed it can tell a foreign player from a match that does not qualify.
  const vinculado = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM jugador WHERE id = ? AND usuario_registrado_id = ? AND organizador_id = ?',
  );
  /** Why an answer for this player and match is refused: not the caller's player, or not a coming match. */
  const rechazo = (d: { jugador: number; usuario: number; organizador: number }) =>
    respuestaError(
      vinculado.get(d.jugador, d.usuario, d.organizador) ? MENSAJE_PARTIDO_AJENO : MENSAJE_JUGADOR_AJENO,
    );
  // Has no league condition of its own: the ids given to it come from match rows that the scoped
  // queries have already accepted.
  const equipo = db.prepare<[number], FilaEquipo>('SELECT id, nombre, escudo, foto FROM equipo WHERE id = ?');
  const partido = db.prepare<[number], { equipo1: number; equipo2: number }>(
    'SELECT equipo1_id AS equipo1, equipo2_id AS equipo2 FROM partido WHERE id = ?',
  );
  // The match condition sits in the LEFT JOIN and not in WHERE, so players who have not answered
  // stay in the list with a null `asiste`. Moved to WHERE, it would drop them.
  const plantel = db.prepare<
    [{ partido: number; torneo: number; equipo: number }],
    { id: number; nombre: string; foto: string | null; asiste: string | null }
  >(
    `SELECT j.id, j.nombre, j.foto, a.asiste FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
       LEFT JOIN asistencia a ON a.tej_id = t.id AND a.partido_id = @partido
      WHERE t.torneo_id = @torneo AND t.equipo_id = @equipo AND t.activo = 'S'
      ORDER BY j.nombre, j.id`,
  );
  // Keeps one answer per match and enrolment: a later one overwrites the earlier and records the
  // account that gave it. ON CONFLICT needs a unique index on (partido_id, tej_id).
  const responder = db.prepare<[number, number, number, string]>(
    `INSERT INTO asistencia (partido_id, tej_id, usuario_id, asiste) VALUES (?, ?, ?, ?)
     ON CONFLICT (partido_id, tej_id) DO UPDATE SET usuario_id = excluded.usuario_id, asiste = excluded.asiste`,
  );

  /** The proven account's record in this league, or the envelope refusal. */
  async function propio(request: FastifyRequest) {
    const probado = await verificador.exigirUsuario(request);
    const fila = usuarios.fila(organizadorDe(request).id, probado.uid);
    // Thrown rather than returned, so the handlers can use the row without a null check.
    if (!fila) throw new ErrorServicio(200, MENSAJE_SIN_REGISTRO);
    return fila;
  }

  // Built per request, since the base address of the pictures depends on the request and on the
  // league's folder.
  const registrosDe = (request: FastifyRequest) =>
    new Registros(baseImagenes(request, organizadorDe(request).carpeta));

  app.get<{ Params: { idTorneo: string; idUsuario: string } }>(
    '/partido/partidos/pendientes/asistencia/equipos/:idTorneo/:idUsuario',
    { config: { sinGuardar: true } },
    async (request) => {
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const id = leerId(request.params.idUsuario, 'idUsuario');
      const fila = await propio(request);
      // The id in the path is compared and then dropped; the query below runs with the id found
      // through the token.
      if (id !== fila.id) return respuestaError(MENSAJE_OTRA_CUENTA);
      const registros = registrosDe(request);
      const filas = pendientes.all({ usuario: fila.id, organizador: organizadorDe(request).id, torneo });
      // The array is the whole reply, with no envelope around it; a user with no coming matches
      // gets an empty array.
      return filas.map(
        (p) =>
          ({
            id: p.id,
            equipo1: registros.equipo(equipo.get(p.equipo1)),
            equipo2: registros.equipo(equipo.get(p.equipo2)),
            fecha: fechaWire(p.fecha),
            hora: p.hora ?? '',
            cantJugadorAsisPartido: p.asisten,
            fase: { torneo: { id: torneo, tipoTorneo: { cantidadJugadores: p.cantidad } } },
            idEquipoJugadorAsistencia: p.equipo,
            idJugadorAsistencia: p.jugador,
          }) satisfies Partido,
      );
    },
  );

  // Only the user's own team's answers leave: the rival's list travels empty.
  app.get<{ Params: { idTorneo: string; idEquipo: string; idPartido: string; idJugador: string } }>(
    '/asistencia/partido/:idTorneo/:idEquipo/:idPartido/:idJugador',
    { config: { sinGuardar: true } },
    async (request) => {
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      const idEquipo = leerId(request.params.idEquipo, 'idEquipo');
      const idPartido = leerId(request.params.idPartido, 'idPartido');
      const jugador = leerId(request.params.idJugador, 'idJugador');
      const fila = await propio(request);
      const organizador = organizadorDe(request).id;
      const datos = { usuario: fila.id, organizador, torneo, equipo: idEquipo, partido: idPartido, jugador };
      // Must run before `plantel`, which takes team, tournament and match as given and does not
      // look at the account.
      if (!pendiente.get(datos)) return rechazo(datos);
      const registros = registrosDe(request);
      const jugadores = plantel.all({ partido: idPartido, torneo, equipo: idEquipo }).map(
        (j) =>
          ({
            id: j.id,
            nombre: j.nombre,
            urlFoto: registros.imagen(j.foto),
            asiste: j.asiste ?? '',
          }) satisfies Jugador,
      );
      // The non-null assertion holds because `pendiente` has just matched this same id and nothing
      // is awaited in between.
      const { equipo1, equipo2 } = partido.get(idPartido)!;
      // For a match of team 5 against team 9 asked with idEquipo 5, the side with id 5 gets the
      // squad and the side with id 9 gets an empty list.
      const lado = (id: number) =>
        ({
          ...registros.equipo(equipo.get(id)),
          jugadores: id === idEquipo ? jugadores : [],
        }) satisfies Equipo;
      return { id: idPartido, equipo1: lado(equipo1), equipo2: lado(equipo2) } satisfies Partido;
    },
  );

  app.post('/asistencia/actualizar', { config: { escritura: true } }, async (request) => {
    const cuerpo = leerCuerpo<CuerpoAsistencia>(request.body);
    const fila = await propio(request);
    // The cast checks nothing at run time. The defaults and the optional chaining let a missing
    // object arrive below as undefined instead of throwing a TypeError here.
    const tej = (cuerpo.torneoEquipoJugador ?? {}) as {
      torneo?: { id?: unknown };
      equipo?: { id?: unknown };
      jugador?: { id?: unknown; asiste?: unknown };
    };
    const asiste = tej.jugador?.asiste;
    // The comparison is strict: "s", true or a missing value are refused. It runs before the ids
    // are read, so a body with both faults gets this message.
    if (asiste !== 'S' && asiste !== 'N') return respuestaError(MENSAJE_ASISTE);
    const datos = {
      usuario: fila.id,
      organizador: organizadorDe(request).id,
      torneo: leerId(tej.torneo?.id, 'torneoEquipoJugador.torneo.id'),
      equipo: leerId(tej.equipo?.id, 'torneoEquipoJugador.equipo.id'),
      partido: leerId(((cuerpo.partido ?? {}) as { id?: unknown }).id, 'partido.id'),
      jugador: leerId(tej.jugador?.id, 'torneoEquipoJugador.jugador.id'),
    };
    // The enrolment id that gets written is the one found here, not a value from the body.
    const propia = pendiente.get(datos);
    if (!propia) return rechazo(datos);
    // No await separates the check from this write, so no other request of this process can run
    // between them.
    responder.run(datos.partido, propia.tej, fila.id, asiste);
    return respuestaOk('Asistencia registrada.', null, datos.partido);
  });
}
