/*
 * Checks the manifest built from an organizer's name and a colour, and the reading of that colour
 * from the page's HTML, including the inputs on which each one throws.
 */
import { describe, expect, it } from 'vitest';
import { colorDeTema, crearManifiesto } from './manifiesto.ts';

describe('web app manifest', () => {
  it("takes the organizer's name and the page's theme colour", () => {
    const m = crearManifiesto('  Liga del Oeste ', '#1b5e20');
    expect(m).toMatchObject({
      name: 'Liga del Oeste',
      short_name: 'Liga del Oeste',
      theme_color: '#1b5e20',
      display: 'standalone',
    });
    // The start address lies inside the scope.
    expect(new URL(m.start_url, 'https://liga.ar/sitio/').href).toMatch(
      new RegExp(`^${new URL(m.scope, 'https://liga.ar/sitio/').href}`),
    );
    expect(m.icons.map((i) => i.purpose)).toContain('maskable');
  });

  it('refuses an empty name', () => {
    expect(() => crearManifiesto('  ', '#000000')).toThrow('nombre del organizador');
  });

  it.each([
    ['<meta name="theme-color" content="#1B5E20" />', '#1B5E20'],
    ['<meta name="viewport" content="x" />', null],
    ['<meta name="theme-color" content="green" />', null],
  ])('reads the theme colour of %s', (html, color) => {
    // A null colour marks a row that must throw: "green" fails because the pattern wants # and six
    // hex digits. Matching ignores case, yet the colour is returned as written.
    if (color) expect(colorDeTema(html)).toBe(color);
    else expect(() => colorDeTema(html)).toThrow('theme-color');
  });
});
