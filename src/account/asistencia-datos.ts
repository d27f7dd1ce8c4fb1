/** What the attendance screen works out from the records before drawing them. */
import { registros, textoDe } from '../shell/filas.ts';
import type { CuerpoAsistencia, Equipo, Jugador, Partido } from '../shell/tipos-servicio.ts';

export const COLOR_COMPLETO = '#22854d';
export const COLOR_INCOMPLETO = '#bf2424';

/** "dd/mm/yyyy" without its year: up to the first "/" at or after the fourth character. */
export function fechaSinAnio(fecha: unknown): string {
  const texto = textoDe(fecha);
  const corte = texto.indexOf('/', 3);
  return corte < 0 ? texto : texto.slice(0, corte);
}

/** The match time followed by " Hs"; nothing without a time. */
export function horaPartido(hora: unknown): string {
  const texto = textoDe(hora);
  return texto ? `${texto} Hs` : '';
}

/** The players a team needs in the match's kind of tournament. */
export function jugadoresNecesarios(partido: Partido | null | undefined): number {
  const n = Number(partido?.fase?.torneo?.tipoTorneo?.cantidadJugadores);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** Green once as many players attend as a team needs, red otherwise. */
export function colorCuenta(asisten: number, necesarios: number): string {
  return asisten >= necesarios ? COLOR_COMPLETO : COLOR_INCOMPLETO;
}

/** The user's team in the detail: `equipo1` when its id is the user's team, `equipo2` otherwise. */
export function jugadoresDelUsuario(detalle: Partido, idEquipo: unknown): Jugador[] {
  const equipo: Equipo | null | undefined =
    detalle.equipo1?.id === idEquipo ? detalle.equipo1 : detalle.equipo2;
  return registros<Jugador>(equipo?.jugadores);
}

/** The answer of the user's player in the selected match. */
export function cuerpoAsistencia(partido: Partido, idTorneo: string, asiste: 'S' | 'N'): CuerpoAsistencia {
  return {
    partido: { id: partido.id },
    torneoEquipoJugador: {
      torneo: { id: idTorneo },
      equipo: { id: partido.idEquipoJugadorAsistencia },
      jugador: { id: partido.idJugadorAsistencia, asiste },
    },
  };
}
