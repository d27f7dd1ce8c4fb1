/*
 * Checks the rules that decide whether a match is live and whether it kicks off today. Every case
 * passes the current moment in as a number, so no clock is faked and results do not depend on when
 * the suite runs. Those moments are built with an explicit -03:00 offset, the same one the rules
 * apply to a match's written date and time.
 */
import { describe, expect, it } from 'vitest';
import { empiezaHoy, enVentanaVivo, inicioPartido } from './ventana-vivo.ts';

// 25/04/2026 15:00 in the league's time is 18:00 UTC.
const A_LAS = (hhmm: string, dia = '2026-04-25') => Date.parse(`${dia}T${hhmm}:00-03:00`);

describe('ventana en vivo de un partido', () => {
  // The window includes its first instant and excludes its last: 15:00 plus 150 minutes makes
  // 17:30 already false. At 00:30 a 23:00 match is only 90 minutes old, so the day comparison
  // alone turns it down.
  it.each([
    ['antes de su hora', { fecha: '25/04/2026', hora: '15:00' }, A_LAS('14:59'), false],
    ['a su hora', { fecha: '25/04/2026', hora: '15:00' }, A_LAS('15:00'), true],
    ['a las 2 h 29', { fecha: '25/04/2026', hora: '15:00' }, A_LAS('17:29'), true],
    ['a las 2 h 30 ya no', { fecha: '25/04/2026', hora: '15:00' }, A_LAS('17:30'), false],
    ['a las 2 h 31', { fecha: '25/04/2026', hora: '15:00' }, A_LAS('17:31'), false],
    ['otro día, a la misma hora', { fecha: '24/04/2026', hora: '15:00' }, A_LAS('15:30'), false],
    ['sin hora', { fecha: '25/04/2026' }, A_LAS('15:30'), false],
    ['con una hora vacía', { fecha: '25/04/2026', hora: '' }, A_LAS('15:30'), false],
    ['con una hora que no es hora', { fecha: '25/04/2026', hora: 'a definir' }, A_LAS('15:30'), false],
    ['sin fecha', { hora: '15:00' }, A_LAS('15:30'), false],
    // 22:30 in the league is already the next day in UTC: the league's day is what counts.
    ['de noche en la liga, ya otro día en UTC', { fecha: '25/04/2026', hora: '22:30' }, A_LAS('23:00'), true],
    // 23:00 plus two hours is the next day: after midnight the match is no longer today's.
    [
      'pasada la medianoche de la liga',
      { fecha: '25/04/2026', hora: '23:00' },
      A_LAS('00:30', '2026-04-26'),
      false,
    ],
    ['una hora de un dígito', { fecha: '25/04/2026', hora: '9:05' }, A_LAS('10:00'), true],
  ])('%s', (_caso, partido, ahora, vivo) => {
    expect(enVentanaVivo(partido, ahora)).toBe(vivo);
  });

  // 31/02 fits the date pattern, but Date.UTC rolls it over to 3 March, and comparing the parts
  // back exposes the change. 25:00 also fits its pattern and falls to the hour limit.
  it.each([
    ['una fecha que no existe', { fecha: '31/02/2026', hora: '15:00' }],
    ['una hora fuera de rango', { fecha: '25/04/2026', hora: '25:00' }],
    ['una fecha en otra forma', { fecha: '2026-04-25', hora: '15:00' }],
  ])('%s no da momento', (_caso, partido) => {
    expect(inicioPartido(partido)).toBeNull();
  });

  it('la hora del partido es la de la liga, en cualquier huso del teléfono', () => {
    expect(inicioPartido({ fecha: '25/04/2026', hora: '15:00' })).toBe(Date.parse('2026-04-25T18:00:00Z'));
  });
});

describe('partido que empieza hoy', () => {
  // Only the days are compared, so a 9:00 match still counts at 20:00, long after its live window
  // closed.
  it.each([
    ['más tarde', { fecha: '25/04/2026', hora: '18:00' }, A_LAS('10:00'), true],
    ['ya jugado', { fecha: '25/04/2026', hora: '9:00' }, A_LAS('20:00'), true],
    ['mañana', { fecha: '26/04/2026', hora: '10:00' }, A_LAS('10:00'), false],
    ['sin hora', { fecha: '25/04/2026' }, A_LAS('10:00'), false],
    ['de noche en la liga, ya otro día en UTC', { fecha: '25/04/2026', hora: '22:30' }, A_LAS('21:00'), true],
  ])('%s', (_caso, partido, ahora, hoy) => {
    expect(empiezaHoy(partido, ahora)).toBe(hoy);
  });
});
