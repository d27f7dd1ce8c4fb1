/**
 * Wire records of the delegate tools, as the service sends and receives them; the stand-in's
 * replies `satisfies` these too.
 */
import type { Equipo } from '../shell/tipos-servicio.ts';

/** A player as the team editing list sends it (and the player editor reads it). */
export interface JugadorEquipo {
  id?: number;
  /** Name and surname as one text. */
  nombre?: string | null;
  urlFoto?: string | null;
  /** "S": the inscription fee is paid. */
  pagoInscripcion?: string | null;
  /** "S": the data came from the identity-document barcode. */
  scan?: string | null;
  /** "S": on the team's good-faith list. */
  listaBuenaFe?: string | null;
  urlDocumentacion1?: string | null;
  urlDocumentacion2?: string | null;
  email?: string | null;
  nroDocumento?: string | null;
  nroCelular?: string | null;
  genero?: { id?: number | null } | null;
  /** dd/mm/yyyy or empty. */
  fechaNacimiento?: string | null;
}

/** The team with its players in one tournament (`equipo/equipos/jugadores/{idTorneo}/{idEquipo}`). */
export interface EquipoEdicion extends Equipo {
  /** A list, a single record, or missing. */
  jugadores?: JugadorEquipo[] | JugadorEquipo | null;
  /**
   * Set by the service only for a team whose name (and category) would give the same picture
   * folder as another team's: appended to the folder name so their pictures stay apart.
   */
  sufijoCarpeta?: string | null;
}

/** One delegate parameter (`parametros/parametross/dominio/DELEGADO`). */
export interface ParametroDelegado {
  clave?: string | null;
  valor?: string | null;
}

/** Body of `torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado`. */
export interface CuerpoListaBuenaFe {
  torneo: { id: string };
  equipo: { id: number };
  jugador: { id: number };
  listaBuenaFe: 'S' | 'N';
}

/** Body of `equipo/equipos/delegado`. */
export interface CuerpoGuardarEquipo {
  torneo: { id: string };
  equipo: { id: number; urlLogo: string | null; urlEscudo: string | null };
}
