/*
 * Checks how many matches of a suspension remain, given the results of the player's team. All
 * cases read one short list of rounds, and the vigency check is applied to the state just
 * calculated.
 */
import { describe, expect, it } from 'vitest';
import { partido } from './fixtures.ts';
import { A_DEFINIR, estadoSuspensiones, sigueSuspendido } from './suspensiones.ts';

// Team 1 plays rounds 1 to 3; round 4 is not played yet. Team 2 plays only round 1.
const PARTIDOS = [
  partido(1, 2, 1, 0, { fase: 1 }),
  partido(3, 1, 0, 0, { fase: 2 }),
  partido(1, 4, null, null, { fase: 3, sinJugar2: 'S' }),
  partido(1, 3, null, null, { fase: 4 }),
];

describe('estadoSuspensiones', () => {
  // After round 1, team 1 has played rounds 2 and 3, the latter by walkover, so 3 - 2 leaves 1. A
  // length of 1 stops at 0 instead of going negative.
  it.each([
    // sanctioned in round, length, remaining
    [1, 3, 1],
    [1, 1, 0],
    [2, 2, 1],
    [3, 2, 2],
  ])('una suspensión de la fecha %i por %i fechas deja %i por cumplir', (fase, fechas, restan) => {
    const [estado] = estadoSuspensiones([{ id: 1, equipo: 1, fase, fechas }], PARTIDOS);
    expect(estado).toEqual({ id: 1, total: fechas, restan });
    expect(sigueSuspendido(estado!)).toBe(restan > 0);
  });

  // Rounds 2 and 3 have matches played by others, and none of them shortens team 2's suspension.
  it('sólo cuentan los partidos del equipo del jugador', () => {
    expect(estadoSuspensiones([{ id: 2, equipo: 2, fase: 1, fechas: 2 }], PARTIDOS)[0]?.restan).toBe(2);
  });

  // The marker is a positive number, so the same "greater than zero" test keeps the player
  // suspended.
  it('una suspensión sin duración decidida queda "a definir" y sigue vigente', () => {
    const [estado] = estadoSuspensiones([{ id: 3, equipo: 1, fase: 1, fechas: null }], PARTIDOS);
    expect(estado).toEqual({ id: 3, total: A_DEFINIR, restan: A_DEFINIR });
    expect(sigueSuspendido(estado!)).toBe(true);
  });
});
