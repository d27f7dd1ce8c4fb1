import type { EquipoEdicion } from './tipos.ts';

/**
 * What the team editing screen hands to the popups it opens (player editor, bulk load, current
 * account and cards): the team being edited and a way to redraw it after a change.
 */
export interface ContextoEdicion {
  /** The selected tournament's id as kept in the local store (a text of digits). */
  idTorneo: string;
  /** The team's id as the service sent it. */
  idEquipo: number;
  /** The last team reply (null until it has arrived). */
  equipo: EquipoEdicion | null;
  /** The delegate parameters by name, as loaded so far. */
  parametros: ReadonlyMap<string, string>;
  /** The team's picture folder on the image host, for team and player pictures alike. */
  carpeta(): string;
  /** The screen's page, so popups attach to it and go away with it. */
  pagina: HTMLElement;
  /**
   * Loads the team again and redraws the screen (after a player was added, changed or removed);
   * `alLlegar` then gets the new record.
   */
  recargarEquipo(alLlegar?: (equipo: EquipoEdicion) => void): void;
}

export type { EquipoEdicion, JugadorEquipo, ParametroDelegado } from './tipos.ts';
