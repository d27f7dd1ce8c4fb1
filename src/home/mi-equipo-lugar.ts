/**
 * The place of the home's "Mi equipo" card, above the standings. With a team chosen its box is
 * shown at its final size from the first drawing of the home (the early one included), so what
 * fills it later moves nothing below it; with none it takes no room.
 */
import './mi-equipo.css';
import { esSi } from '../shell/ajustes.ts';
import { obtenerMiEquipo, type EquipoElegido } from '../shell/mi-equipo.ts';

export const lugarMiEquipo = (raiz: ParentNode) => raiz.querySelector<HTMLElement>('[data-test="mi-equipo"]');

/** The chosen team when the card shows: the tournament's own layout (not the general or summary). */
export function equipoDeLaTarjeta(): EquipoElegido | null {
  if (esSi('tablaGeneral') || esSi('tablaResumen')) return null;
  return obtenerMiEquipo();
}

/** Shows or hides the card's box in `raiz`, titled with the team's name; returns the team shown. */
export function reservarMiEquipo(raiz: ParentNode): EquipoElegido | null {
  const lugar = lugarMiEquipo(raiz);
  const equipo = equipoDeLaTarjeta();
  if (!lugar) return null;
  lugar.hidden = equipo === null;
  const nombre = lugar.querySelector<HTMLElement>('[data-test="nombre-mi-equipo"]');
  if (nombre) nombre.textContent = equipo ? String(equipo.nombre ?? '') : '';
  return equipo;
}
