import {
  compararNombre,
  estaJugado,
  type EquipoBase,
  type PartidoBase,
  type ReglasPuntos,
  type SancionBase,
} from './tipos.ts';

/** The figures of a standings row, for a team or for a club. */
export interface Cifras {
  pj: number;
  pg: number;
  pe: number;
  pp: number;
  gf: number;
  gc: number;
  dg: number;
  puntos: number;
}

const CAMPOS: (keyof Cifras)[] = ['pj', 'pg', 'pe', 'pp', 'gf', 'gc', 'dg', 'puntos'];

export const cifrasVacias = (): Cifras => ({ pj: 0, pg: 0, pe: 0, pp: 0, gf: 0, gc: 0, dg: 0, puntos: 0 });

/** Only the figures of a row, as they travel. */
export const cifrasDe = (f: Cifras): Cifras =>
  Object.fromEntries(CAMPOS.map((c) => [c, f[c]])) as unknown as Cifras;

/** Points, goal difference, goals for, then the name given. */
const ordenTabla = (a: Cifras, b: Cifras, nombres: number) =>
  b.puntos - a.puntos || b.dg - a.dg || b.gf - a.gf || nombres;

export interface FilaPosicion extends Cifras {
  equipo: EquipoBase;
}

export const REGLAS_COMUNES: ReglasPuntos = { ganado: 3, empate: 1, penal: 0 };

type Resultado = 'gana1' | 'gana2' | 'empate';

/** A walkover decides the match whatever goals were loaded; otherwise the goals do. */
function resultado(p: PartidoBase): Resultado {
  if (p.sinJugar1 === 'S') return 'gana1';
  if (p.sinJugar2 === 'S') return 'gana2';
  const g1 = p.gol1 ?? 0;
  const g2 = p.gol2 ?? 0;
  return g1 > g2 ? 'gana1' : g1 < g2 ? 'gana2' : 'empate';
}

/**
 * One table: only matches between the given teams count, a drawn match settled on penalties is a draw
 * for both with the shoot-out winner's extra points, and team sanctions add or take points at the end.
 * Order: points, goal difference, goals for, then name.
 */
export function calcularPosiciones(
  equipos: EquipoBase[],
  partidos: PartidoBase[],
  reglas: ReglasPuntos = REGLAS_COMUNES,
  sanciones: SancionBase[] = [],
): FilaPosicion[] {
  const filas = new Map<number, FilaPosicion>(
    equipos.map((equipo) => [
      equipo.id,
      { equipo, pj: 0, pg: 0, pe: 0, pp: 0, gf: 0, gc: 0, dg: 0, puntos: 0 },
    ]),
  );
  for (const p of partidos) {
    const f1 = filas.get(p.equipo1);
    const f2 = filas.get(p.equipo2);
    if (!f1 || !f2 || !estaJugado(p)) continue;
    const g1 = p.gol1 ?? 0;
    const g2 = p.gol2 ?? 0;
    f1.pj++;
    f2.pj++;
    f1.gf += g1;
    f1.gc += g2;
    f2.gf += g2;
    f2.gc += g1;
    const r = resultado(p);
    if (r === 'empate') {
      f1.pe++;
      f2.pe++;
      f1.puntos += reglas.empate;
      f2.puntos += reglas.empate;
      if (p.penal1 !== null && p.penal2 !== null && p.penal1 !== p.penal2) {
        (p.penal1 > p.penal2 ? f1 : f2).puntos += reglas.penal;
      }
    } else {
      const [ganador, perdedor] = r === 'gana1' ? [f1, f2] : [f2, f1];
      ganador.pg++;
      perdedor.pp++;
      ganador.puntos += reglas.ganado;
    }
  }
  for (const s of sanciones) {
    const fila = filas.get(s.equipo);
    if (fila) fila.puntos += s.tipo === 'S' ? s.puntos : -s.puntos;
  }
  const lista = [...filas.values()];
  for (const f of lista) f.dg = f.gf - f.gc;
  return lista.sort((a, b) => ordenTabla(a, b, compararNombre(a.equipo, b.equipo)));
}

export interface FilaClub<C> extends Cifras {
  club: C;
}

/** The general table: every club's rows of every category added up, in the same order rule. */
export function sumarPorClub<C extends { id: number; nombre: string }>(
  filas: FilaPosicion[],
  clubDe: (equipo: number) => C | undefined,
): FilaClub<C>[] {
  const porClub = new Map<number, FilaClub<C>>();
  for (const f of filas) {
    const club = clubDe(f.equipo.id);
    if (!club) continue;
    const suma = porClub.get(club.id) ?? { club, ...cifrasVacias() };
    for (const c of CAMPOS) suma[c] += f[c];
    porClub.set(club.id, suma);
  }
  return [...porClub.values()].sort((a, b) => ordenTabla(a, b, compararNombre(a.club, b.club)));
}
