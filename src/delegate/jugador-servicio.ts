/**
 * The player editor's service calls. Every call but the gender list carries the team's access
 * code: the writes because only the team's delegate may make them, the document lookup because it
 * tells who holds a document number. Failures follow the REST client's one rule.
 */
import {
  MENSAJE_RECHAZO,
  llamarServicioRestDELETE,
  llamarServicioRestGET,
  llamarServicioRestPOST,
  llamarServicioRestPUT,
  obtenerListado,
  urlRest,
  type Manejador,
} from '../shell/rest.ts';
import type {
  CuerpoBajaJugador,
  CuerpoJugador,
  CuerpoReemplazoJugador,
  CuerpoVinculoJugador,
  Genero,
  JugadorPorDocumento,
  RespuestaServicio,
} from '../shell/tipos-servicio.ts';
import { opcionesDelegado } from './codigo-equipo.ts';
import type { EnvioJugador } from './jugador-datos.ts';
import { mostrarMensaje } from '../shell/ui.ts';

/** A list read refused inside the envelope (no team code, a wrong one) rather than answered. */
function rechazoDeLectura(respuesta: unknown): respuesta is RespuestaServicio {
  return (
    typeof respuesta === 'object' &&
    respuesta !== null &&
    !Array.isArray(respuesta) &&
    typeof (respuesta as RespuestaServicio).clave === 'string' &&
    (respuesta as RespuestaServicio).clave !== 'OK'
  );
}

/** The gender choices, in the service's order; `alFallar` after a failed request (its toast shown). */
export function pedirGeneros(alLlegar: (generos: Genero[]) => void, alFallar?: () => void): void {
  llamarServicioRestGET(
    urlRest('genero/generos'),
    (r) => alLlegar(obtenerListado<Genero>(r)),
    alFallar ? { alFallar } : {},
  );
}

/**
 * The registered players with this document number (none, one or more), asked for one team. A
 * refusal shows its message and runs only `alFallar`: read as a list, it would look like a player
 * found. `alFallar` also runs after a failed request (its toast shown).
 */
export async function buscarJugadorPorDocumento(
  idEquipo: number,
  nroDocumento: string,
  alLlegar: (encontrados: JugadorPorDocumento[]) => void,
  alFallar: () => void = () => {},
): Promise<void> {
  const opciones = await opcionesDelegado(idEquipo);
  llamarServicioRestGET(
    urlRest('jugador/jugadors/nroDocumento', nroDocumento),
    (r) => {
      if (rechazoDeLectura(r)) {
        alFallar();
        mostrarMensaje(r.mensaje || MENSAJE_RECHAZO);
        return;
      }
      alLlegar(obtenerListado<JugadorPorDocumento>(r));
    },
    { ...opciones, alFallar },
  );
}

type AlResponder = Manejador<RespuestaServicio>;

const CAMINOS_DATOS: Record<EnvioJugador, [metodo: 'PUT' | 'POST', camino: string]> = {
  alta: ['PUT', 'jugador/insertar/delegado'],
  altaExistente: ['PUT', 'jugador/insertarTEJ'],
  modificacion: ['POST', 'jugador/jugadors/delegado'],
};

/** Sends the full body: a new player, a scanned player who already exists, or the edited player. */
export async function enviarDatosJugador(
  envio: EnvioJugador,
  cuerpo: CuerpoJugador,
  alResponder: AlResponder,
  alFallar?: () => void,
): Promise<void> {
  const [metodo, camino] = CAMINOS_DATOS[envio];
  const opciones = await opcionesDelegado(cuerpo.equipo.id);
  const llamar = metodo === 'PUT' ? llamarServicioRestPUT : llamarServicioRestPOST;
  llamar(urlRest(camino), cuerpo, alResponder, { ...opciones, ...(alFallar ? { alFallar } : {}) });
}

/** Links an existing player to the team as stored (the short link body). */
export async function enviarVinculoJugador(
  cuerpo: CuerpoVinculoJugador,
  alResponder: AlResponder,
  alFallar?: () => void,
): Promise<void> {
  const opciones = await opcionesDelegado(cuerpo.equipo.id);
  llamarServicioRestPUT(urlRest('jugador/insertarTEJ'), cuerpo, alResponder, {
    ...opciones,
    ...(alFallar ? { alFallar } : {}),
  });
}

/** Puts an existing player in the edited player's place. */
export async function enviarReemplazoJugador(
  cuerpo: CuerpoReemplazoJugador,
  alResponder: AlResponder,
  alFallar?: () => void,
): Promise<void> {
  const opciones = await opcionesDelegado(cuerpo.torneoEquipoJugadorReemplazado.equipo.id);
  llamarServicioRestPOST(urlRest('torneoEquipoJugador/torneoEquipoJugadors/reemplazo'), cuerpo, alResponder, {
    ...opciones,
    ...(alFallar ? { alFallar } : {}),
  });
}

/** Removes the edited player from the team. */
export async function enviarBajaJugador(cuerpo: CuerpoBajaJugador, alResponder: AlResponder): Promise<void> {
  llamarServicioRestDELETE(
    urlRest('torneoEquipoJugador/torneoEquipoJugadors/delegado'),
    cuerpo,
    alResponder,
    await opcionesDelegado(cuerpo.equipo.id),
  );
}
