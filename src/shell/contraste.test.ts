/*
 * Checks the colour helpers from parsing up to the final choice. Fixed tables pin the accepted
 * notations, known ratios and the fallback to black or white, since each helper builds on the one
 * before. A property over generated opaque colours then covers backgrounds the tables don't name.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CONTRASTE_TEXTO, colorLegible, contraste, leerColor } from './contraste.ts';

describe('leerColor', () => {
  it.each([
    ['#000', [0, 0, 0]],
    ['#DB7100', [219, 113, 0]],
    ['#db710080', [219, 113, 0]],
    [' rgb(46, 125, 50) ', [46, 125, 50]],
    ['rgba(255, 255, 255, 0.5)', [255, 255, 255]],
    ['rgb(1 2 3)', [1, 2, 3]],
  ])('%s', (texto, canales) => {
    expect(leerColor(texto)).toEqual(canales);
  });

  // Seven hex digits fail because the pattern takes 3 or 6, plus an optional alpha pair.
  it.each(['', 'red', '#12', '#1234567', 'url(javascript:alert(1))'])(
    '%j no es un color legible',
    (texto) => {
      expect(leerColor(texto)).toBeNull();
    },
  );
});

describe('contraste', () => {
  // The pairs the follower screens showed before: white on the demo amber, the card colours on
  // the demo's green header row, white on the default secondary.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#f9a825', 1.97],
    ['#ffd600', '#2e7d32', 3.63],
    ['#4da3ff', '#2e7d32', 1.95],
    ['#ff3b30', '#2e7d32', 1.44],
    ['#ffffff', '#db7100', 3.3],
  ])('%s sobre %s: %f', (a, b, razon) => {
    // One decimal digit means a tolerance of 0.05. Both orders must agree because the luminances
    // are sorted before dividing.
    expect(contraste(a, b)).toBeCloseTo(razon, 1);
    expect(contraste(b, a)).toBeCloseTo(razon, 1);
  });

  it('sin color legible no hay razón', () => {
    expect(contraste('rojo', '#000')).toBeNull();
  });
});

describe('colorLegible', () => {
  // White on #db7100 gives about 3.3, under 4.5, so black wins with about 6.4.
  it.each([
    ['el preferido cuando alcanza', '#000000', '#ffeb3b', '#ffeb3b'],
    ['negro sobre el ámbar de prueba', '#f9a825', '#ffffff', '#000000'],
    ['negro sobre el secundario por defecto', '#db7100', '#ffffff', '#000000'],
    ['blanco sobre un verde oscuro', '#2e7d32', '#ffd600', '#ffffff'],
    ['blanco sobre negro corto', '#000', '#333333', '#ffffff'],
    ['el mejor de los dos si el preferido no se lee', '#1565c0', 'url(x)', '#ffffff'],
    ['el preferido si el fondo no se lee', 'azul', '#ffffff', '#ffffff'],
  ])('%s', (_caso, fondo, preferido, esperado) => {
    expect(colorLegible(fondo, preferido)).toBe(esperado);
  });

  it('con un mínimo menor acepta el preferido que ya alcanza para íconos', () => {
    expect(colorLegible('#db7100', '#ffffff', 3)).toBe('#ffffff');
  });

  // For one background, the ratios against white and black multiply to 21, so the larger is at
  // least √21, about 4.58. Raising the 4.5 threshold above that would break this property.
  it('lo que devuelve siempre se lee sobre cualquier fondo opaco', () => {
    const hex = fc
      .tuple(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 255 }),
      )
      .map((c) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`);
    fc.assert(
      fc.property(hex, hex, (fondo, preferido) => {
        const elegido = colorLegible(fondo, preferido);
        // The assertion `!` holds because padding makes each generated colour six digits, so no
        // ratio is null.
        expect(contraste(fondo, elegido)!).toBeGreaterThanOrEqual(CONTRASTE_TEXTO);
        if (contraste(fondo, preferido)! >= CONTRASTE_TEXTO) expect(elegido).toBe(preferido);
      }),
    );
  });
});
