/*
 * Lists a tournament's team sanctions and its team replacements. Both routes resolve the
 * tournament with torneoPedido, answer an empty list without one, and build team records through
 * the registros of that request.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { LectorTorneo } from '../datos-torneo.ts';
import { listaOUno, torneoPedido } from '../registros.ts';
import type { ReemplazoEquipo, SancionEquipo } from '../../src/shell/tipos-servicio.ts';

type Params = { Params: { idTorneo: string } };

interface FilaEquipoMin {
  id: number;
  nombre: string;
  escudo: string | null;
  foto: string | null;
}

export function rutasSanciones(app: FastifyInstance, db: Database.Database, lector: LectorTorneo): void {
  // The row holds two ids: the sanction's goes out as sancion so that id stays the team's. With
  // id, nombre, escudo and foto in place, the row itself can serve as a team.
  const sanciones = db.prepare<
    [number],
    FilaEquipoMin & { sancion: number; tipo: string; puntos: number; observacion: string }
  >(
    `SELECT s.id AS sancion, s.tipo, s.puntos, s.observacion, e.id, e.nombre, e.escudo, e.foto
       FROM sancion_equipo s JOIN equipo e ON e.id = s.equipo_id WHERE s.torneo_id = ? ORDER BY s.orden, s.id`,
  );
  // Replacements made on the same date keep a stable order through their id.
  const reemplazos = db.prepare<[number], { id: number; salida: number; nuevo: number }>(
    `SELECT id, equipo_salida_id AS salida, equipo_nuevo_id AS nuevo FROM reemplazo_equipo
      WHERE torneo_id = ? ORDER BY fecha, id`,
  );
  const equipo = db.prepare<[number], FilaEquipoMin>(
    'SELECT id, nombre, escudo, foto FROM equipo WHERE id = ?',
  );

  app.get<Params>('/sancionEquipo/sanciones/torneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    // Passing s whole works because of the aliases in the query; the sanction's own id must be
    // read from sancion.
    return sanciones.all(pedido.torneo.id).map((s): SancionEquipo => ({
      id: s.sancion,
      equipo: pedido.registros.equipo(s),
      observacion: s.observacion,
      tipo: s.tipo,
      puntos: s.puntos,
    }));
  });

  app.get<Params>('/reemplazarEquipo/reemplazarEquipos/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    // Each replacement looks up its two teams separately. Only a resolved tournament goes through
    // listaOUno; the early return above gives a plain empty list.
    return listaOUno(
      reemplazos.all(pedido.torneo.id).map((r): ReemplazoEquipo => ({
        id: r.id,
        equipoSalida: pedido.registros.equipo(equipo.get(r.salida)),
        equipoNuevo: pedido.registros.equipo(equipo.get(r.nuevo)),
      })),
    );
  });
}
