// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { separarMultimedia } from './noticias-detalle.ts';

describe('separarMultimedia', () => {
  // The type match is exact, so lowercase `i` is dropped. A full video address is reduced to its
  // id, while a bare id passes as it is.
  it('fotos y videos en su orden; otros tipos, sin dirección o con identificador inválido quedan fuera', () => {
    const r = separarMultimedia({
      multimedia: [
        { tipo: 'I', url: 'https://img.test/1.jpg' },
        { tipo: 'V', url: 'dQw4w9WgXcQ' },
        { tipo: 'X', url: 'https://img.test/x.jpg' },
        { tipo: 'I', url: '' },
        { tipo: 'V', url: 'javascript:alert(1)' },
        { tipo: 'V', url: 'https://youtu.be/abcDEF12345' },
        { tipo: 'I', url: 'https://img.test/2.jpg' },
        { tipo: 'i', url: 'https://img.test/3.jpg' },
      ],
    });
    expect(r.fotos).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg']);
    expect(r.videos).toEqual(['dQw4w9WgXcQ', 'abcDEF12345']);
  });

  // Malformed news gives two empty lists instead of throwing: no item, `multimedia` missing or not
  // a list, or entries that are not records.
  it.each([
    [null],
    [undefined],
    [{}],
    [{ multimedia: null }],
    [{ multimedia: 'x' }],
    [{ multimedia: [null, 3] }],
  ])('%o no tiene nada', (n) => {
    // The cast lets these wrong shapes past the type check.
    expect(separarMultimedia(n as never)).toEqual({ fotos: [], videos: [] });
  });
});
