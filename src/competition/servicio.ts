/**
 * The competition views' requests to the service. Each one builds its path, sends it through the
 * shell's REST client and hands the reply to `alLlegar` in the shape it is read: lists normalised
 * to records, bare records and counts as they came. The loaders decide what to ask and draw.
 */
import {
  claveEnviada,
  esperarAdelantado,
  llamarServicioRestGET,
  obtenerListado,
  ruta,
  urlRest,
  type OpcionesSolicitud,
} from '../shell/rest.ts';
import { registros } from '../shell/filas.ts';
import { tomarPosiciones } from '../shell/temprano.ts';
import type {
  EstadisticaJugador,
  FairPlay,
  Fase,
  Goleador,
  GolesEquipo,
  Noticia,
  Partido,
  PremiosGanados,
  PremioTorneo,
  ReemplazoEquipo,
  SancionEquipo,
  VallaMenosVencida,
  Zona,
} from './tipos.ts';

export type AlLlegar<T> = (respuesta: T) => void;
type Segmento = string | number;

/** A list read: the reply as records, whatever shape it came in. */
function pedirLista<T extends object>(
  camino: string,
  segmentos: Segmento[],
  alLlegar: AlLlegar<T[]>,
  opciones?: OpcionesSolicitud,
): void {
  llamarServicioRestGET(urlRest(camino, ...segmentos), (r) => alLlegar(registros<T>(r)), opciones);
}

export type ModoPosiciones = 'torneo' | 'resumen' | 'general';

const CAMINOS_POSICIONES: Record<ModoPosiciones, string> = {
  torneo: 'posiciones/posicioness/torneo',
  resumen: 'posiciones/posicioness/categorias/torneos',
  general: 'posiciones/posicioness/categorias/general',
};

/**
 * The standings zones of one mode; at start the page head may already have them under way.
 * `alFallar` runs after a failure has been told (nothing kept to show instead).
 */
export function pedirPosiciones(
  idTorneo: string,
  modo: ModoPosiciones,
  alLlegar: AlLlegar<Zona[]>,
  alFallar?: () => void,
): void {
  const camino = ruta(CAMINOS_POSICIONES[modo], idTorneo);
  const leer = (respuesta: unknown) => alLlegar(obtenerListado<Zona>(respuesta));
  const adelantadas = tomarPosiciones(camino, claveEnviada());
  if (!adelantadas) {
    llamarServicioRestGET(urlRest(camino), leer, alFallar ? { alFallar } : {});
    return;
  }
  void esperarAdelantado(adelantadas, urlRest(camino)).then((r) => {
    if (r.ok) leer(r.valor);
    else alFallar?.();
  });
}

/** `opciones` of a live refresh: a background read (see the REST client). */
export const pedirUltimaFecha = (
  idTorneo: string,
  alLlegar: AlLlegar<Partido[]>,
  opciones?: OpcionesSolicitud,
) => pedirLista('partido/partidos/ultimaFecha/torneo', [idTorneo], alLlegar, opciones);

export const pedirProximaFecha = (
  idTorneo: string,
  alLlegar: AlLlegar<Partido[]>,
  opciones?: OpcionesSolicitud,
) => pedirLista('partido/partidos/proximaFecha/torneo', [idTorneo], alLlegar, opciones);

export const pedirSanciones = (idTorneo: string, alLlegar: AlLlegar<SancionEquipo[]>) =>
  pedirLista('sancionEquipo/sanciones/torneo', [idTorneo], alLlegar);

export const pedirSuspendidos = (idTorneo: string, alLlegar: AlLlegar<EstadisticaJugador[]>) =>
  pedirLista('estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo', [idTorneo], alLlegar);

// The replacements path has no "torneo/" segment.
export const pedirReemplazos = (idTorneo: string, alLlegar: AlLlegar<ReemplazoEquipo[]>) =>
  pedirLista('reemplazarEquipo/reemplazarEquipos', [idTorneo], alLlegar);

export type JugadorEquipo = 'equipo' | 'jugador';

const RECURSOS_PREMIOS: Record<JugadorEquipo, string> = {
  equipo: 'torneoPremioEquipo/torneoPremioEquipos',
  jugador: 'torneoPremioJugador/torneoPremioJugadors',
};

/** The prizes of one kind and sector awarded in the tournament. */
export const pedirPremiosTorneo = (
  clase: JugadorEquipo,
  idTorneo: string,
  sector: string,
  alLlegar: AlLlegar<PremioTorneo[]>,
) => pedirLista(`${RECURSOS_PREMIOS[clase]}/torneo/sector`, [idTorneo, sector], alLlegar);

/** Every prize a team or a player (by its id) has won, with the tournaments. */
export const pedirPremiosGanados = (
  clase: JugadorEquipo,
  id: Segmento,
  alLlegar: AlLlegar<PremiosGanados[]>,
) => pedirLista(`${RECURSOS_PREMIOS[clase]}/cantidadTorneos`, [id], alLlegar);

export const pedirFases = (idTorneo: string, alLlegar: AlLlegar<Fase[]>, opciones?: OpcionesSolicitud) =>
  pedirLista('fase/fases/partidostorneo', [idTorneo], alLlegar, opciones);

/** One match, a bare record (anything else is the caller's to reject). */
export const pedirPartido = (idPartido: string, alLlegar: AlLlegar<unknown>, opciones?: OpcionesSolicitud) =>
  llamarServicioRestGET(urlRest('partido/partidos', idPartido), alLlegar, opciones);

export const pedirNoticias = (idTorneo: string, alLlegar: AlLlegar<Noticia[]>) =>
  pedirLista('noticia/noticias/torneo', [idTorneo], alLlegar);

export const pedirFairPlay = (idTorneo: string, alLlegar: AlLlegar<FairPlay[]>) =>
  pedirLista('fairPlay/fairPlays/torneo', [idTorneo], alLlegar);

export const pedirExpulsados = (idTorneo: string, alLlegar: AlLlegar<EstadisticaJugador[]>) =>
  pedirLista('estadisticaJugador/estadisticaJugadors/expulsados/torneo', [idTorneo], alLlegar);

export const pedirTarjetas = (idTorneo: string, alLlegar: AlLlegar<EstadisticaJugador[]>) =>
  pedirLista('estadisticaJugador/estadisticaJugadors/tarjetas/torneo', [idTorneo], alLlegar);

/** The number of scorers: a bare number, read by the caller. */
export const pedirCantidadGoleadores = (idTorneo: string, alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestGET(urlRest('goleadores/goleadoress/cantidad/torneo', idTorneo), alLlegar);

/** The number of player scores: a bare number, read by the caller. */
export const pedirCantidadPuntajes = (idTorneo: string, alLlegar: AlLlegar<unknown>) =>
  llamarServicioRestGET(
    urlRest('estadisticaJugador/estadisticaJugadors/cantidad/puntajes', idTorneo),
    alLlegar,
  );

/** A page of scorers: `limite` rows from `offset`. */
export const pedirGoleadores = (
  idTorneo: string,
  limite: number,
  offset: number,
  alLlegar: AlLlegar<Goleador[]>,
) => pedirLista('goleadores/goleadoress/torneo', [idTorneo, limite, offset], alLlegar);

/** A page of player scores: `limite` rows from `offset`. */
export const pedirPuntajes = (
  idTorneo: string,
  limite: number,
  offset: number,
  alLlegar: AlLlegar<EstadisticaJugador[]>,
) => pedirLista('estadisticaJugador/estadisticaJugadors/puntajes', [idTorneo, limite, offset], alLlegar);

export const pedirGoleadoresPorEquipo = (idTorneo: string, alLlegar: AlLlegar<GolesEquipo[]>) =>
  pedirLista('posiciones/posicioness/goleadores/torneo', [idTorneo], alLlegar);

export const pedirVallaMenosVencida = (idTorneo: string, alLlegar: AlLlegar<VallaMenosVencida[]>) =>
  pedirLista('vallaMenosVencida/vallaMenosVencidas/torneo', [idTorneo], alLlegar);

export const pedirFiguras = (idTorneo: string, alLlegar: AlLlegar<EstadisticaJugador[]>) =>
  pedirLista('estadisticaJugador/estadisticaJugadors/figuras', [idTorneo], alLlegar);
