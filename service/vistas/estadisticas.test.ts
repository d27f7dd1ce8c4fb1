/*
 * Checks the statistics functions on small hand-made matches and player lines, where each expected
 * total can be added up by hand. Teams get ids from 1 in the order they are named, and matches and
 * lines refer to them by that number. Results are compared as ordered lists, so the sorting is
 * tested along with the sums.
 */
import { describe, expect, it } from 'vitest';
import {
  calcularFairPlay,
  golesPorEquipo,
  paginar,
  ranking,
  tarjetasPorColor,
  vallaMenosVencida,
} from './estadisticas.ts';
import { equipos, linea, partido } from './fixtures.ts';

const VALORES = { amarilla: 1, roja: 3, azul: 2, wo: 5 };

describe('calcularFairPlay', () => {
  // Team 2 did not show up against team 1; team 3 has the cards.
  const EQUIPOS = equipos('Atlas', 'Boca Sur', 'Ceibo');
  // The last pairing has neither a score nor a walkover flag, so it counts as not played; that is
  // why Ceibo ends with one match and not two.
  const PARTIDOS = [
    partido(1, 2, null, null, { sinJugar1: 'S' }),
    partido(3, 1, 1, 1),
    partido(2, 3, null, null),
  ];
  // The first argument is the player's enrolment and the second the team. Ceibo's three lines add
  // up to two yellows, one blue and one red: 2 × 1 + 2 + 3 = 7 points.
  const LINEAS = [
    linea(1, 3, { tam: 1 }),
    linea(2, 3, { tam: 1, taz: 1 }),
    linea(3, 3, { tro: 1 }),
    linea(4, 1, { tam: 1 }),
  ];

  // Fewest points come first. The flag decides only whether the absence costs its 5 points: Boca
  // Sur goes from 5 to 0 and moves ahead of Atlas, while its walkover count stays 1 in both
  // tables.
  it.each([
    [
      true,
      [
        ['Atlas', 1, 0],
        ['Boca Sur', 5, 1],
        ['Ceibo', 7, 0],
      ],
    ],
    [
      false,
      [
        ['Boca Sur', 0, 1],
        ['Atlas', 1, 0],
        ['Ceibo', 7, 0],
      ],
    ],
  ] as const)('con sumar walkovers %s: equipo, puntos y WO', (sumar, esperado) => {
    const tabla = calcularFairPlay(EQUIPOS, PARTIDOS, LINEAS, VALORES, sumar);
    expect(tabla.map((f) => [f.equipo.nombre, f.puntos, f.cantPjWO])).toEqual(esperado);
  });

  it('cuenta tarjetas y partidos jugados por equipo', () => {
    const ceibo = calcularFairPlay(EQUIPOS, PARTIDOS, LINEAS, VALORES, true).find((f) => f.equipo.id === 3);
    expect(ceibo).toMatchObject({ pj: 1, cantTam: 2, cantTaz: 1, cantTro: 1 });
  });

  it('los valores de las tarjetas salen de los parámetros del torneo', () => {
    const caras = { amarilla: 2, roja: 10, azul: 4, wo: 1 };
    const ceibo = calcularFairPlay(EQUIPOS, PARTIDOS, LINEAS, caras, true).find((f) => f.equipo.id === 3);
    // Two yellows at 2, a blue at 4 and a red at 10 make 18, unlike the 7 of the default values.
    expect(ceibo?.puntos).toBe(2 * 2 + 4 + 10);
  });
});

describe('ranking de goleadores y paginado', () => {
  // 45 scorers: player n scored n goals (n = 1 … 45), and one player without goals.
  const lineas = [...Array.from({ length: 45 }, (_, i) => linea(i + 1, 1, { goles: i + 1 })), linea(99, 1)];
  const goleadores = ranking(lineas, 'goles');

  it('lista sólo a quien hizo goles, de más a menos', () => {
    expect(goleadores).toHaveLength(45);
    expect(goleadores.slice(0, 3).map((g) => g.goles)).toEqual([45, 44, 43]);
  });

  // With goals running down from 45, the row at index i has 45 − i goals. Offset 20 therefore
  // spans 25 to 6, offset 40 finds only 5 rows left, and offset 45 is past the end and gives an
  // empty page, hence the undefined ends.
  it.each([
    [0, 20, 45, 26],
    [20, 20, 25, 6],
    [40, 5, 5, 1],
    [45, 0, undefined, undefined],
  ])('la página desde %i trae %i filas, de %s a %s goles', (desde, filas, primero, ultimo) => {
    const pagina = paginar(goleadores, 20, desde);
    expect(pagina).toHaveLength(filas);
    expect([pagina[0]?.goles, pagina.at(-1)?.goles]).toEqual([primero, ultimo]);
  });

  it('a igual cantidad de goles decide el nombre, y las páginas no se pisan', () => {
    // Carlos is passed in before Ana, so keeping the input order would fail. Zoe leads on goals
    // although her name sorts last. A fixed order among ties is what keeps a player from landing
    // on two pages.
    const empatados = ranking(
      [
        linea(3, 1, { goles: 2, nombre: 'Carlos Paz' }),
        linea(1, 1, { goles: 2, nombre: 'Ana Ruiz' }),
        linea(2, 1, { goles: 3, nombre: 'Zoe Luna' }),
      ],
      'goles',
    );
    expect(empatados.map((g) => g.nombre)).toEqual(['Zoe Luna', 'Ana Ruiz', 'Carlos Paz']);
  });

  it('suma los goles de un jugador en varios partidos', () => {
    const dos = ranking(
      [linea(7, 1, { goles: 1, partido: 1 }), linea(7, 1, { goles: 2, partido: 2 })],
      'goles',
    );
    // Two lines of the same enrolment merge into one row: 1 + 2 goals over 2 matches.
    expect(dos).toEqual([expect.objectContaining({ tej: 7, goles: 3, pj: 2 })]);
  });
});

describe('vallaMenosVencida', () => {
  const EQUIPOS = equipos('Atlas', 'Boca Sur', 'Ceibo', 'Dálmine');
  it('menos goles recibidos primero, luego más partidos; el walkover no cuenta y quien no jugó no figura', () => {
    const tabla = vallaMenosVencida(EQUIPOS, [
      partido(1, 2, 0, 0),
      partido(1, 3, 2, 1),
      partido(2, 3, 1, 0),
      partido(4, 1, null, null, { sinJugar1: 'S' }),
      partido(4, 2, null, null),
    ]);
    // Atlas concedes 0 and 1, Boca Sur 0 and 0, Ceibo 2 and 1. The walkover adds no match to
    // Atlas, and Dálmine, with no score loaded, gets no row instead of leading with zero conceded.
    expect(tabla.map((f) => [f.equipo.nombre, f.pj, f.goles])).toEqual([
      ['Boca Sur', 2, 0],
      ['Atlas', 2, 1],
      ['Ceibo', 2, 3],
    ]);
  });
});

describe('golesPorEquipo', () => {
  it('suma los goles de los resultados cargados, incluido un equipo sin goles', () => {
    const tabla = golesPorEquipo(equipos('Atlas', 'Boca Sur', 'Ceibo'), [
      partido(1, 2, 1, 3),
      partido(2, 1, 2, 2),
    ]);
    // Goals count from either side of a match: Atlas 1 + 2, Boca Sur 3 + 2. Ceibo has no match and
    // still keeps its row.
    expect(tabla.map((f) => [f.equipo.nombre, f.gf])).toEqual([
      ['Boca Sur', 5],
      ['Atlas', 3],
      ['Ceibo', 0],
    ]);
  });
});

describe('tarjetasPorColor', () => {
  it('una fila por jugador y color: amarillas, azules y rojas, de más a menos', () => {
    const filas = tarjetasPorColor([
      linea(1, 1, { tam: 1, partido: 1 }),
      linea(1, 1, { tam: 1, tro: 1, partido: 2 }),
      linea(2, 1, { tam: 1, taz: 1 }),
      linea(3, 1),
    ]);
    // Colour comes before quantity in the order, so player 1 appears twice, first for two yellows
    // from separate matches and last for the red. Player 3 has no cards and yields no row.
    expect(filas.map((f) => [f.tej, f.color, f.cantidad])).toEqual([
      [1, 'A', 2],
      [2, 'A', 1],
      [2, 'Z', 1],
      [1, 'R', 1],
    ]);
  });
});
