// Base records as the views read them: what the organizer loads (results, player lines,
// suspensions, sanctions), never a computed figure.

export interface PartidoBase {
  id: number;
  zona: number | null;
  /** Round number inside the tournament; later rounds have larger numbers. */
  fase: number;
  equipo1: number;
  equipo2: number;
  gol1: number | null;
  gol2: number | null;
  penal1: number | null;
  penal2: number | null;
  /** "S": that team won without the match being played. */
  sinJugar1: 'S' | 'N';
  sinJugar2: 'S' | 'N';
}

export interface LineaBase {
  partido: number;
  tej: number;
  equipo: number;
  nombre: string;
  goles: number;
  tam: number;
  taz: number;
  tro: number;
  puntaje: number;
  figura: 'S' | 'N';
}

export interface SancionBase {
  equipo: number;
  /** "S" adds the points; any other type takes them away. */
  tipo: string;
  puntos: number;
}

export interface ReglasPuntos {
  ganado: number;
  empate: number;
  /** Extra points of the winner of a shoot-out after a draw. */
  penal: number;
}

export interface EquipoBase {
  id: number;
  nombre: string;
}

/** A match counts once both goal counts are loaded or a team was given it without playing. */
export const estaJugado = (p: PartidoBase): boolean =>
  p.sinJugar1 === 'S' || p.sinJugar2 === 'S' || (p.gol1 !== null && p.gol2 !== null);

/** Equal values keep a fixed order: by name, then by id. */
export function compararNombre(
  a: { nombre: string; id?: number },
  b: { nombre: string; id?: number },
): number {
  return a.nombre.localeCompare(b.nombre, 'es') || (a.id ?? 0) - (b.id ?? 0);
}
