/*
 * Lists the prizes given in one tournament and sector, to teams or to players, and the prizes one
 * team or player has collected. The sector routes resolve a tournament first and answer an empty
 * list without one; the other two start from the request's organizer and a plain id. Rows from the
 * four statements pass through the shared helpers premio and equipo, and agrupar folds the
 * collected prizes into one entry per prize.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { baseImagenes, type LectorTorneo } from '../datos-torneo.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { Registros, torneoPedido } from '../registros.ts';
import { leerId } from '../respuestas.ts';
import type { Premio, PremiosGanados, PremioTorneo, TorneoGanado } from '../../src/shell/tipos-servicio.ts';

// Prizes of a tournament by sector, and every prize a team or a player has won, counted per prize.

type ParamsSector = { Params: { idTorneo: string; sector: string } };

interface FilaPremio {
  id: number;
  nombre: string;
  icono: string | null;
  equipoId: number;
  equipo: string;
  escudo: string | null;
  foto: string | null;
}

/**
 * Extending the team row lets player prizes go through the same premio and equipo helpers.
 */
interface FilaPremioJugador extends FilaPremio {
  jugadorId: number;
  jugador: string;
  jugadorFoto: string | null;
}

interface FilaGanado {
  id: number;
  nombre: string;
  icono: string | null;
  torneo: number;
  anio: number;
  torneoNombre: string;
  categoria: string | null;
}

/**
 * A query using these columns must name the prize table p and the team table e. The team's id and
 * name are renamed because the prize already takes id and nombre.
 */
const CAMPOS_PREMIO = `p.id, p.nombre, p.icono, e.id AS equipoId, e.nombre AS equipo, e.escudo, e.foto`;

export function rutasPremios(app: FastifyInstance, db: Database.Database, lector: LectorTorneo): void {
  const premiosEquipo = db.prepare<[number, string], FilaPremio>(
    `SELECT ${CAMPOS_PREMIO} FROM premio_equipo pe JOIN premio p ON p.id = pe.premio_id JOIN equipo e ON e.id = pe.equipo_id
      WHERE pe.torneo_id = ? AND p.sector = ? ORDER BY pe.orden, pe.id`,
  );
  // The award points to a registration, which supplies both team and player. The team shown is
  // therefore the one the player was registered with, not one looked up from the player.
  const premiosJugador = db.prepare<[number, string], FilaPremioJugador>(
    `SELECT ${CAMPOS_PREMIO}, j.id AS jugadorId, j.nombre AS jugador, j.foto AS jugadorFoto
       FROM premio_jugador pj JOIN premio p ON p.id = pj.premio_id
            JOIN torneo_equipo_jugador t ON t.id = pj.tej_id JOIN equipo e ON e.id = t.equipo_id
            JOIN jugador j ON j.id = t.jugador_id
      WHERE pj.torneo_id = ? AND p.sector = ? ORDER BY pj.orden, pj.id`,
  );
  // Relies on the aliases t for the tournament and c for the category in both queries below.
  const TORNEO_GANADO = `t.id AS torneo, t.anio, t.nombre AS torneoNombre, c.descripcion AS categoria`;
  // The LEFT JOIN keeps wins in tournaments without a category, with categoria null. Sorting by
  // prize and then by year, newest first, fixes the order of the grouped answer too.
  const ganadosEquipo = db.prepare<[number, number], FilaGanado>(
    `SELECT p.id, p.nombre, p.icono, ${TORNEO_GANADO}
       FROM premio_equipo pe JOIN premio p ON p.id = pe.premio_id JOIN torneo t ON t.id = pe.torneo_id
            LEFT JOIN categoria c ON c.id = t.categoria_id
      WHERE pe.equipo_id = ? AND p.organizador_id = ? ORDER BY p.id, t.anio DESC, t.id`,
  );
  // The filter is on the player across registrations, so wins with different teams are counted
  // together. The organizer condition keeps out prizes that belong to another league.
  const ganadosJugador = db.prepare<[number, number], FilaGanado>(
    `SELECT p.id, p.nombre, p.icono, ${TORNEO_GANADO}
       FROM premio_jugador pj JOIN premio p ON p.id = pj.premio_id JOIN torneo_equipo_jugador tej ON tej.id = pj.tej_id
            JOIN torneo t ON t.id = pj.torneo_id LEFT JOIN categoria c ON c.id = t.categoria_id
      WHERE tej.jugador_id = ? AND p.organizador_id = ? ORDER BY p.id, t.anio DESC, t.id`,
  );

  // Asks only for the three prize fields, so rows of both kinds, given and won, fit.
  const premio = (r: Registros, f: { id: number; nombre: string; icono: string | null }): Premio => ({
    id: f.id,
    premio: f.nombre,
    urlIcono: r.imagen(f.icono),
  });
  const equipo = (r: Registros, f: FilaPremio) =>
    r.equipo({ id: f.equipoId, nombre: f.equipo, escudo: f.escudo, foto: f.foto });

  app.get<ParamsSector>(
    '/torneoPremioEquipo/torneoPremioEquipos/torneo/sector/:idTorneo/:sector',
    async (request) => {
      const pedido = torneoPedido(request, lector, request.params.idTorneo);
      if (!pedido) return [];
      const r = pedido.registros;
      // The sector is compared as it comes in the path; one that matches no prize gives an empty
      // list.
      return premiosEquipo.all(pedido.torneo.id, request.params.sector).map((f): PremioTorneo => ({
        premio: premio(r, f),
        equipo: equipo(r, f),
      }));
    },
  );

  app.get<ParamsSector>(
    '/torneoPremioJugador/torneoPremioJugadors/torneo/sector/:idTorneo/:sector',
    async (request) => {
      const pedido = torneoPedido(request, lector, request.params.idTorneo);
      if (!pedido) return [];
      const r = pedido.registros;
      return premiosJugador.all(pedido.torneo.id, request.params.sector).map((f): PremioTorneo => ({
        premio: premio(r, f),
        equipo: equipo(r, f),
        jugador: {
          id: f.jugadorId,
          nombre: f.jugador,
          urlFoto: r.imagen(f.jugadorFoto),
        },
      }));
    },
  );

  // Turns one row per win into one entry per prize. Rows with prize ids 3, 3 and 5 become two
  // entries, with cantidad 2 and 1.
  const agrupar = (r: Registros, filas: FilaGanado[]) => {
    const porPremio = new Map<number, { premio: Premio; cantidad: number; torneos: TorneoGanado[] }>();
    for (const f of filas) {
      const g =
        porPremio.get(f.id) ?? ({ premio: premio(r, f), cantidad: 0, torneos: [] } satisfies PremiosGanados);
      // The entry is changed in place, and cantidad grows together with torneos, so it equals the
      // length of that list.
      g.cantidad++;
      // A null or empty category leaves the tournament's name alone, without the dash.
      g.torneos.push({
        id: f.torneo,
        anio: f.anio,
        nombre: f.categoria ? `${f.torneoNombre} - ${f.categoria}` : f.torneoNombre,
      } satisfies TorneoGanado);
      // Needed for a prize seen for the first time. Setting an existing key again keeps its place
      // in the Map, so the order of the query survives.
      porPremio.set(f.id, g);
    }
    return [...porPremio.values()];
  };

  app.get<{ Params: { id: string } }>(
    '/torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/:id',
    async (request) => {
      // The id in the path is a team's, so there is no tournament to resolve and the organizer
      // comes from the request. An id without prizes gives an empty list.
      const organizador = organizadorDe(request);
      const id = leerId(request.params.id, 'id');
      return agrupar(
        new Registros(baseImagenes(request, organizador.carpeta)),
        ganadosEquipo.all(id, organizador.id),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/:id',
    async (request) => {
      // Same path as for teams, but the id is the player's own, not that of a registration.
      const organizador = organizadorDe(request);
      const id = leerId(request.params.id, 'id');
      return agrupar(
        new Registros(baseImagenes(request, organizador.carpeta)),
        ganadosJugador.all(id, organizador.id),
      );
    },
  );
}
