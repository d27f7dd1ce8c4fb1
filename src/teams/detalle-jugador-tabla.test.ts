// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { RondaJugador } from './tipos.ts';
import {
  dibujarTablaRondas,
  ofrecerInscripcion,
  textoPuntaje,
  type Parametros,
} from './detalle-jugador-tabla.ts';

/**
 * Builds one round with every column filled; the spread comes last, so a case overrides just the
 * fields it names. It is shallow: passing `fase` replaces the whole phase object. Blue is 2, red
 * 0, goals 3 and score 8, so a wrongly hidden column shows up in the compared lists.
 */
const ronda = (campos: Partial<RondaJugador> = {}): RondaJugador => ({
  fase: { descripcion: 'Fecha 1' },
  equipoRival: 'El Ceibo',
  cantTam: 1,
  cantTaz: 2,
  cantTro: 0,
  figura: 1,
  goles: 3,
  puntaje: 8,
  ...campos,
});

/**
 * Takes only direct child rows of the section; a table without that section gives an empty array,
 * which the empty-list case relies on.
 */
const filasDe = (tabla: HTMLTableElement, parte: string) =>
  Array.from(tabla.querySelectorAll<HTMLTableRowElement>(`${parte} > tr`));
/**
 * Hidden cells are included, so an index here is the column's fixed position: 2 is the third card,
 * 6 the score.
 */
const celdas = (fila: HTMLTableRowElement) =>
  Array.from(fila.querySelectorAll<HTMLElement>(':scope > td, :scope > th'));

/**
 * Draws into a fresh, detached table that has no `thead` or `tbody` yet, so `dibujarTablaRondas`
 * has to append both itself. `pj` is unknown because it may be a number, a text or absent.
 */
function dibujar(rondas: RondaJugador[], pj: unknown, parametros: Parametros = {}) {
  const tabla = document.createElement('table');
  dibujarTablaRondas(tabla, rondas, pj, parametros);
  const cabeza = filasDe(tabla, 'thead');
  const filas = filasDe(tabla, 'tbody');
  // An absent row reads as an empty list, so the assertion fails with a readable difference
  // instead of a thrown error.
  const visibles = (fila: HTMLTableRowElement | undefined) =>
    (fila ? celdas(fila) : []).filter((c) => !c.hidden).map((c) => c.textContent);
  return { tabla, cabeza, filas, visibles };
}

describe('textoPuntaje', () => {
  // Text is converted before the comparison: '6' passes as 6 and is shown as received, '0' fails
  // the "above zero" rule and 'abc' becomes NaN, so both give the dash.
  it.each<[unknown, string]>([
    [8, '8'],
    [7.5, '7.5'],
    ['6', '6'],
    [0, '-'],
    [-1, '-'],
    ['0', '-'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%j gives %j', (puntaje, esperado) => expect(textoPuntaje(puntaje)).toBe(esperado));
});

describe('dibujarTablaRondas', () => {
  it('an empty list leaves the table without head or rows', () => {
    const { cabeza, filas } = dibujar([], 3, { VISIBLE_TAR_AZUL: 'S', VISIBLE_PUNTAJE: 'S' });
    expect(cabeza).toHaveLength(0);
    expect(filas).toHaveLength(0);
  });

  it('two head rows, one row per round in order, every column shown', () => {
    const { tabla, cabeza, filas, visibles } = dibujar(
      [ronda(), ronda({ fase: { descripcion: 'Fecha 2' }, equipoRival: 'Los Pumas', puntaje: 0 })],
      2,
      { VISIBLE_TAR_AZUL: 'S', VISIBLE_PUNTAJE: 'S' },
    );
    // The head is a single row of column titles; the table's title goes into the caption, outside
    // `thead`.
    expect(cabeza).toHaveLength(1);
    expect(tabla.caption?.textContent).toBe('Detalle por fecha');
    expect(visibles(cabeza[0])).toEqual(['Fecha', 'TA', 'TAZ', 'TR', 'Fig', 'Gol', 'Ptje']);
    // `textContent` adds nothing for a `br`, so phase and rival run together here; the break is
    // checked separately below.
    expect(visibles(filas[0])).toEqual(['Fecha 1VS El Ceibo', '1', '2', '0', '1', '3', '8']);
    // Only the score turns 0 into a dash; the red card count goes through `textoDe` and stays '0'.
    expect(visibles(filas[1])).toEqual(['Fecha 2VS Los Pumas', '1', '2', '0', '1', '3', '-']);
    expect(celdas(filas[0]!)[0]!.querySelector('br')).not.toBeNull();
  });

  it('green cards title the third column green', () => {
    const { cabeza } = dibujar([ronda()], 1, { VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'S' });
    // The green switch changes just the title. Whether the column shows still depends on
    // `VISIBLE_TAR_AZUL`, which is why both are set.
    expect(celdas(cabeza[0]!)[2]!.textContent).toBe('TV');
  });

  it.each<[string, Parametros, string[], string[]]>([
    ['nothing set', {}, ['Fecha', 'TA', 'TR', 'Fig', 'Gol'], ['F', '1', '0', '1', '3']],
    [
      'both "N"',
      { VISIBLE_TAR_AZUL: 'N', VISIBLE_PUNTAJE: 'N' },
      ['Fecha', 'TA', 'TR', 'Fig', 'Gol'],
      ['F', '1', '0', '1', '3'],
    ],
    [
      'empty texts',
      { VISIBLE_TAR_AZUL: '', VISIBLE_PUNTAJE: '' },
      ['Fecha', 'TA', 'TR', 'Fig', 'Gol'],
      ['F', '1', '0', '1', '3'],
    ],
    [
      'only the score',
      { VISIBLE_PUNTAJE: 'S' },
      ['Fecha', 'TA', 'TR', 'Fig', 'Gol', 'Ptje'],
      ['F', '1', '0', '1', '3', '8'],
    ],
    [
      'only blue',
      { VISIBLE_TAR_AZUL: 'S' },
      ['Fecha', 'TA', 'TAZ', 'TR', 'Fig', 'Gol'],
      ['F', '1', '2', '0', '1', '3'],
    ],
  ])('columns with %s', (_caso, parametros, titulos, celdas) => {
    const { cabeza, filas, visibles } = dibujar(
      [ronda({ fase: { descripcion: 'F' }, equipoRival: '' })],
      4,
      parametros,
    );
    expect(visibles(cabeza[0])).toEqual(titulos);
    // The row builder writes 'VS ' before the rival, so it is removed to compare the first cell
    // with the bare phase text 'F'.
    expect(visibles(filas[0]).map((t) => t?.replace('VS ', ''))).toEqual(celdas);
  });

  it.each<[string, unknown]>([
    ['number', 0],
    ['text', '0'],
  ])('pj 0 (%s) gives one whole message row even with rounds and the score hidden', (_caso, pj) => {
    const { cabeza, filas } = dibujar([ronda(), ronda()], pj, { VISIBLE_PUNTAJE: 'N' });
    expect(filas).toHaveLength(1);
    const celda = celdas(filas[0]!)[0]!;
    expect(celdas(filas[0]!)).toHaveLength(1);
    // The span is the full column count, not the visible one: here blue and score are both hidden,
    // leaving 5 titles, and the cell still spans 7.
    expect(celda.getAttribute('colspan')).toBe('7');
    expect(celda.hidden).toBe(false);
    expect(celda.textContent).toBe('El jugador todavía no jugó partidos en este torneo');
    expect(celdas(cabeza[0]!)[6]!.hidden).toBe(true);
  });

  // Only 0 and '0' mean no matches played; an absent count must not hide rounds that did arrive.
  it('without pj the rounds are listed', () => {
    expect(dibujar([ronda(), ronda()], undefined).filas).toHaveLength(2);
  });

  it('round texts stay text', () => {
    const { filas } = dibujar([ronda({ equipoRival: '<img src=x onerror=alert(1)>' })], 1);
    expect(filas[0]!.querySelector('img')).toBeNull();
    expect(celdas(filas[0]!)[0]!.textContent).toContain('VS <img src=x onerror=alert(1)>');
  });

  it('a second draw replaces the first', () => {
    const tabla = document.createElement('table');
    dibujarTablaRondas(tabla, [ronda(), ronda()], 2, {});
    // The second call finds the caption, head and body already there and replaces their contents,
    // so two rows become one and nothing piles up.
    dibujarTablaRondas(tabla, [ronda()], 1, {});
    expect(filasDe(tabla, 'thead')).toHaveLength(1);
    expect(tabla.querySelectorAll('caption')).toHaveLength(1);
    expect(filasDe(tabla, 'tbody')).toHaveLength(1);
  });
});

describe('ofrecerInscripcion', () => {
  // Only 'S' counts as paid, so an absent value and 'N' both leave the payment on offer; an absent
  // currency does not pass as 'ARS'.
  it.each<[boolean, unknown, unknown, boolean]>([
    [true, 'ARS', undefined, true],
    [true, 'ARS', 'N', true],
    [true, 'ARS', 'S', false],
    [true, 'USD', undefined, false],
    [true, undefined, undefined, false],
    [false, 'ARS', undefined, false],
  ])('enabled %s, currency %j, paid %j: %s', (habilitada, moneda, pago, esperado) =>
    expect(ofrecerInscripcion(habilitada, moneda, pago)).toBe(esperado),
  );
});
