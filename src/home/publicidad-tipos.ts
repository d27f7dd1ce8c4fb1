/** Advertising records: the service's reply and the day's record kept in the local store. */

/** Ids travel as the service sent them. */
export type Id = number | string;

/** One record of `publicidad/organizador/sector/T`. */
export interface PublicidadServicio {
  idPublicidad?: Id;
  /** This image of the advertisement. */
  id?: Id;
  tipo?: unknown;
  link?: string | null;
  url?: string | null;
  /** "H" splash, "P" home, "F" fixture, "N" news. */
  sector?: string | null;
  visible?: string | null;
}

/** One image of an advertisement, as the app keeps it for the day. */
export interface Anuncio {
  idPublicidad: Id | null;
  idMultimedia: Id | null;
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

/** The day's lists; a null list counts as empty. */
export interface Publicidad {
  fecha: string | null;
  splash: Anuncio[] | null;
  home: Anuncio[] | null;
  fixture: Anuncio[] | null;
  noticias: Anuncio[] | null;
}

export type ListaPublicidad = 'splash' | 'home' | 'fixture' | 'noticias';

/** Also the last segment of the report's path. */
export type EventoPublicidad = 'visual' | 'click';
