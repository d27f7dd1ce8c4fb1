/**
 * The team and player screens' requests to the service: figures, matches, the digital card, the
 * checkout pages and the access-code check. Each builds its path, sends it through the shell's
 * REST client and hands the reply to `alLlegar`; the callers decide and draw.
 */
import {
  llamarServicioRestGET,
  llamarServicioRestPOST,
  urlRest,
  type OpcionesSolicitud,
} from '../shell/rest.ts';
import { registros } from '../shell/filas.ts';
import type { EstadisticaJugador, Partido, RondaJugador } from './tipos.ts';

export type AlLlegar<T> = (respuesta: T) => void;
type Id = number | string;

const ESTADISTICAS = 'estadisticaJugador/estadisticaJugadors';

/** The team's players with their figures in the tournament. */
export const pedirJugadoresEquipo = (
  idTorneo: string,
  idEquipo: Id,
  alLlegar: AlLlegar<EstadisticaJugador[]>,
  alFallar?: () => void,
) =>
  llamarServicioRestGET(
    urlRest(`${ESTADISTICAS}/torneoTotal`, idTorneo, idEquipo),
    (r) => alLlegar(registros<EstadisticaJugador>(r)),
    alFallar ? { alFallar } : {},
  );

/** A list of the team's matches; `opciones` of a live refresh make it a background read. */
const pedirPartidosEquipo =
  (camino: string) =>
  (idTorneo: string, idEquipo: Id, alLlegar: AlLlegar<Partido[]>, opciones?: OpcionesSolicitud) =>
    llamarServicioRestGET(
      urlRest(camino, idTorneo, idEquipo),
      (r) => alLlegar(registros<Partido>(r)),
      opciones,
    );

/** The matches the team has played. */
export const pedirHistorialEquipo = pedirPartidosEquipo('partido/admin/partidos/equipo');

/** The matches the team still has to play. */
export const pedirPendientesEquipo = pedirPartidosEquipo('partido/admin/partidos/equipo/pendientes');

/** Which player of which team in which tournament. */
export interface ClavesJugador {
  idTorneo: string;
  idEquipo: Id;
  idJugador: Id;
}

/** The player's totals for the header: a bare record (anything else is the caller's to reject). */
export const pedirCabeceraJugador = (
  { idTorneo, idEquipo, idJugador }: ClavesJugador,
  alLlegar: AlLlegar<unknown>,
  alFallar?: () => void,
) =>
  llamarServicioRestGET(
    urlRest(`${ESTADISTICAS}/torneoTotalFaseCabecera`, idTorneo, idEquipo, idJugador),
    alLlegar,
    alFallar ? { alFallar } : {},
  );

/** The player's figures round by round. */
export const pedirRondasJugador = (
  { idTorneo, idEquipo, idJugador }: ClavesJugador,
  alLlegar: AlLlegar<RondaJugador[]>,
) =>
  llamarServicioRestGET(urlRest(`${ESTADISTICAS}/torneoTotalFase`, idTorneo, idEquipo, idJugador), (r) =>
    alLlegar(registros<RondaJugador>(r)),
  );

/** The digital card: an envelope whose `object` is the picture in Base64. */
export const pedirCarnet = ({ idTorneo, idEquipo, idJugador }: ClavesJugador, alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestGET(
    urlRest('carnetDigital/torneo', idTorneo, 'equipo', idEquipo, 'jugador', idJugador),
    alLlegar,
    { sobre: true },
  );

// Both checkout requests are GETs without a body. Each answer is a fresh, single-use page: it is
// never kept on the device, so a failed request never opens the page of an earlier one.
const SIN_GUARDAR = { privada: true } as const;

/** A checkout page for a deposit of `monto` (digits, with its sign) into the team's account. */
export const pedirCheckoutEquipo = (
  idEquipo: Id,
  idTorneo: string,
  monto: string,
  alLlegar: AlLlegar<unknown>,
) =>
  llamarServicioRestGET(
    urlRest('checkoutPro/createPreference/equipo', idEquipo, 'torneo', idTorneo, 'monto', monto),
    alLlegar,
    SIN_GUARDAR,
  );

/** A checkout page for the player's inscription fee (the service knows the amount). */
export const pedirCheckoutInscripcion = (
  idJugador: Id,
  idEquipo: Id,
  idTorneo: string,
  alLlegar: AlLlegar<unknown>,
) =>
  llamarServicioRestGET(
    urlRest('checkoutPro/createPreference/jugador', idJugador, 'equipo', idEquipo, 'torneo', idTorneo),
    alLlegar,
    SIN_GUARDAR,
  );

/** Asks the service to accept a team's access code; the reply is an envelope. */
export const enviarCodigoAcceso = (
  cuerpo: { idTorneo: string; idEquipo: number; codigo: string },
  alLlegar: AlLlegar<unknown>,
) => llamarServicioRestPOST(urlRest('codigoAcceso/validar'), cuerpo, alLlegar);
