/**
 * The raffle and attendance requests. The user's own requests carry the ID token; a read that the
 * service refuses (an envelope where a list or a match should be) shows its message and draws
 * nothing, as a failed request does.
 */
import {
  llamarServicioRestGET,
  llamarServicioRestPOST,
  llamarServicioRestPUT,
  urlRest,
  type RespuestaServicio,
} from '../shell/rest.ts';
import { esSobre, mensajeDe } from '../shell/sobre.ts';
import { registros } from '../shell/filas.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import type { CuerpoAsistencia, CuerpoParticipante, Partido, Sorteo } from '../shell/tipos-servicio.ts';
import { conToken } from './sesion.ts';

export type AlLlegar<T> = (respuesta: T) => void;

/** The reply unless it is a refusal envelope, whose message is shown instead. */
function sinRechazo(respuesta: unknown): boolean {
  if (!Array.isArray(respuesta) && esSobre(respuesta)) {
    mostrarMensaje(mensajeDe(respuesta));
    return false;
  }
  return true;
}

/** The organizer's active raffles; the key header says which organizer. */
export function pedirSorteos(alLlegar: AlLlegar<Sorteo[]>): void {
  llamarServicioRestGET(urlRest('sorteo/sorteosActivosPorOrganizador'), (r) => {
    if (sinRechazo(r)) alLlegar(registros<Sorteo>(r));
  });
}

export function pedirParticipacion(cuerpo: CuerpoParticipante, alLlegar: AlLlegar<RespuestaServicio>): void {
  conToken((op) => llamarServicioRestPUT(urlRest('sorteo/nuevoParticipante'), cuerpo, alLlegar, op));
}

export function pedirPendientesAsistencia(
  idTorneo: string,
  idUsuario: number | string,
  alLlegar: AlLlegar<Partido[]>,
): void {
  conToken((op) =>
    llamarServicioRestGET(
      urlRest('partido/partidos/pendientes/asistencia/equipos', idTorneo, idUsuario),
      (r) => {
        if (sinRechazo(r)) alLlegar(registros<Partido>(r));
      },
      op,
    ),
  );
}

export function pedirDetalleAsistencia(
  segmentos: [idTorneo: string, idEquipo: number, idPartido: number | string, idJugador: number],
  alLlegar: AlLlegar<Partido>,
): void {
  conToken((op) =>
    llamarServicioRestGET(
      urlRest('asistencia/partido', ...segmentos),
      (r) => {
        if (sinRechazo(r) && typeof r === 'object' && r !== null) alLlegar(r as Partido);
      },
      op,
    ),
  );
}

export function pedirActualizarAsistencia(
  cuerpo: CuerpoAsistencia,
  alLlegar: AlLlegar<RespuestaServicio>,
): void {
  conToken((op) => llamarServicioRestPOST(urlRest('asistencia/actualizar'), cuerpo, alLlegar, op));
}
