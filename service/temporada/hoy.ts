import { horaDeMinutos, minutosDelDia } from './reloj.ts';

// Today's round around the present: whenever the stand-in starts, it has matches already over, in
// play and still to start. A match dated today is in play from its time until the window closes; goals
// and cards happen in the minutes of play, and the result is closed when the window ends.

/** How long after its time a match dated today counts as in play. */
export const VENTANA_EN_VIVO_MIN = 150;

/** The minutes of a match in which goals and cards happen. */
export const MINUTOS_DE_JUEGO = 90;

/**
 * Kick-off of today's matches by their order in the round, in minutes from now: two over, two in
 * play (one well into the game, one just started), the rest still to come.
 */
const DESFASES_MIN = [-240, -170, -75, -20, 40, 110];
const ENTRE_PARTIDOS_MIN = 70;

/**
 * The time of today's match `orden` (from 1), on the five-minute grid, within today: late at night or
 * early in the morning the day has no room for every state, and the times bunch at its ends.
 */
export function horaDeHoy(orden: number, ahora: number): string {
  const base = Math.floor(minutosDelDia(ahora) / 5) * 5;
  const i = orden - 1;
  const ultimo = DESFASES_MIN.length - 1;
  const desfase = i <= ultimo ? DESFASES_MIN[i]! : DESFASES_MIN[ultimo]! + ENTRE_PARTIDOS_MIN * (i - ultimo);
  return horaDeMinutos(Math.min(23 * 60 + 55, Math.max(0, base + desfase)));
}
