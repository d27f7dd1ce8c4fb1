import type Database from 'better-sqlite3';

// Records named by id in a path or body are read only through this lookup, so an id of another
// league answers exactly like an id that does not exist: an empty reply of the read's own shape
// (or a refusal inside the envelope for a command), and nothing of the other league.

export interface TorneoAccesible {
  id: number;
  torneoPadreId: number | null;
}

/** The tournament when it is this league's, else null. */
export type BuscadorTorneo = (idTorneo: number, idOrganizador: number) => TorneoAccesible | null;

export function crearBuscadorTorneo(db: Database.Database): BuscadorTorneo {
  const buscar = db.prepare<[number, number], TorneoAccesible>(
    'SELECT id, torneo_padre_id AS torneoPadreId FROM torneo WHERE id = ? AND organizador_id = ?',
  );
  return (idTorneo, idOrganizador) => buscar.get(idTorneo, idOrganizador) ?? null;
}
