/** Records of the fixture and the match detail, as the service sends them. Optional fields may be missing. */
import type { Cuenta, Equipo, Partido, Sede, TorneoEquipoJugador } from './tipos.ts';

/** One round of the fixture. */
export interface Fase {
  /** "N": the round is not shown. */
  publicado?: string | null;
  descripcion?: string | null;
  partidos?: Partido[] | Partido | null;
  [campo: string]: unknown;
}

/** A photo ("I") or a video ("V", `url` is its YouTube id) of a match. */
export interface Multimedia {
  tipo?: string | null;
  url?: string | null;
}

/** One player's line in a match. */
export interface DetallePartido {
  torneoEquipoJugador?: TorneoEquipoJugador | null;
  goles?: Cuenta | null;
  cantTam?: Cuenta | null;
  cantTaz?: Cuenta | null;
  cantTro?: Cuenta | null;
  motivoSancion?: string | null;
  puntaje?: Cuenta | null;
  /** "S": the figure of the match. */
  figura?: string | null;
  [campo: string]: unknown;
}

export interface SedeCompleta extends Sede {
  nombre?: string | null;
  direccion?: string | null;
}

export interface EquipoPartido extends Equipo {
  detallePartido?: DetallePartido[] | DetallePartido | null;
}

/** The match detail: the summary fields plus media, venue, pitch, referee, comment and player lines. */
export interface PartidoDetalle extends Partido {
  equipo1?: EquipoPartido | null;
  equipo2?: EquipoPartido | null;
  sede?: SedeCompleta | null;
  multimedia?: Multimedia[] | Multimedia | null;
  ganoSinJugarEquipo1?: string | null;
  ganoSinJugarEquipo2?: string | null;
  cancha?: string | null;
  arbitro?: string | null;
  /** Formatted text (markup): shown only through the sanitiser. */
  descripcion?: string | null;
}
