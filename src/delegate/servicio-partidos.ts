/**
 * The delegate match list's requests: the list for the remembered codes, the team's venues, one
 * match and its save. Each hands the reply to `alLlegar`; the screen decides and draws.
 */
import { registros } from '../shell/filas.ts';
import {
  llamarServicioRestGET,
  llamarServicioRestPOST,
  urlRest,
  type OpcionesSolicitud,
} from '../shell/rest.ts';
import type {
  CuerpoPartidoDelegado,
  CuerpoPartidosDelegado,
  PartidoDelegado,
  RespuestaServicio,
  Sede,
} from '../shell/tipos-servicio.ts';

type AlLlegar<T> = (respuesta: T) => void;

export const pedirPartidosDelegado = (
  cuerpo: CuerpoPartidosDelegado,
  alLlegar: AlLlegar<PartidoDelegado[]>,
) =>
  // The one write answered by a list, not by the envelope.
  llamarServicioRestPOST(
    urlRest('partidoDelegado/partidosClubs/'),
    cuerpo,
    (r) => alLlegar(registros<PartidoDelegado>(r)),
    { sobre: false },
  );

export const pedirSedesEquipo = (idEquipo: number, alLlegar: AlLlegar<Sede[]>) =>
  llamarServicioRestGET(urlRest('sede/sedes/equipo', idEquipo), (r) => alLlegar(registros<Sede>(r)));

export const pedirPartido = (idPartido: string, alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestGET(urlRest('partido/partidos', idPartido), alLlegar);

export const guardarPartido = (
  cuerpo: CuerpoPartidoDelegado,
  opciones: OpcionesSolicitud,
  alLlegar: AlLlegar<RespuestaServicio | null>,
) =>
  llamarServicioRestPOST(
    urlRest('partido/partidos/valida'),
    cuerpo,
    (r) => alLlegar(typeof r === 'object' && r !== null ? (r as RespuestaServicio) : null),
    opciones,
  );
