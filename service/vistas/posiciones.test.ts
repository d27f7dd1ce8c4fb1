/*
 * Checks the standings calculation and the totals per club, first with worked examples and then
 * with random tournaments. One small fixture of teams, results and rules feeds most of the example
 * cases, and each variation passes an altered copy, so the shared data stays as declared. The club
 * cases feed finished tables into the second function, since it adds up rows and never reads
 * matches. The random cases assert only sums and order that must hold for whatever results come
 * in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { equipos, partido } from './fixtures.ts';
import { calcularPosiciones, sumarPorClub } from './posiciones.ts';

// Four teams, five results: a plain win, a draw settled on penalties, a walkover with no goals
// loaded, a match not played yet, and a goalless draw.
const EQUIPOS = equipos('Atlas', 'Boca Sur', 'Ceibo', 'Dálmine');
/**
 * Team numbers are positions in EQUIPOS counted from 1, so the walkover gives Boca Sur (2) the win
 * over Ceibo (3).
 */
const PARTIDOS = [
  partido(1, 2, 3, 1),
  partido(3, 4, 2, 2, { penal1: 4, penal2: 3 }),
  partido(2, 3, null, null, { sinJugar1: 'S' }),
  partido(1, 4, null, null),
  partido(4, 2, 0, 0),
];
/**
 * The default rules give nothing for penalties, so the extra point is set here to make it visible
 * in the totals.
 */
const REGLAS = { ganado: 3, empate: 1, penal: 1 };

describe('calcularPosiciones', () => {
  const tabla = calcularPosiciones(EQUIPOS, PARTIDOS, REGLAS);

  // Ceibo and Dálmine tie on points (2), difference (0) and goals for (2), so only the name
  // separates them.
  it('ordena por puntos, diferencia de gol, goles a favor y nombre', () => {
    expect(tabla.map((f) => f.equipo.nombre)).toEqual(['Boca Sur', 'Atlas', 'Ceibo', 'Dálmine']);
  });

  // Boca Sur gets 3 from the walkover and 1 from the goalless draw, 4 in all, while its goals stay
  // 1 to 3 because the walkover has none loaded.
  it.each([
    // nombre, pj, pg, pe, pp, gf, gc, dg, puntos
    ['Boca Sur', 3, 1, 1, 1, 1, 3, -2, 4],
    ['Atlas', 1, 1, 0, 0, 3, 1, 2, 3],
    ['Ceibo', 2, 0, 1, 1, 2, 2, 0, 2],
    ['Dálmine', 2, 0, 2, 0, 2, 2, 0, 2],
  ])(
    '%s: pj %i, pg %i, pe %i, pp %i, gf %i, gc %i, dg %i, puntos %i',
    (nombre, pj, pg, pe, pp, gf, gc, dg, puntos) => {
      expect(tabla.find((f) => f.equipo.nombre === nombre)).toMatchObject({
        pj,
        pg,
        pe,
        pp,
        gf,
        gc,
        dg,
        puntos,
      });
    },
  );

  // Ceibo drops from 2 to 1. Dálmine keeps 2, one from each of its two draws.
  it('sin punto extra por penales, el ganador de la serie suma lo mismo que el perdedor', () => {
    const sinExtra = calcularPosiciones(EQUIPOS, PARTIDOS, { ...REGLAS, penal: 0 });
    const ceibo = sinExtra.find((f) => f.equipo.id === 3)!;
    const dalmine = sinExtra.find((f) => f.equipo.id === 4)!;
    expect([ceibo.puntos, dalmine.puntos]).toEqual([1, 2]);
  });

  // Atlas starts from the 3 points of its win: type S gives 3 + 2 = 5, and R stands for the types
  // that subtract, 3 - 2 = 1.
  it.each([
    ['S', 2, 5],
    ['R', 2, 1],
  ])('una sanción de tipo %s de %i puntos deja a Atlas con %i', (tipo, puntos, esperado) => {
    const conSancion = calcularPosiciones(EQUIPOS, PARTIDOS, REGLAS, [{ equipo: 1, tipo, puntos }]);
    expect(conSancion.find((f) => f.equipo.id === 1)?.puntos).toBe(esperado);
  });

  // Team 3 is not in the list, so the 5-0 leaves no trace on team 1 either, neither in matches nor
  // in points.
  it('un partido contra un equipo de otra zona no cuenta', () => {
    const tabla = calcularPosiciones(EQUIPOS.slice(0, 2), [partido(1, 3, 5, 0), partido(1, 2, 0, 1)]);
    expect(tabla.map((f) => [f.equipo.id, f.pj, f.puntos])).toEqual([
      [2, 1, 3],
      [1, 1, 0],
    ]);
  });

  // Boca Sur now has two wins and a draw, 3 + 3 + 1 = 7.
  it('un resultado corregido cambia la tabla', () => {
    const corregido = PARTIDOS.map((p, i) => (i === 0 ? { ...p, gol1: 0, gol2: 2 } : p));
    const tabla = calcularPosiciones(EQUIPOS, corregido, REGLAS);
    expect(tabla[0]).toMatchObject({ equipo: { nombre: 'Boca Sur' }, pg: 2, puntos: 7 });
    expect(tabla.find((f) => f.equipo.id === 1)).toMatchObject({ pp: 1, puntos: 0 });
  });
});

describe('sumarPorClub', () => {
  it('suma las filas de cada club en todas las categorías y ordena igual', () => {
    const libres = calcularPosiciones(equipos('A1', 'B1'), [partido(1, 2, 2, 0)]);
    const veteranos = calcularPosiciones(
      [
        { id: 3, nombre: 'A2' },
        { id: 4, nombre: 'B2' },
      ],
      [partido(3, 4, 1, 3), partido(4, 3, 1, 0)],
    );
    const clubes = { A: { id: 1, nombre: 'Club A' }, B: { id: 2, nombre: 'Club B' } };
    // Odd ids belong to club A and even ids to club B, across both categories.
    const clubDe = (equipo: number) => (equipo % 2 === 1 ? clubes.A : clubes.B);
    const tabla = sumarPorClub([...libres, ...veteranos], clubDe);
    // Club B adds differences of -2 from the first table and +3 from the second, which leaves 1.
    expect(tabla.map((f) => [f.club.nombre, f.pj, f.pg, f.pp, f.dg, f.puntos])).toEqual([
      ['Club B', 3, 2, 1, 1, 6],
      ['Club A', 3, 1, 2, -1, 3],
    ]);
  });
});

describe('calcularPosiciones, propiedades', () => {
  // Nulls are generated too, so matches with one or both goal counts still to load turn up among
  // the random ones.
  const goles = fc.option(fc.integer({ min: 0, max: 9 }), { nil: null });
  const partidoAleatorio = fc
    .record({
      e1: fc.integer({ min: 1, max: 6 }),
      e2: fc.integer({ min: 1, max: 6 }),
      g1: goles,
      g2: goles,
      p1: goles,
      p2: goles,
      wo: fc.constantFrom('no', 'uno', 'dos'),
    })
    .filter((p) => p.e1 !== p.e2)
    .map((p) =>
      partido(p.e1, p.e2, p.g1, p.g2, {
        penal1: p.p1,
        penal2: p.p2,
        sinJugar1: p.wo === 'uno' ? 'S' : 'N',
        sinJugar2: p.wo === 'dos' ? 'S' : 'N',
      }),
    );
  const EQUIPOS_SEIS = equipos('A', 'B', 'C', 'D', 'E', 'F');

  it('cada fila suma sus partidos, ganados y perdidos se compensan y la tabla baja en puntos', () => {
    fc.assert(
      fc.property(fc.array(partidoAleatorio, { maxLength: 30 }), (partidos) => {
        const tabla = calcularPosiciones(EQUIPOS_SEIS, partidos, REGLAS);
        const suma = (campo: 'pg' | 'pp' | 'pe' | 'dg' | 'pj') => tabla.reduce((s, f) => s + f[campo], 0);
        for (const f of tabla) expect(f.pj).toBe(f.pg + f.pe + f.pp);
        // Each decided match adds one win and one loss, each draw adds two to pe, and each goal
        // counts for one side and against the other.
        expect(suma('pg')).toBe(suma('pp'));
        expect(suma('pe') % 2).toBe(0);
        expect(suma('dg')).toBe(0);
        // Every team in play is in the table, so a match that counts adds exactly two to the sum
        // of pj.
        expect(suma('pj')).toBe(
          2 *
            partidos.filter(
              (p) => p.sinJugar1 === 'S' || p.sinJugar2 === 'S' || (p.gol1 !== null && p.gol2 !== null),
            ).length,
        );
        for (let i = 1; i < tabla.length; i++)
          expect(tabla[i]!.puntos).toBeLessThanOrEqual(tabla[i - 1]!.puntos);
      }),
    );
  });
});
