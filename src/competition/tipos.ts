/** Records of the competition views, as the service sends them. Optional fields may be missing. */
export interface Equipo {
  id?: number;
  nombre?: string;
  urlEscudo?: string | null;
  [campo: string]: unknown;
}

export interface Categoria {
  descripcion?: string;
}

export interface TorneoZona {
  id?: number;
  categoria?: Categoria | null;
  ctaCteHabilitada?: string;
  inscripcionHabilitada?: string;
  [campo: string]: unknown;
}

export interface Posicion {
  equipo?: Equipo;
  club?: Equipo;
  pj?: number | string;
  pg?: number | string;
  pe?: number | string;
  pp?: number | string;
  dg?: number | string;
  puntos?: number | string;
}

export interface ColorPosicion {
  desde?: number;
  hasta?: number;
  color?: string | null;
  nombre?: string | null;
}

export interface Zona {
  nombre?: string | null;
  publicado?: string;
  torneo?: TorneoZona | null;
  posiciones?: Posicion[] | null;
  coloresPosiciones?: ColorPosicion[] | null;
  posClasificados?: number | null;
}

/** A goal count: the service sends it as a number or as text. */
export type Cuenta = number | string;

export interface EstadoPartido {
  descripcion?: string | null;
}

export interface Sede {
  nombreCorto?: string | null;
  [campo: string]: unknown;
}

/** The summary fields of a match that the match lists read. */
export interface Partido {
  id?: number | string;
  equipo1?: Equipo | null;
  equipo2?: Equipo | null;
  golEquipo1?: Cuenta | null;
  golEquipo2?: Cuenta | null;
  golPenalEquipo1?: Cuenta | null;
  golPenalEquipo2?: Cuenta | null;
  estadoPartido?: EstadoPartido | null;
  /** dd/mm/yyyy */
  fecha?: string | null;
  hora?: string | null;
  sede?: Sede | null;
  [campo: string]: unknown;
}

export interface SancionEquipo {
  equipo?: Equipo | null;
  observacion?: string | null;
  /** "S": the points as they come; anything else: with the sign reversed. */
  tipo?: string | null;
  puntos?: number | string | null;
}

export interface Jugador {
  id?: number;
  nombre?: string | null;
  urlFoto?: string | null;
  [campo: string]: unknown;
}

export interface TorneoEquipoJugador {
  torneo?: TorneoZona | null;
  equipo?: Equipo | null;
  jugador?: Jugador | null;
  listaBuenaFe?: string | null;
  [campo: string]: unknown;
}

/** A player's figures in a tournament; the suspended list reads only a few fields. */
export interface EstadisticaJugador {
  colorSuspension?: string | null;
  motivoSancion?: string | null;
  torneoEquipoJugador?: TorneoEquipoJugador | null;
  [campo: string]: unknown;
}

export interface ReemplazoEquipo {
  equipoSalida?: Equipo | null;
  equipoNuevo?: Equipo | null;
}

export interface Premio {
  premio?: string | null;
  urlIcono?: string | null;
}

/** A prize awarded in the tournament; `jugador` only for player prizes. */
export interface PremioTorneo {
  premio?: Premio | null;
  equipo?: Equipo | null;
  jugador?: Jugador | null;
}

export interface TorneoGanado {
  anio?: number | string | null;
  nombre?: string | null;
}

/** One prize a team or player has won, with the tournaments it was won in. */
export interface PremiosGanados {
  premio?: Premio | null;
  cantidad?: number | string | null;
  torneos?: TorneoGanado[] | null;
}
