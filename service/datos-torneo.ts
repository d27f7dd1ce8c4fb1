/*
 * Prepares the queries once per database connection and hands back a small reader over them. A
 * caller first looks up the tournament with its organizer, then passes that row to `leer`, which
 * returns an object whose properties run their query when first touched and keep the result. That
 * makes the organizer check a step of the caller's: the later queries filter by tournament id
 * alone. Rows refer to each other by id, so views join them through the maps of teams and of team
 * players.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { LineaBase, PartidoBase, ReglasPuntos, SancionBase } from './vistas/tipos.ts';

// Reads one tournament's base rows (teams, matches, player lines, suspensions) in a few prepared
// queries, for the views to compute from. Nothing derived is read from the database.

export interface FilaTorneo {
  id: number;
  nombre: string;
  anio: number;
  /**
   * Id of the tournament this one is a category of, or null. `leer` also uses it to find point
   * rules when the tournament has none of its own.
   */
  padre: number | null;
  idCategoria: number | null;
  categoria: string | null;
  ctaCteHabilitada: string;
  inscripcionHabilitada: string;
  sumarWalkoverFairPlay: string;
  permitirCapitanes: string;
  altaSoloScan: string;
}

export interface FilaEquipo {
  id: number;
  nombre: string;
  escudo: string | null;
  foto: string | null;
  club: number | null;
  clubNombre: string | null;
  clubEscudo: string | null;
  /**
   * Comes from the team's entry in this tournament, not from the team, so the same team can be in
   * another zone elsewhere.
   */
  zona: number | null;
}

export interface FilaPartido {
  id: number;
  faseId: number;
  /**
   * The round's number, while `faseId` is its row id. Sorting and `comoBase` go by the number.
   */
  fase: number;
  faseDescripcion: string;
  fasePublicado: string;
  zona: number | null;
  equipo1: number;
  equipo2: number;
  gol1: number | null;
  gol2: number | null;
  penal1: number | null;
  penal2: number | null;
  estadoId: number | null;
  estado: string | null;
  fecha: string | null;
  hora: string | null;
  sedeId: number | null;
  sedeNombre: string | null;
  sedeCorto: string | null;
  sedeDireccion: string | null;
  cancha: string | null;
  arbitro: string | null;
  descripcion: string | null;
  sinJugar1: 'S' | 'N';
  sinJugar2: 'S' | 'N';
}

/**
 * One player's place in one team for one tournament. `id` identifies that place and is what match
 * lines and suspensions point to as `tej`; `jugador` identifies the person.
 */
export interface FilaTej {
  id: number;
  equipo: number;
  jugador: number;
  nombre: string;
  foto: string | null;
  fechaNacimiento: string | null;
  idUsuarioRegistrado: number | null;
  /**
   * Null also when the player is not linked to a registered user, because the user is left-joined.
   */
  premium: string | null;
  listaBuenaFe: string;
  pagoInscripcion: string;
  valorInscripcion: number | null;
  /** "N": taken off the team by its delegate; kept for the match lines that name it. */
  activo: string;
}

export interface FilaLinea extends LineaBase {
  id: number;
  motivo: string | null;
}

export interface FilaSuspension {
  id: number;
  tej: number;
  equipo: number;
  partido: number;
  /**
   * Number of the round of the match that `partido` names, not a round id.
   */
  fase: number;
  color: 'A' | 'R' | 'Z';
  fechas: number | null;
  motivo: string | null;
}

export interface FilaFase {
  id: number;
  numero: number;
  descripcion: string;
  publicado: string;
}

export interface DatosTorneo {
  torneo: FilaTorneo;
  /** Every round, with or without matches yet, in order. */
  fases: FilaFase[];
  equipos: Map<number, FilaEquipo>;
  partidos: FilaPartido[];
  /**
   * Keyed by the id of the place in the team, not by `jugador`. Players with `activo` "N" are
   * present too, so a view that lists a current squad has to filter them.
   */
  tejs: Map<number, FilaTej>;
  lineas: FilaLinea[];
  suspensiones: FilaSuspension[];
  sanciones: SancionBase[];
  reglas: ReglasPuntos;
}

/**
 * Narrows a match to the fields the computations take, leaving out venue, date, state and round
 * publication. Any filter on those has to run before this call.
 */
export const comoBase = (p: FilaPartido): PartidoBase => ({
  id: p.id,
  zona: p.zona,
  fase: p.fase,
  equipo1: p.equipo1,
  equipo2: p.equipo2,
  gol1: p.gol1,
  gol2: p.gol2,
  penal1: p.penal1,
  penal2: p.penal2,
  sinJugar1: p.sinJugar1,
  sinJugar2: p.sinJugar2,
});

/**
 * The statements are compiled here, and SQLite refuses to compile one for a missing table, so the
 * schema must exist before this is called.
 */
export function crearLectorTorneo(db: Database.Database) {
  // Both ids must match, so a tournament of another organizer gives no row, the same as an id that
  // does not exist. The left join keeps a tournament without a category.
  const torneo = db.prepare<[number, number], FilaTorneo>(
    `SELECT t.id, t.nombre, t.anio, t.torneo_padre_id AS padre, c.id AS idCategoria, c.descripcion AS categoria,
            t.cta_cte_habilitada AS ctaCteHabilitada, t.inscripcion_habilitada AS inscripcionHabilitada,
            t.sumar_walkover_fair_play AS sumarWalkoverFairPlay, t.permitir_capitanes AS permitirCapitanes,
            t.alta_solo_scan AS altaSoloScan
       FROM torneo t LEFT JOIN categoria c ON c.id = t.categoria_id
      WHERE t.id = ? AND t.organizador_id = ?`,
  );
  const hijos = db.prepare<[number], { id: number }>(
    'SELECT id FROM torneo WHERE torneo_padre_id = ? ORDER BY orden, id',
  );
  const equipos = db.prepare<[number], FilaEquipo>(
    `SELECT e.id, e.nombre, e.escudo, e.foto, c.id AS club, c.nombre AS clubNombre, c.escudo AS clubEscudo,
            te.zona_id AS zona
       FROM torneo_equipo te JOIN equipo e ON e.id = te.equipo_id LEFT JOIN club c ON c.id = e.club_id
      WHERE te.torneo_id = ? ORDER BY e.nombre, e.id`,
  );
  const fases = db.prepare<[number], FilaFase>(
    'SELECT id, numero, descripcion, publicado FROM fase WHERE torneo_id = ? ORDER BY numero, id',
  );
  // Matches of unpublished rounds and matches without a state or venue are returned as well;
  // `fasePublicado` and the nulls let the view decide. The last sort key, the id, keeps the order
  // stable when `orden` repeats.
  const partidos = db.prepare<[number], FilaPartido>(
    `SELECT p.id, f.id AS faseId, f.numero AS fase, f.descripcion AS faseDescripcion, f.publicado AS fasePublicado,
            p.zona_id AS zona, p.equipo1_id AS equipo1, p.equipo2_id AS equipo2, p.gol1, p.gol2, p.penal1, p.penal2,
            ep.id AS estadoId, ep.descripcion AS estado, p.fecha, p.hora, s.id AS sedeId, s.nombre AS sedeNombre,
            s.nombre_corto AS sedeCorto, s.direccion AS sedeDireccion, p.cancha, p.arbitro, p.descripcion,
            p.gano_sin_jugar1 AS sinJugar1, p.gano_sin_jugar2 AS sinJugar2
       FROM partido p JOIN fase f ON f.id = p.fase_id
            LEFT JOIN estado_partido ep ON ep.id = p.estado_partido_id LEFT JOIN sede s ON s.id = p.sede_id
      WHERE f.torneo_id = ? ORDER BY f.numero, f.id, p.orden, p.id`,
  );
  const tejs = db.prepare<[number], FilaTej>(
    `SELECT t.id, t.equipo_id AS equipo, j.id AS jugador, j.nombre, j.foto, j.fecha_nacimiento AS fechaNacimiento,
            j.usuario_registrado_id AS idUsuarioRegistrado, u.premium, t.lista_buena_fe AS listaBuenaFe,
            t.pago_inscripcion AS pagoInscripcion, t.valor_inscripcion AS valorInscripcion, t.activo
       FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
            LEFT JOIN usuario_registrado u ON u.id = j.usuario_registrado_id
      WHERE t.torneo_id = ? ORDER BY j.nombre, t.id`,
  );
  // The team is the one of the player's place, and the tournament filter is on that place too, not
  // on the match. Lines of players no longer active stay in, so past goals and cards still count.
  const lineas = db.prepare<[number], FilaLinea>(
    `SELECT d.id, d.partido_id AS partido, d.tej_id AS tej, t.equipo_id AS equipo, j.nombre, d.goles,
            d.cant_tam AS tam, d.cant_taz AS taz, d.cant_tro AS tro, d.puntaje, d.figura, d.motivo_sancion AS motivo
       FROM detalle_partido d JOIN torneo_equipo_jugador t ON t.id = d.tej_id JOIN jugador j ON j.id = t.jugador_id
      WHERE t.torneo_id = ? ORDER BY d.partido_id, d.id`,
  );
  // Latest round first, and within a round the newest row first, the reverse of the order used for
  // matches.
  const suspensiones = db.prepare<[number], FilaSuspension>(
    `SELECT s.id, s.tej_id AS tej, t.equipo_id AS equipo, s.partido_id AS partido, f.numero AS fase, s.color,
            s.fechas, s.motivo
       FROM suspension s JOIN torneo_equipo_jugador t ON t.id = s.tej_id
            JOIN partido p ON p.id = s.partido_id JOIN fase f ON f.id = p.fase_id
      WHERE t.torneo_id = ? ORDER BY f.numero DESC, s.id DESC`,
  );
  const sanciones = db.prepare<[number], SancionBase>(
    'SELECT equipo_id AS equipo, tipo, puntos FROM sancion_equipo WHERE torneo_id = ? ORDER BY orden, id',
  );
  const reglas = db.prepare<[number], ReglasPuntos>(
    `SELECT puntos_ganado AS ganado, puntos_empate AS empate, puntos_penal AS penal
       FROM regla_torneo WHERE torneo_id = ?`,
  );

  return {
    /** The tournament when it belongs to the organizer; undefined otherwise (never another league's). */
    torneo: (id: number, organizador: number) => torneo.get(id, organizador),
    // Ids of the child tournaments in display order; an empty list means the tournament is not
    // split into categories.
    categorias: (padre: number) => hijos.all(padre).map((h) => h.id),
    /** The tournament's rows; each kind is read on first use, so a view reads only what it needs. */
    leer(t: FilaTorneo): DatosTorneo {
      // Remembers the first result for the life of the object `leer` returned, so later writes are
      // not seen in a kind already read. `??=` would query again after null or undefined, but each
      // reader below yields an array, a map or an object, and an empty one still counts as read.
      const perezoso = <T>(leer: () => T): (() => T) => {
        let valor: T | undefined;
        return () => (valor ??= leer());
      };
      const leerEquipos = perezoso(() => new Map(equipos.all(t.id).map((e) => [e.id, e])));
      const leerFases = perezoso(() => fases.all(t.id));
      const leerPartidos = perezoso(() => partidos.all(t.id));
      const leerTejs = perezoso(() => new Map(tejs.all(t.id).map((j) => [j.id, j])));
      const leerLineas = perezoso(() => lineas.all(t.id));
      const leerSuspensiones = perezoso(() => suspensiones.all(t.id));
      const leerSanciones = perezoso(() => sanciones.all(t.id));
      // Own rules first, then the parent's, then 3, 1 and 0. With a tournament 11 whose parent is
      // 10, a rule row for 10 applies as long as 11 has none; a whole row is taken, never a mix of
      // two.
      const leerReglas = perezoso(
        () =>
          reglas.get(t.id) ??
          (t.padre === null ? undefined : reglas.get(t.padre)) ?? { ganado: 3, empate: 1, penal: 0 },
      );
      return {
        torneo: t,
        // A getter, like those below, so that building the object costs no query. Copying the
        // object with a spread would touch every getter and run them all.
        get fases() {
          return leerFases();
        },
        get equipos() {
          return leerEquipos();
        },
        get partidos() {
          return leerPartidos();
        },
        get tejs() {
          return leerTejs();
        },
        get lineas() {
          return leerLineas();
        },
        get suspensiones() {
          return leerSuspensiones();
        },
        get sanciones() {
          return leerSanciones();
        },
        get reglas() {
          return leerReglas();
        },
      };
    },
  };
}

export type LectorTorneo = ReturnType<typeof crearLectorTorneo>;

/** Base address of the organizer's pictures, under the service's public address. */
export function baseImagenes(request: FastifyRequest, carpeta: string): string {
  // No slash is put before "imagenes", so `urlPublica` has to end in one. For the folder
  // "liga-demo" the path ends in "imagenes/liga-demo/imagenes/".
  return `${request.urlPublica}imagenes/${carpeta}/imagenes/`;
}
