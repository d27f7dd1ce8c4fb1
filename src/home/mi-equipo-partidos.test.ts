// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { elegirPartidosMiEquipo } from './mi-equipo-partidos.ts';
import type { Partido } from '../shell/tipos-servicio.ts';

// Saturday 25 April 2026, 15:00 in the league, wherever the device is.
const AHORA = new Date('2026-04-25T15:00:00-03:00');

/** A match on `fecha` (dd/mm, 2026) at `hora`, with goals "a-b" when played. */
function p(
  id: number,
  fecha: string | null,
  hora: string | null,
  goles?: string,
  extra: Partial<Partido> = {},
): Partido {
  // Without `goles` both halves are undefined and become null below, so the match has no result
  // unless `extra` adds a walkover. With '2-1' the counts are the texts '2' and '1', not numbers.
  const [g1, g2] = goles ? goles.split('-') : [];
  // `extra` is spread last so that a case can override any field set here. The year is appended to
  // match AHORA, and a null `fecha` stays null instead of turning into the text "null/2026".
  return {
    id,
    equipo1: { id: 1, nombre: 'San Martín' },
    equipo2: { id: 100 + id, nombre: `Rival ${id}` },
    fecha: fecha === null ? null : `${fecha}/2026`,
    hora,
    golEquipo1: g1 ?? null,
    golEquipo2: g2 ?? null,
    ...extra,
  };
}

/**
 * One row of the table below: the two lists handed to the chooser and the ids it must pick from
 * them. Matches are named by id, so ids must differ within a row unless the row is about a
 * repeated match.
 */
interface Caso {
  caso: string;
  /**
   * Some rows give their lists out of date order on purpose, because the chooser has to sort by
   * day and time itself and not rely on how they arrive.
   */
  jugados: Partido[];
  pendientes: Partido[];
  ultimo: number | null;
  /**
   * The id of the match in play if there is one, otherwise of the next one to be played; null when
   * neither exists.
   */
  proximo: number | null;
  enJuego: boolean;
}

/**
 * Every row is read against AHORA, 15:00 on 25/04. A kick-off at 12:30 plus two and a half hours
 * ends exactly at 15:00, and the end is exclusive, so that match is over; one at 12:31 lasts until
 * 15:01 and is still in play. A match without a time sorts at the last millisecond of its day,
 * which is why 02/05 at 20:00 goes before 02/05 with no time.
 */
const casos: Caso[] = [
  { caso: 'sin partidos', jugados: [], pendientes: [], ultimo: null, proximo: null, enJuego: false },
  {
    caso: 'solo jugados: el último por fecha, aunque la lista los traiga en otro orden',
    jugados: [p(2, '11/04', '16:00', '0-0'), p(1, '04/04', '16:00', '2-1'), p(3, '18/04', '10:00', '1-3')],
    pendientes: [],
    ultimo: 3,
    proximo: null,
    enJuego: false,
  },
  {
    caso: 'solo por jugar: el más cercano',
    jugados: [],
    pendientes: [p(5, '09/05', '10:00'), p(4, '02/05', '17:00')],
    ultimo: null,
    proximo: 4,
    enJuego: false,
  },
  {
    caso: 'uno de hoy en juego (con su marcador) pasa adelante del próximo y no es el último resultado',
    jugados: [p(1, '18/04', '16:00', '2-1'), p(2, '25/04', '14:00', '1-0')],
    pendientes: [p(3, '02/05', '16:00')],
    ultimo: 1,
    proximo: 2,
    enJuego: true,
  },
  {
    caso: 'uno de hoy que ya empezó y aún sin goles cargados también está en juego',
    jugados: [],
    pendientes: [p(2, '25/04', '13:45'), p(3, '02/05', '16:00')],
    ultimo: null,
    proximo: 2,
    enJuego: true,
  },
  {
    caso: 'uno de hoy más tarde es el próximo, sin estar en juego',
    jugados: [p(1, '18/04', '16:00', '2-1')],
    pendientes: [p(3, '02/05', '16:00'), p(2, '25/04', '17:30')],
    ultimo: 1,
    proximo: 2,
    enJuego: false,
  },
  {
    caso: 'uno de hoy que terminó hace rato es el último resultado',
    jugados: [p(1, '18/04', '16:00', '2-1'), p(2, '25/04', '11:00', '0-2')],
    pendientes: [],
    ultimo: 2,
    proximo: null,
    enJuego: false,
  },
  {
    caso: 'la ventana dura dos horas y media: a las 12:30 ya pasó, a las 12:31 no',
    jugados: [p(1, '25/04', '12:30', '1-1'), p(2, '25/04', '12:31', '0-0')],
    pendientes: [],
    ultimo: 1,
    proximo: 2,
    enJuego: true,
  },
  {
    caso: 'uno de hoy cuya hora pasó hace rato sin resultado no es el próximo',
    jugados: [],
    pendientes: [p(2, '25/04', '10:00'), p(3, '02/05', '16:00')],
    ultimo: null,
    proximo: 3,
    enJuego: false,
  },
  {
    caso: 'sin hora: el de hoy cuenta por jugar (nunca en juego), antes que el de mañana',
    jugados: [],
    pendientes: [p(3, '26/04', '10:00'), p(2, '25/04', null)],
    ultimo: null,
    proximo: 2,
    enJuego: false,
  },
  {
    caso: 'sin hora: un día con horario va antes que el mismo día sin hora',
    jugados: [],
    pendientes: [p(2, '02/05', null), p(3, '02/05', '20:00')],
    ultimo: null,
    proximo: 3,
    enJuego: false,
  },
  {
    caso: 'sin hora: un jugado sin hora cuenta por su día',
    jugados: [p(2, '11/04', null, '3-0'), p(1, '04/04', '16:00', '2-1')],
    pendientes: [],
    ultimo: 2,
    proximo: null,
    enJuego: false,
  },
  {
    caso: 'sin fecha: solo es el próximo cuando ninguno tiene día',
    jugados: [],
    pendientes: [p(2, null, null), p(3, '09/05', '16:00')],
    ultimo: null,
    proximo: 3,
    enJuego: false,
  },
  {
    caso: 'sin fecha y nada más por jugar',
    jugados: [],
    pendientes: [p(2, null, null)],
    ultimo: null,
    proximo: 2,
    enJuego: false,
  },
  {
    caso: 'uno de ayer sin resultado no es el próximo',
    jugados: [],
    pendientes: [p(2, '24/04', null)],
    ultimo: null,
    proximo: null,
    enJuego: false,
  },
  {
    caso: 'un partido ganado sin jugar tiene resultado aunque no tenga goles',
    jugados: [p(2, '18/04', '16:00', undefined, { ganoSinJugarEquipo2: 'S' })],
    pendientes: [],
    ultimo: 2,
    proximo: null,
    enJuego: false,
  },
  {
    caso: 'el mismo partido en las dos listas cuenta una vez',
    jugados: [p(2, '25/04', '14:00', '1-0')],
    pendientes: [p(2, '25/04', '14:00'), p(3, '02/05', '16:00')],
    ultimo: null,
    proximo: 2,
    enJuego: true,
  },
];

// The clock is passed in as AHORA, so the outcome does not change with the day the tests run.
describe('los partidos de la tarjeta de mi equipo', () => {
  it.each(casos)('$caso', ({ jugados, pendientes, ultimo, proximo, enJuego }) => {
    const elegidos = elegirPartidosMiEquipo(jugados, pendientes, AHORA);
    // Only ids are compared, which keeps a failure short to read. The `?? null` matters because a
    // missing match gives undefined through `?.id`, and toEqual does not take undefined for the
    // null the rows expect.
    expect({
      ultimo: elegidos.ultimo?.id ?? null,
      proximo: elegidos.proximo?.id ?? null,
      enJuego: elegidos.enJuego,
    }).toEqual({ ultimo, proximo, enJuego });
  });

  // The table compares ids alone and would pass with copies of the matches; toBe here demands the
  // very same objects that went in.
  it('devuelve los registros tal como llegaron', () => {
    const jugado = p(1, '18/04', '16:00', '2-1');
    const proximo = p(2, '02/05', '16:00');
    const elegidos = elegirPartidosMiEquipo([jugado], [proximo], AHORA);
    expect(elegidos.ultimo).toBe(jugado);
    expect(elegidos.proximo).toBe(proximo);
  });
});
