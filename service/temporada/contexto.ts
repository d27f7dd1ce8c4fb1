import type Database from 'better-sqlite3';
import type { Azar } from './azar.ts';
import type { Inserciones } from './inserciones.ts';

/** What the season's builders share while they fill the database. */
export interface EquipoGen {
  id: number;
  nombre: string;
  club: number | null;
  jugadores: number[];
  fuerza: number;
  sede: number | null;
}

export interface Contexto {
  db: Database.Database;
  azar: Azar;
  ins: Inserciones;
  estados: Record<'finalizado' | 'wo' | 'postergado' | 'suspendido' | 'enJuego', number>;
  /** The moment the season is laid out around, and its day in the leagues' time (YYYY-MM-DD). */
  ahora: number;
  hoy: string;
  nombresJugador: Map<number, string>;
  nombreTej: Map<number, string>;
  /** Where the undecided suspension goes: the first red card from this round of this tournament on. */
  aDefinir: { fase: number } | null;
  tejs: Map<string, number>;
  /** Per tournament: the enrolment ids of each team. */
  planteles: Map<number, Map<number, number[]>>;
}
