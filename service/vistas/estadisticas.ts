import { compararNombre, estaJugado, type EquipoBase, type LineaBase, type PartidoBase } from './tipos.ts';

// Rankings over the player lines of a tournament. Each one lists only who has something to show
// (a goal, a score, a figure) and breaks ties by name, so pages never shuffle between requests.

export interface TotalJugador {
  tej: number;
  nombre: string;
  pj: number;
  goles: number;
  tam: number;
  taz: number;
  tro: number;
  figura: number;
  puntaje: number;
}

/** The totals of a player without a line yet. */
export const SIN_CIFRAS: Omit<TotalJugador, 'tej' | 'nombre'> = {
  pj: 0,
  goles: 0,
  tam: 0,
  taz: 0,
  tro: 0,
  figura: 0,
  puntaje: 0,
};

/** Each enrolment's totals over its lines; pj counts the matches with a line. */
export function totalizarJugadores(lineas: LineaBase[]): Map<number, TotalJugador> {
  const totales = new Map<number, TotalJugador>();
  for (const l of lineas) {
    const t = totales.get(l.tej) ?? { tej: l.tej, nombre: l.nombre, ...SIN_CIFRAS };
    t.pj++;
    t.goles += l.goles;
    t.tam += l.tam;
    t.taz += l.taz;
    t.tro += l.tro;
    t.figura += l.figura === 'S' ? 1 : 0;
    t.puntaje += l.puntaje;
    totales.set(l.tej, t);
  }
  return totales;
}

type Campo = 'goles' | 'figura' | 'puntaje';

/** Players with a positive value of `campo`, highest first. */
export function ranking(lineas: LineaBase[], campo: Campo): TotalJugador[] {
  return [...totalizarJugadores(lineas).values()]
    .filter((t) => t[campo] > 0)
    .map((t) => ({ ...t, puntaje: Math.round(t.puntaje * 100) / 100 }))
    .sort((a, b) => b[campo] - a[campo] || compararNombre(a, b) || a.tej - b.tej);
}

/** One page of a ranking; the offset counts rows already shown. */
export function paginar<T>(lista: T[], limite: number, desde: number): T[] {
  return lista.slice(desde, desde + limite);
}

export interface GolesEquipo {
  equipo: EquipoBase;
  gf: number;
}

/** Goals scored by each team, from the results (walkovers add the goals loaded, if any). */
export function golesPorEquipo(equipos: EquipoBase[], partidos: PartidoBase[]): GolesEquipo[] {
  const gf = new Map(equipos.map((e) => [e.id, 0]));
  for (const p of partidos.filter(estaJugado)) {
    if (gf.has(p.equipo1)) gf.set(p.equipo1, gf.get(p.equipo1)! + (p.gol1 ?? 0));
    if (gf.has(p.equipo2)) gf.set(p.equipo2, gf.get(p.equipo2)! + (p.gol2 ?? 0));
  }
  return equipos
    .map((equipo) => ({ equipo, gf: gf.get(equipo.id)! }))
    .sort((a, b) => b.gf - a.gf || compararNombre(a.equipo, b.equipo));
}

export interface FilaValla {
  equipo: EquipoBase;
  pj: number;
  goles: number;
}

/**
 * Least-beaten goal: goals conceded over matches actually played on the pitch (a walkover proves
 * nothing about a goalkeeper). Fewest goals first, then more matches, then name; teams that have
 * not played yet are left out.
 */
export function vallaMenosVencida(equipos: EquipoBase[], partidos: PartidoBase[]): FilaValla[] {
  const filas = new Map(equipos.map((equipo) => [equipo.id, { equipo, pj: 0, goles: 0 }]));
  for (const p of partidos) {
    if (p.sinJugar1 === 'S' || p.sinJugar2 === 'S' || p.gol1 === null || p.gol2 === null) continue;
    const f1 = filas.get(p.equipo1);
    const f2 = filas.get(p.equipo2);
    if (f1) {
      f1.pj++;
      f1.goles += p.gol2;
    }
    if (f2) {
      f2.pj++;
      f2.goles += p.gol1;
    }
  }
  return [...filas.values()]
    .filter((f) => f.pj > 0)
    .sort((a, b) => a.goles - b.goles || b.pj - a.pj || compararNombre(a.equipo, b.equipo));
}

export interface PuntosFairPlay {
  amarilla: number;
  roja: number;
  azul: number;
  wo: number;
}

export interface FilaFairPlay {
  equipo: EquipoBase;
  pj: number;
  cantTam: number;
  cantTaz: number;
  cantTro: number;
  cantPjWO: number;
  puntos: number;
}

/**
 * Fair play: every card is worth the tournament's points, and a walkover lost by not showing up
 * counts only when the tournament says so. Fewest points first.
 */
export function calcularFairPlay(
  equipos: EquipoBase[],
  partidos: PartidoBase[],
  lineas: LineaBase[],
  valores: PuntosFairPlay,
  sumarWalkover: boolean,
): FilaFairPlay[] {
  const filas = new Map(
    equipos.map((equipo) => [
      equipo.id,
      { equipo, pj: 0, cantTam: 0, cantTaz: 0, cantTro: 0, cantPjWO: 0, puntos: 0 },
    ]),
  );
  for (const p of partidos.filter(estaJugado)) {
    const f1 = filas.get(p.equipo1);
    const f2 = filas.get(p.equipo2);
    if (f1) f1.pj++;
    if (f2) f2.pj++;
    // The team that did not show up is the one that did not win without playing.
    if (p.sinJugar1 === 'S' && f2) f2.cantPjWO++;
    if (p.sinJugar2 === 'S' && f1) f1.cantPjWO++;
  }
  for (const l of lineas) {
    const f = filas.get(l.equipo);
    if (!f) continue;
    f.cantTam += l.tam;
    f.cantTaz += l.taz;
    f.cantTro += l.tro;
  }
  for (const f of filas.values()) {
    f.puntos =
      f.cantTam * valores.amarilla +
      f.cantTaz * valores.azul +
      f.cantTro * valores.roja +
      (sumarWalkover ? f.cantPjWO * valores.wo : 0);
  }
  return [...filas.values()].sort(
    (a, b) => a.puntos - b.puntos || b.pj - a.pj || compararNombre(a.equipo, b.equipo),
  );
}

export interface FilaTarjetas {
  tej: number;
  nombre: string;
  color: 'A' | 'Z' | 'R';
  cantidad: number;
}

/** One row per player and colour with at least one card: yellow, then blue, then red; most first. */
export function tarjetasPorColor(lineas: LineaBase[]): FilaTarjetas[] {
  const totales = [...totalizarJugadores(lineas).values()];
  const colores = [
    ['A', 'tam'],
    ['Z', 'taz'],
    ['R', 'tro'],
  ] as const;
  return colores.flatMap(([color, campo]) =>
    totales
      .filter((t) => t[campo] > 0)
      .map((t) => ({ tej: t.tej, nombre: t.nombre, color, cantidad: t[campo] }))
      .sort((a, b) => b.cantidad - a.cantidad || compararNombre(a, b) || a.tej - b.tej),
  );
}
