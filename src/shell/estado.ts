/**
 * Global state of one run: the selection one screen hands to the next, the return routes and the
 * records the home loads. Nothing here is persisted; persisted choices live in `ajustes`.
 */

/** Page size of the scorers and scores lists. */
export const LIMIT = 20;
/** Scroll offset (px) at which a collapsing header starts to darken. */
export const INICIO_EFECTO = 50;
/** Scroll offset (px) at which a collapsing header is fully dark and pinned. */
export const FIN_EFECTO = 160;

export type Registro = Record<string, unknown>;

export interface UsuarioEstado {
  logueado: boolean;
  datos: Registro;
}

export interface VisorFotos {
  opened: boolean;
  close(): void;
}

export const estado = {
  torneoSeleccionado: null as Registro | null,
  equipoSeleccionado: null as Registro | null,
  jugadorSeleccionado: null as Registro | null,
  partidoSeleccionado: null as Registro | null,
  noticiaSeleccionada: null as Registro | null,
  vieneDePartido: '/',
  vieneDeEquipo: '/',
  vieneDeJugador: '/',
  pestaniaActiva: '',
  parametrosTorneo: {} as Record<string, string>,
  organizador: null as Registro | null,
  ctaCteHabilitada: false,
  inscripcionHabilitada: false,
  usuario: { logueado: false, datos: {} } as UsuarioEstado,
  modoOscuroDispositivo: false,
  /** Open popups, most recent last. */
  popupsAbiertos: [] as unknown[],
  imagenAmpliada: null as VisorFotos | null,
  lang: '',
  publicidad: null as Registro | null,
  mostrarPubliSplash: true,
  fechaDesde: null as unknown,
  fechaHasta: null as unknown,
  allowInfiniteGoleadores: true,
  allowInfinitePuntajes: true,
  cantidadGoleadores: 0,
  cantidadPuntajes: 0,
  offsetGoleadores: 0,
  offsetPuntajes: 0,
  /** Whether the tournament picker popup is open (the busy indicator and back rules read it). */
  selectorTorneoAbierto: false,
};

export type Estado = typeof estado;

/** Month and day names of the calendars, Sunday first, without accents. */
export const meses = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
export const mesesAbr = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];
export const diasSemana = ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado'];
export const diasSemanaAbr = ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'];
