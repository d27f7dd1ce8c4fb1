import type { EquipoBase, LineaBase, PartidoBase } from './tipos.ts';

// Tiny builders for the view tests: a match or a player line with only what the case says.

export const equipos = (...nombres: string[]): EquipoBase[] =>
  nombres.map((nombre, i) => ({ id: i + 1, nombre }));

let siguientePartido = 1;

export function partido(
  equipo1: number,
  equipo2: number,
  gol1: number | null,
  gol2: number | null,
  extra: Partial<PartidoBase> = {},
): PartidoBase {
  return {
    id: siguientePartido++,
    zona: 1,
    fase: 1,
    equipo1,
    equipo2,
    gol1,
    gol2,
    penal1: null,
    penal2: null,
    sinJugar1: 'N',
    sinJugar2: 'N',
    ...extra,
  };
}

export function linea(tej: number, equipo: number, extra: Partial<LineaBase> = {}): LineaBase {
  return {
    partido: 1,
    tej,
    equipo,
    nombre: `Jugador ${String(tej).padStart(3, '0')}`,
    goles: 0,
    tam: 0,
    taz: 0,
    tro: 0,
    puntaje: 0,
    figura: 'N',
    ...extra,
  };
}
