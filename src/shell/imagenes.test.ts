// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { colorTarjeta, escudoEquipo, obtenerImagen } from './imagenes.ts';
import { estado } from './estado.ts';

// Settings in localStorage and the shared state object outlive a case, so both are emptied;
// otherwise a VISIBLE_TAR_VERDE left by one card row would still hold in the rows that set none.
beforeEach(() => {
  localStorage.clear();
  estado.parametrosTorneo = {};
});

describe('obtenerImagen', () => {
  it('arma la dirección con carpeta y versión, y cambia con la versión', () => {
    localStorage.setItem('carpeta', 'liga-demo');
    localStorage.setItem('versionImagenes', '3');
    const antes = obtenerImagen('logo.png');
    expect(antes).toBe('http://localhost:8787/imagenes/liga-demo/imagenes/logo.png?v=3');
    localStorage.setItem('versionImagenes', '4');
    expect(obtenerImagen('logo.png')).not.toBe(antes);
  });
});

describe('escudoEquipo', () => {
  // Children come in document order, so the tag list tells on which side of the name the crest
  // stands.
  const partes = (el: HTMLElement) => Array.from(el.children).map((h) => h.tagName.toLowerCase());

  it.each<[string, unknown, string, string[], string]>([
    [
      'con escudo propio, a la izquierda',
      'https://img/escudo-a.png',
      'izquierda',
      ['img', 'span'],
      'escudo-izquierda',
    ],
    [
      'con escudo propio, a la derecha',
      'https://img/escudo-a.png',
      'derecha',
      ['span', 'img'],
      'escudo-derecha',
    ],
    [
      'un valor desconocido cuenta como izquierda',
      'https://img/escudo-a.png',
      'arriba',
      ['img', 'span'],
      'escudo-izquierda',
    ],
  ])('%s', (_caso, escudo, posicion, orden, clase) => {
    // Blocks of one side are copies of a single kept shape whose holes are refilled on each call.
    // Only "derecha" picks the right-hand shape, so "arriba" falls to the left one.
    const bloque = escudoEquipo('Club A.B.', escudo, posicion);
    expect(partes(bloque)).toEqual(orden);
    expect(bloque.classList.contains(clase)).toBe(true);
    const img = bloque.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(escudo);
    expect(img.classList.contains('escudo-generico')).toBe(false);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['23', '23']);
  });

  // Null and undefined fail the string check, and a text of blanks is empty once trimmed, so all
  // four values take the generic branch.
  it.each([null, undefined, '', '   '])('sin escudo (%j) usa el del torneo, en gris', (escudo) => {
    localStorage.setItem('carpeta', 'liga-demo');
    const img = escudoEquipo('Peña', escudo).querySelector('img')!;
    expect(img.getAttribute('src')).toContain('liga-demo/imagenes/escudo.png');
    expect(img.classList.contains('escudo-generico')).toBe(true);
  });

  it('el nombre entra como texto', () => {
    const bloque = escudoEquipo('<b>Los & Cía</b>', null);
    // The name is written as the data of a text node, so its tags and ampersand come back
    // literally and no b element is created.
    expect(bloque.querySelector('.escudo-nombre')!.textContent).toBe('<b>Los & Cía</b>');
    expect(bloque.querySelector('b')).toBeNull();
  });
});

describe('colorTarjeta', () => {
  it.each<[unknown, string | undefined, string]>([
    ['A', undefined, 'img/tarjeta-amarilla.png'],
    ['R', undefined, 'img/tarjeta-roja.png'],
    ['Z', undefined, 'img/tarjeta-azul.png'],
    ['Z', 'N', 'img/tarjeta-azul.png'],
    ['Z', 'S', 'img/tarjeta-verde.png'],
    ['A', 'S', 'img/tarjeta-amarilla.png'],
    ['X', undefined, 'img/tarjeta-roja.png'],
    [null, undefined, 'img/tarjeta-roja.png'],
  ])('%j con VISIBLE_TAR_VERDE=%j → %s', (codigo, verde, imagen) => {
    // An undefined flag leaves the parameter absent, which is not the same as "N"; both give blue
    // for "Z", since only "S" turns it green.
    if (verde !== undefined) estado.parametrosTorneo['VISIBLE_TAR_VERDE'] = verde;
    expect(colorTarjeta(codigo)).toBe(imagen);
  });
});
