/**
 * The home's requests to the service: organizer, parameters, contacts, description, the
 * tournament catalogue of the picker and the advertising. Each builds its path, sends it through
 * the shell's REST client and hands the reply to `alLlegar`; the callers decide and draw.
 */
import {
  claveEnviada,
  esperarAdelantado,
  llamarServicioRestGET,
  llamarServicioRestPOSTBack,
  obtenerListado,
  urlRest,
} from '../shell/rest.ts';
import { tomarParametros } from '../shell/temprano.ts';
import type { Contacto, GrupoAnio, Organizador, Parametro, TipoTorneo } from './tipos.ts';
import type { EventoPublicidad } from './publicidad-tipos.ts';

export type AlLlegar<T> = (respuesta: T) => void;

/** The organizer named by the key header: a bare record (anything else is the caller's to reject). */
export const pedirOrganizador = (alLlegar: AlLlegar<Organizador | null>) =>
  llamarServicioRestGET(urlRest('organizador/organizadors/datos'), alLlegar);

/**
 * The tournament's parameters. Before any choice the path ends in "null", for which the service
 * answers the organizer's own defaults (the picker's colours). At start the page head may already
 * have asked, with the same tournament and key.
 */
export function pedirParametros(
  idTorneo: string | null,
  alLlegar: AlLlegar<Parametro[]>,
  alFallar?: () => void,
): void {
  const id = idTorneo ?? 'null';
  const leer = (respuesta: unknown) => alLlegar(obtenerListado<Parametro>(respuesta));
  const url = urlRest('parametros/parametross/clave', id);
  const adelantados = tomarParametros(id, claveEnviada());
  if (adelantados) {
    void esperarAdelantado(adelantados, url).then((r) => {
      if (r.ok) leer(r.valor);
      else alFallar?.();
    });
    return;
  }
  llamarServicioRestGET(url, leer, alFallar ? { alFallar } : {});
}

export const pedirContactos = (alLlegar: AlLlegar<Contacto[]>) =>
  llamarServicioRestGET(urlRest('contactoTorneo/contactoTorneos'), (r) =>
    alLlegar(obtenerListado<Contacto>(r)),
  );

/** The tournament's description: a bare record, or nothing. */
export const pedirDescripcionTorneo = (idTorneo: string, alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestGET(urlRest('torneo/torneos/descripcion', idTorneo), alLlegar);

export const pedirTiposTorneo = (alLlegar: AlLlegar<TipoTorneo[]>, alFallar?: () => void) =>
  llamarServicioRestGET(urlRest('tipoTorneo/tipoTorneos'), (r) => alLlegar(obtenerListado<TipoTorneo>(r)), {
    alFallar,
  });

/** The years of one tournament type, each with its tournaments. */
export const pedirTorneosPorAnio = (
  idTipoTorneo: number,
  alLlegar: AlLlegar<GrupoAnio[]>,
  alFallar?: () => void,
) =>
  llamarServicioRestGET(
    urlRest('torneo/torneos/porAnio', idTipoTorneo),
    (r) => alLlegar(obtenerListado<GrupoAnio>(r)),
    alFallar ? { alFallar } : {},
  );

/** The organizer's advertising of every sector, as it came (the caller sorts it). */
export const pedirPublicidad = (alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestGET(urlRest('publicidad/organizador/sector/T'), alLlegar);

/** A view or tap report, in the background (never the busy indicator); its reply is not read. */
export const informarPublicidad = (evento: EventoPublicidad, cuerpo: object, alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestPOSTBack(urlRest(`publicidad/${evento}`), cuerpo, alLlegar);
