/*
 * Pins the exact text of the early-connection step: addresses shrink to distinct origins, which
 * become link pairs ahead of a marker.
 */
import { describe, expect, it } from 'vitest';
import { conConexionesTempranas, origenesAjenos } from './conexiones-tempranas.ts';

describe('origenesAjenos', () => {
  // Two paths on one host and port give one origin; relative addresses give none, since `new URL`
  // throws without a base.
  it.each([
    [
      ['https://api.liga.test/rest/', 'https://img.liga.test/imagenes/'],
      ['https://api.liga.test', 'https://img.liga.test'],
    ],
    [['http://127.0.0.1:8787/rest/', 'http://127.0.0.1:8787/imagenes/'], ['http://127.0.0.1:8787']],
    [['/rest/', 'imagenes/'], []],
  ])('%j → %j', (direcciones, esperados) => {
    expect(origenesAjenos(direcciones)).toEqual(esperados);
  });
});

describe('conConexionesTempranas', () => {
  const MARCA = '<!-- arranque-temprano -->';
  it('abre las dos clases de conexión a cada origen antes de la marca', () => {
    const html = `<head>\n    ${MARCA}\n  </head>`;
    const salida = conConexionesTempranas(html, MARCA, [
      'https://api.liga.test/rest/',
      'https://api.liga.test/imagenes/',
    ]);
    // The first link reuses the marker's own indent; later lines get theirs from the four-space
    // join.
    expect(salida).toBe(
      '<head>\n' +
        '    <link rel="preconnect" href="https://api.liga.test" crossorigin />\n' +
        '    <link rel="preconnect" href="https://api.liga.test" />\n' +
        `    ${MARCA}\n  </head>`,
    );
  });

  it('sin la marca falla la compilación', () => {
    // `toThrow` matches a substring, so the message must contain the marker, even with no
    // addresses to add.
    expect(() => conConexionesTempranas('<head></head>', MARCA, [])).toThrow(MARCA);
  });
});
