import type Database from 'better-sqlite3';
import { ErrorServicio } from './respuestas.ts';

// Records named by id in a path or body are read only through these checks, so an id of another
// league answers exactly like an id that does not exist: 404, and nothing of the other league.

export interface TorneoAccesible {
  id: number;
  torneoPadreId: number | null;
}

export type VerificadorTorneo = (idTorneo: number, idOrganizador: number) => TorneoAccesible;

export function crearVerificadorTorneo(db: Database.Database): VerificadorTorneo {
  const buscar = db.prepare<[number, number], TorneoAccesible>(
    'SELECT id, torneo_padre_id AS torneoPadreId FROM torneo WHERE id = ? AND organizador_id = ?',
  );
  return (idTorneo, idOrganizador) => {
    const torneo = buscar.get(idTorneo, idOrganizador);
    if (!torneo) throw new ErrorServicio(404, `El torneo ${idTorneo} no existe en esta liga.`);
    return torneo;
  };
}

export function crearVerificadorTipoTorneo(
  db: Database.Database,
): (idTipo: number, idOrganizador: number) => void {
  const buscar = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM tipo_torneo WHERE id = ? AND organizador_id = ?',
  );
  return (idTipo, idOrganizador) => {
    if (!buscar.get(idTipo, idOrganizador)) {
      throw new ErrorServicio(404, `El tipo de torneo ${idTipo} no existe en esta liga.`);
    }
  };
}
