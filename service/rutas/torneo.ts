import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { crearBuscadorTorneo } from '../acceso.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { leerId } from '../respuestas.ts';
import type {
  DescripcionTorneo,
  GrupoAnio,
  TipoTorneo,
  TorneoAnio as TorneoAnioServicio,
  TorneoCategoria,
} from '../../src/shell/tipos-servicio.ts';

// The picker's levels: types, then year groups of top-level tournaments, each carrying its
// category tournaments. A category tournament without its own description shows its parent's.

/** A tournament of a year group, its category list always present. */
type TorneoAnio = TorneoAnioServicio & { torneosCategoria: TorneoCategoria[] };

interface FilaTorneo {
  id: number;
  anio: number;
  nombre: string;
  propia: string | null;
  heredada: string | null;
  padre: number | null;
  idCategoria: number | null;
  categoria: string | null;
}

/**
 * The description the popup shows: the tournament's own, else its parent's, else none. The picker's
 * flag comes from this same rule, so the icon never opens an empty popup nor hides a description.
 */
function descripcionVisible(propia: string | null | undefined, heredada: string | null | undefined): string {
  if (propia?.trim()) return propia;
  return heredada?.trim() ? heredada : '';
}

const tieneDescripcion = (f: FilaTorneo): 'S' | 'N' => (descripcionVisible(f.propia, f.heredada) ? 'S' : 'N');

function agruparPorAnio(filas: FilaTorneo[]): GrupoAnio[] {
  const grupos = new Map<number, TorneoAnio[]>();
  const porId = new Map<number, TorneoAnio>();
  for (const f of filas.filter((fila) => fila.padre === null)) {
    const torneo: TorneoAnio = {
      id: f.id,
      nombre: f.nombre,
      tieneDescripcion: tieneDescripcion(f),
      torneosCategoria: [],
    };
    porId.set(f.id, torneo);
    grupos.set(f.anio, [...(grupos.get(f.anio) ?? []), torneo]);
  }
  for (const f of filas) {
    if (f.padre === null || f.idCategoria === null) continue;
    porId.get(f.padre)?.torneosCategoria.push({
      id: f.id,
      nombre: f.nombre,
      tieneDescripcion: tieneDescripcion(f),
      categoria: { id: f.idCategoria, descripcion: f.categoria ?? '' },
    } satisfies TorneoCategoria);
  }
  return [...grupos].map(([anio, torneos]): GrupoAnio => ({ anio, torneos }));
}

export function rutasTorneo(app: FastifyInstance, db: Database.Database): void {
  const tipos = db.prepare<[number], TipoTorneo>(
    'SELECT id, descripcion FROM tipo_torneo WHERE organizador_id = ? ORDER BY orden, id',
  );
  const torneos = db.prepare<[number, number], FilaTorneo>(
    `SELECT t.id, t.anio, t.nombre, dt.descripcion AS propia, dp.descripcion AS heredada,
            t.torneo_padre_id AS padre, c.id AS idCategoria, c.descripcion AS categoria
       FROM torneo t LEFT JOIN categoria c ON c.id = t.categoria_id
            LEFT JOIN torneo_descripcion dt ON dt.torneo_id = t.id
            LEFT JOIN torneo_descripcion dp ON dp.torneo_id = t.torneo_padre_id
      WHERE t.organizador_id = ? AND t.tipo_torneo_id = ?
      ORDER BY t.anio DESC, t.orden, t.id`,
  );
  const descripcion = db.prepare<[number], { descripcion: string }>(
    'SELECT descripcion FROM torneo_descripcion WHERE torneo_id = ?',
  );
  const buscarTorneo = crearBuscadorTorneo(db);

  app.get('/tipoTorneo/tipoTorneos', async (request) => tipos.all(organizadorDe(request).id));

  app.get<{ Params: { tipoTorneo: string } }>('/torneo/torneos/porAnio/:tipoTorneo', async (request) => {
    const organizador = organizadorDe(request).id;
    const tipo = leerId(request.params.tipoTorneo, 'tipoTorneo');
    // An unknown type (or another league's) simply has no years.
    return agruparPorAnio(torneos.all(organizador, tipo));
  });

  app.get<{ Params: { idTorneo: string } }>('/torneo/torneos/descripcion/:idTorneo', async (request) => {
    const torneo = buscarTorneo(leerId(request.params.idTorneo, 'idTorneo'), organizadorDe(request).id);
    if (!torneo) return null;
    const propia = descripcion.get(torneo.id)?.descripcion;
    const heredada =
      torneo.torneoPadreId === null ? undefined : descripcion.get(torneo.torneoPadreId)?.descripcion;
    return { id: torneo.id, descripcion: descripcionVisible(propia, heredada) } satisfies DescripcionTorneo;
  });
}
