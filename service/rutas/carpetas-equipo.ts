import type Database from 'better-sqlite3';
import { formatearRuta } from '../../src/shell/formato.ts';
import { archivoImagen } from '../imagenes-enviadas.ts';

// A team's picture folder is named after the team (and the category of the tournament): two teams of
// one league whose names give the same folder would overwrite each other's pictures. The team with
// the lowest id keeps the plain name; every later one gets "_<id>" appended, which the client adds
// to the folder when the team record carries it (`sufijoCarpeta`). Other teams' folders are unchanged.

export function crearCarpetasEquipo(db: Database.Database) {
  const equipo = db.prepare<[number], { id: number; organizador: number; nombre: string }>(
    'SELECT id, organizador_id AS organizador, nombre FROM equipo WHERE id = ?',
  );
  const mismoOrganizador = db.prepare<[number, number], { id: number; nombre: string }>(
    'SELECT id, nombre FROM equipo WHERE organizador_id = ? AND id < ?',
  );
  const categorias = db.prepare<[number], { descripcion: string }>(
    `SELECT DISTINCT c.descripcion FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
       JOIN categoria c ON c.id = t.categoria_id WHERE te.equipo_id = ?`,
  );

  /** The suffix that keeps the team's folder apart from an earlier team's; empty when none shares it. */
  function sufijo(idEquipo: number): string {
    const e = equipo.get(idEquipo);
    if (!e) return '';
    const propio = formatearRuta(e.nombre);
    const comparte = mismoOrganizador
      .all(e.organizador, e.id)
      .some((o) => formatearRuta(o.nombre) === propio);
    return comparte ? `_${e.id}` : '';
  }

  /** The folder names (below "equipos/") the team's pictures may go to: plain and per category. */
  function carpetas(idEquipo: number): Set<string> {
    const e = equipo.get(idEquipo);
    if (!e) return new Set();
    const base = formatearRuta(e.nombre);
    const extra = sufijo(idEquipo);
    const nombres = new Set([`${base}${extra}`]);
    for (const c of categorias.all(idEquipo)) nombres.add(`${base}_${formatearRuta(c.descripcion)}${extra}`);
    return nombres;
  }

  /** Whether a stored picture path (below the league's "imagenes/") lies in one of the team's own folders. */
  function enCarpetaPropia(idEquipo: number, ruta: string): boolean {
    const m = /^equipos\/([a-z0-9_]+)\/[A-Za-z0-9_-]+\.(?:jpe?g|png)$/i.exec(archivoImagen(ruta));
    return m !== null && carpetas(idEquipo).has(m[1]!);
  }

  return { sufijo, carpetas, enCarpetaPropia };
}
