import type { Organizador, Zona } from '../src/shell/tipos-servicio.ts';
import type { ServicioFalso } from './servicio-falso.ts';

export const ORGANIZADOR = {
  id: 1,
  nombre: 'Liga Falsa',
  carpeta: 'liga-falsa',
  versionImagenes: 1,
  ctaCteHabilitada: 'S',
  moneda: 'ARS',
} satisfies Organizador;

export const ZONA_BASICA = {
  nombre: 'Zona A',
  publicado: 'S',
  torneo: { id: 5, ctaCteHabilitada: 'S', inscripcionHabilitada: 'N' },
  posiciones: [
    { equipo: { id: 1, nombre: 'Atlético Norte' }, pj: 2, pg: 2, pe: 0, pp: 0, dg: 3, puntos: 6 },
    { equipo: { id: 2, nombre: 'Deportivo Sur' }, pj: 2, pg: 0, pe: 0, pp: 2, dg: -3, puntos: 0 },
  ],
} satisfies Zona;

/** The home's reads that `inicioBasico` answers with an empty list. */
const CAMINOS_INICIO_VACIOS = [
  'partido/partidos/*',
  'partido/admin/partidos/*',
  'sancionEquipo/sanciones/*',
  'estadisticaJugador/estadisticaJugadors/*',
  'reemplazarEquipo/reemplazarEquipos/*',
  'torneoPremioEquipo/torneoPremioEquipos/*',
  'publicidad/organizador/sector/*',
];

/** Every GET path `inicioBasico` scripts. */
export const CAMINOS_INICIO = [
  'organizador/organizadors/datos',
  'contactoTorneo/contactoTorneos',
  'parametros/parametross/clave/*',
  'posiciones/posicioness/*',
  ...CAMINOS_INICIO_VACIOS,
];

/**
 * A home that loads in full: organizer, parameters, one zone of standings and empty tables and
 * advertising. Later scripts for the same path win, so a test overrides what it examines.
 */
export function inicioBasico(falso: ServicioFalso): ServicioFalso {
  falso.responder('GET', 'organizador/organizadors/datos', { json: ORGANIZADOR });
  falso.responder('GET', 'contactoTorneo/contactoTorneos', { json: [] });
  falso.responder('GET', 'parametros/parametross/clave/*', { json: [] });
  falso.responder('GET', 'posiciones/posicioness/*', { json: [ZONA_BASICA] });
  for (const camino of CAMINOS_INICIO_VACIOS) falso.responder('GET', camino, { json: [] });
  return falso;
}
