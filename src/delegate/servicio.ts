/**
 * The team editing screen's requests. Writes carry the team's remembered access code; the callers
 * decide and draw.
 */
import {
  llamarServicioRestGET,
  llamarServicioRestPOST,
  urlRest,
  type RespuestaServicio,
} from '../shell/rest.ts';
import { registros } from '../shell/filas.ts';
import { opcionesDelegado } from './codigo-equipo.ts';
import type { CuerpoGuardarEquipo, CuerpoListaBuenaFe, EquipoEdicion, ParametroDelegado } from './tipos.ts';

type AlLlegar<T> = (respuesta: T) => void;

export const pedirParametrosDelegado = (alLlegar: AlLlegar<ParametroDelegado[]>) =>
  llamarServicioRestGET(urlRest('parametros/parametross/dominio/DELEGADO'), (r) =>
    alLlegar(registros<ParametroDelegado>(r)),
  );

/** The team with its players; it carries document numbers, so the team's code goes with it. */
export async function pedirEquipoEdicion(
  idTorneo: string,
  idEquipo: number,
  alLlegar: AlLlegar<EquipoEdicion | unknown>,
): Promise<void> {
  const opciones = await opcionesDelegado(idEquipo);
  llamarServicioRestGET(urlRest('equipo/equipos/jugadores', idTorneo, idEquipo), alLlegar, opciones);
}

export async function enviarListaBuenaFe(
  cuerpo: CuerpoListaBuenaFe,
  alLlegar: AlLlegar<RespuestaServicio | unknown>,
): Promise<void> {
  const opciones = await opcionesDelegado(cuerpo.equipo.id);
  llamarServicioRestPOST(
    urlRest('torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado'),
    cuerpo,
    alLlegar,
    opciones,
  );
}

export async function enviarEquipo(
  cuerpo: CuerpoGuardarEquipo,
  alLlegar: AlLlegar<RespuestaServicio | unknown>,
  alFallar: () => void,
): Promise<void> {
  const opciones = await opcionesDelegado(cuerpo.equipo.id);
  llamarServicioRestPOST(urlRest('equipo/equipos/delegado'), cuerpo, alLlegar, { ...opciones, alFallar });
}
