/** Records of the rankings, fair-play and news screens, as the service sends them. */
import type { Equipo, EstadisticaJugador, TorneoEquipoJugador } from './tipos.ts';

export type Numero = number | string | null;

export interface Goleador {
  torneoEquipoJugador?: TorneoEquipoJugador | null;
  goles?: Numero;
  [campo: string]: unknown;
}

export interface GolesEquipo {
  equipo?: Equipo | null;
  gf?: Numero;
}

export interface VallaMenosVencida {
  equipo?: Equipo | null;
  pj?: Numero;
  goles?: Numero;
}

/** The player figures the rankings and the fair-play tabs read. */
export interface FiguraJugador extends EstadisticaJugador {
  figura?: Numero;
  puntaje?: Numero;
  restaSuspencion?: Numero;
  suspensionTro?: Numero;
  cantTam?: Numero;
}

export interface FairPlay {
  equipo?: Equipo | null;
  pj?: Numero;
  cantTam?: Numero;
  cantTaz?: Numero;
  cantTro?: Numero;
  cantPjWO?: Numero;
  puntos?: Numero;
}

/** A photo ("I", `url` the image address) or video ("V", `url` the YouTube identifier). */
export interface Multimedia {
  tipo?: string | null;
  url?: string | null;
}

export interface Noticia {
  titulo?: string | null;
  fecha?: string | null;
  descripcion?: string | null;
  multimedia?: Multimedia[] | null;
  [campo: string]: unknown;
}
