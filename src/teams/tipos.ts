/** The service records the teams and players screens read, declared once in the shell's wire types. */
export type {
  CuerpoCodigoAcceso,
  Equipo,
  EstadisticaJugador,
  Jugador,
  Partido,
  RespuestaServicio,
  RondaJugador,
  TorneoEquipoJugador,
} from '../shell/tipos-servicio.ts';

/** A remembered access code: [team id, code]. */
export type CodigoRecordado = [idEquipo: number, codigo: string];
