import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { crearBuscadorTorneo } from '../acceso.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { leerIdOpcional } from '../respuestas.ts';
import type { Parametro as ParametroServicio } from '../../src/shell/tipos-servicio.ts';

/** The client's record, read from rows that always hold a value. */
type Parametro = ParametroServicio & { valor: string };

export interface Consulta {
  organizador: number;
  torneo: number | null;
  padre: number | null;
}

/** The parameters in force for a tournament (or the organizer's defaults for null), by name. */
export function crearLectorParametros(db: Database.Database) {
  const listar = db.prepare<[Consulta], Parametro>(
    `SELECT nombre AS dominio, valor FROM parametro_torneo
      WHERE organizador_id = @organizador
        AND (torneo_id IS NULL OR torneo_id = @torneo OR torneo_id = @padre)
      ORDER BY nombre, CASE WHEN torneo_id IS NULL THEN 0 WHEN torneo_id = @padre THEN 1 ELSE 2 END`,
  );
  return (consulta: Consulta): Map<string, string> => {
    const porNombre = new Map<string, string>();
    for (const fila of listar.all(consulta)) porNombre.set(fila.dominio, fila.valor);
    return porNombre;
  };
}

/**
 * A tournament's parameters: the organizer's defaults, overridden by the parent tournament (for a
 * category), then by the tournament itself; one element per name. The path id "null" (a first run,
 * before any choice) gives the organizer's defaults, so the website is coloured from the start.
 */
export function rutasParametros(app: FastifyInstance, db: Database.Database): void {
  const buscarTorneo = crearBuscadorTorneo(db);
  const leerParametros = crearLectorParametros(db);
  app.get<{ Params: { idTorneo: string } }>('/parametros/parametross/clave/:idTorneo', async (request) => {
    const organizador = organizadorDe(request).id;
    const idTorneo = leerIdOpcional(request.params.idTorneo, 'idTorneo');
    // A tournament that is gone (or another league's) has no parameters: the app then finds its
    // standings empty too and asks the user to choose again, instead of stopping on an error.
    const torneo = idTorneo === null ? null : buscarTorneo(idTorneo, organizador);
    if (idTorneo !== null && torneo === null) return [];
    const porNombre = leerParametros({
      organizador,
      torneo: torneo?.id ?? null,
      padre: torneo?.torneoPadreId ?? null,
    });
    return [...porNombre].map(([dominio, valor]): Parametro => ({ dominio, valor }));
  });
}
