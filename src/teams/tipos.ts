/** Records of the teams and players subsystem, as the service sends them; fields read here only. */

/** A remembered access code: [team id, code]. */
export type CodigoRecordado = [idEquipo: number, codigo: string];

export interface Equipo {
  id: number;
  nombre?: string;
  urlEscudo?: string;
  urlLogo?: string;
}

export interface JugadorInscripto {
  id: number;
  nombre?: string;
  urlFoto?: string;
  fechaNacimiento?: string;
  pagoInscripcion?: string;
  /** The fee in pesos, put here by the player-detail screen when it offers the payment. */
  valorInscripcion?: number | string | null;
}

export interface TorneoEquipoJugador {
  torneo?: { id: number | string };
  equipo?: { id: number; nombre?: string };
  jugador?: JugadorInscripto;
  listaBuenaFe?: string;
}

/** What `jugadorSeleccionado` holds, whichever screen handed it over. */
export interface JugadorSeleccionado {
  pj?: number;
  torneoEquipoJugador?: TorneoEquipoJugador;
}
