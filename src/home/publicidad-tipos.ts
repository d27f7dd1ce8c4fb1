/** Advertising: the service's records and the day's record kept in the local store are the shell's. */
export type { Anuncio, Publicidad } from '../shell/estado.ts';
export type { PublicidadServicio } from '../shell/tipos-servicio.ts';

/** Ids travel as the service sent them. */
export type Id = number | string;

export type ListaPublicidad = 'splash' | 'home' | 'fixture' | 'noticias';

/** Also the last segment of the report's path. */
export type EventoPublicidad = 'visual' | 'click';
