/**
 * Global state of one run: the selection one screen hands to the next, the return routes and the
 * records the home loads. Nothing here is persisted; persisted choices live in `ajustes`.
 */
import type {
  Equipo,
  EstadisticaJugador,
  Noticia,
  Organizador,
  Partido,
  Sorteo,
  Torneo,
  UsuarioRegistrado,
} from './tipos-servicio.ts';

/** Page size of the scorers and scores lists. */
export const LIMIT = 20;
/** Scroll offset (px) at which a collapsing header starts to darken. */
export const INICIO_EFECTO = 50;
/** Scroll offset (px) at which a collapsing header is fully dark and pinned. */
export const FIN_EFECTO = 160;

export interface UsuarioEstado {
  logueado: boolean;
  /** The account's record as last loaded; before the load it holds only `uid`, after signing out nothing. */
  datos: UsuarioRegistrado | null;
}

/** One image of an advertisement, as the app keeps it for the day. */
export interface Anuncio {
  idPublicidad: number | string | null;
  idMultimedia: number | string | null;
  /** Kept as received; the app does not read it. */
  tipo: unknown;
  /** Opened on a tap; empty: the tap does nothing. */
  link: string;
  url: string;
  /** A view has been reported today. */
  visto: boolean;
  /** A tap has been reported today. */
  clickeado: boolean;
  /** False: the slot takes no room. */
  visible: boolean;
}

/** The day's advertising lists, also kept in the local store; a null list counts as empty. */
export interface Publicidad {
  fecha: string | null;
  splash: Anuncio[] | null;
  home: Anuncio[] | null;
  fixture: Anuncio[] | null;
  noticias: Anuncio[] | null;
}

export interface VisorFotos {
  opened: boolean;
  close(): void;
}

export const estado = {
  torneoSeleccionado: null as Torneo | null,
  equipoSeleccionado: null as Equipo | null,
  /** A player's figures, or a match line of the same shape (the match detail hands those over). */
  jugadorSeleccionado: null as EstadisticaJugador | null,
  partidoSeleccionado: null as Partido | null,
  noticiaSeleccionada: null as Noticia | null,
  /** The raffle whose detail is open. */
  sorteoSeleccionado: null as Sorteo | null,
  vieneDePartido: '/',
  vieneDeEquipo: '/',
  vieneDeJugador: '/',
  pestaniaActiva: '',
  parametrosTorneo: {} as Record<string, string>,
  organizador: null as Organizador | null,
  ctaCteHabilitada: false,
  inscripcionHabilitada: false,
  usuario: { logueado: false, datos: {} } as UsuarioEstado,
  modoOscuroDispositivo: false,
  /** Open popups, most recent last. */
  popupsAbiertos: [] as unknown[],
  imagenAmpliada: null as VisorFotos | null,
  lang: '',
  publicidad: null as Publicidad | null,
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
