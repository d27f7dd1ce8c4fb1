// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Partido } from './tipos.ts';
import {
  dibujarHistorial,
  dibujarPendientes,
  entero,
  ganadorPartido,
  resultadoPara,
} from './detalle-equipo-partidos.ts';

/**
 * Each call builds a new match, so no test sees another's changes. `campos` is spread last and can
 * therefore replace a default, even with null. The team ids 1 and 2 equal the side numbers that
 * `ganadorPartido` returns.
 */
const partido = (campos: Partial<Partido> = {}): Partido => ({
  id: 9,
  equipo1: { id: 1, nombre: 'Norte' },
  equipo2: { id: 2, nombre: 'Sur' },
  ...campos,
});

describe('entero', () => {
  // Leading white space is skipped and reading stops at the first character that is no digit, so
  // '12abc' gives 12. The number 7 takes the branch for numbers and never meets the pattern.
  it.each([
    ['3', 3],
    ['12abc', 12],
    [' 4', 4],
    [7, 7],
  ])('%j → %d', (valor, esperado) => expect(entero(valor)).toBe(esperado));

  // '-2' fails because a digit must come right after the optional white space; the sign is not
  // read. NaN itself has type number and is caught by the finite check.
  it.each([undefined, null, '', 'x3', '-2', {}, Number.NaN])('%j is no number', (valor) => {
    expect(entero(valor)).toBeNaN();
  });
});

describe('ganadorPartido and resultadoPara', () => {
  // With goals level at 1-1 both goal comparisons are false, so the shoot-out pair decides. '10
  // (wo)' against '9' must be compared as 10 > 9; as texts, '10' would sort before '9' and the
  // other team would win. A lone goal of 3 meets NaN, which is neither smaller nor greater, and
  // the result is 0.
  it.each([
    ['goals 2-0', { golEquipo1: '2', golEquipo2: '0' }, 1],
    ['goals 0-3', { golEquipo1: '0', golEquipo2: '3' }, 2],
    ['goals 1-1', { golEquipo1: '1', golEquipo2: '1' }, 0],
    ['shoot-out 4-3', { golEquipo1: '1', golEquipo2: '1', golPenalEquipo1: '4', golPenalEquipo2: '3' }, 1],
    ['shoot-out 2-5', { golEquipo1: '1', golEquipo2: '1', golPenalEquipo1: '2', golPenalEquipo2: '5' }, 2],
    ['leading digits 10 vs 9', { golEquipo1: '10 (wo)', golEquipo2: '9' }, 1],
    ['goals absent', {}, 0],
    ['one goal absent', { golEquipo1: '3' }, 0],
  ] as const)('%s: team %d won (0 = draw)', (_caso, campos, ganador) => {
    expect(ganadorPartido(partido(campos))).toBe(ganador);
  });

  it.each([
    ['first wins, selected first', { golEquipo1: '2', golEquipo2: '0' }, 1, 'ganado'],
    ['first wins, selected second', { golEquipo1: '2', golEquipo2: '0' }, 2, 'perdido'],
    ['second wins, selected second', { golEquipo1: '0', golEquipo2: '1' }, 2, 'ganado'],
    [
      'shoot-out first, selected second',
      { golEquipo1: '1', golEquipo2: '1', golPenalEquipo1: '4', golPenalEquipo2: '3' },
      2,
      'perdido',
    ],
    ['draw either side', { golEquipo1: '1', golEquipo2: '1' }, 2, 'empatado'],
  ] as const)('%s → %s', (_caso, campos, id, esperado) => {
    expect(resultadoPara(partido(campos), id)).toBe(esperado);
  });

  // With no first team its id is undefined, and so is the selected id. Were the two simply
  // compared they would match and 1-0 would read 'ganado'; the check for undefined puts the
  // selection on side 2 instead.
  it('a team missing from the match counts as the second team', () => {
    expect(resultadoPara(partido({ equipo1: null, golEquipo1: '1', golEquipo2: '0' }), undefined)).toBe(
      'perdido',
    );
  });
});

describe('match tables', () => {
  const cuerpo = () => document.createElement('tbody');

  it('an empty list gives the one no-data row', () => {
    for (const dibujo of [
      (c: HTMLElement) => dibujarHistorial(c, [], 1),
      (c: HTMLElement) => dibujarPendientes(c, []),
    ]) {
      const c = cuerpo();
      // These two rows act as an earlier drawing: the count of one below holds only if the body is
      // cleared before the message row goes in.
      c.append(document.createElement('tr'), document.createElement('tr'));
      dibujo(c);
      expect(c.querySelectorAll('tr')).toHaveLength(1);
      expect(c.querySelector('.fila-sin-datos td')?.getAttribute('colspan')).toBe('4');
    }
  });

  it('a played row: name before crest, badge, scores or dashes, the shoot-out only when both are in', () => {
    const c = cuerpo();
    // Team 2 is selected, so the first match, 1-1 and then 4-3 for team 1, must carry the lost
    // badge. The second match has one goal and one shoot-out figure, to reach both half-filled
    // cases.
    dibujarHistorial(
      c,
      [
        partido({ golEquipo1: '1', golEquipo2: '1', golPenalEquipo1: '4', golPenalEquipo2: '3' }),
        partido({ golEquipo1: '2', golPenalEquipo1: '4' }),
      ],
      2,
    );
    const [primera, segunda] = Array.from(c.querySelectorAll('tr'));
    expect(primera!.cells).toHaveLength(3);
    expect(primera!.querySelector('.celda-equipo1 .escudo-equipo')!.firstElementChild!.className).toBe(
      'escudo-nombre',
    );
    expect(primera!.querySelector('[data-test="insignia-resultado"]')!.getAttribute('msg')).toBe(
      'msg_perdido',
    );
    // The two goals sit in separate spans with no text between them, so 1 and 1 read as '11'.
    // Likewise '2-' below is the goal 2 followed by the dash for the absent one.
    expect(primera!.querySelector('[data-test="marcador"]')!.textContent).toBe('11');
    expect(primera!.querySelector('[data-test="penales"]')!.textContent).toBe('(4-3)');
    expect(segunda!.querySelector('[data-test="marcador"]')!.textContent).toBe('2-');
    expect(segunda!.querySelector('[data-test="penales"]')).toBeNull();
  });

  it.each([
    ['ganado', { golEquipo1: '2', golEquipo2: '0' }, '#22854d'],
    ['perdido', { golEquipo1: '0', golEquipo2: '2' }, '#bf2424'],
    ['empatado', { golEquipo1: '0', golEquipo2: '0' }, '#c1ac1b'],
  ])('badge %s has its colour %s', (_r, campos, color) => {
    const c = cuerpo();
    dibujarHistorial(c, [partido(campos)], 1);
    const insignia = c.querySelector<HTMLElement>('[data-test="insignia-resultado"]')!;
    // The expected colour goes through the same style property as the badge, so the comparison
    // holds whatever notation the DOM gives back for a hex colour.
    const referencia = document.createElement('span');
    referencia.style.backgroundColor = color;
    expect(insignia.style.backgroundColor).toBe(referencia.style.backgroundColor);
  });

  it('a pending row holds two dashes between the teams', () => {
    const c = cuerpo();
    // The goal given here must not show: a pending row draws its dashes without looking at the
    // match's scores.
    dibujarPendientes(c, [partido({ golEquipo1: '3' })]);
    const fila = c.querySelector('tr')!;
    expect(fila.cells).toHaveLength(3);
    expect(fila.querySelector('[data-test="marcador"]')!.textContent).toBe(' -  - ');
    expect(fila.querySelector('[data-test="insignia-resultado"]')).toBeNull();
  });
});
