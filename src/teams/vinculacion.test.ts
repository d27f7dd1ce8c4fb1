// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MARCA_PREMIUM, MARCA_VINCULADO, obtenerVinculacion, partesNombre } from './vinculacion.ts';

describe('partesNombre', () => {
  // Each row is input, first names, surname. The padded row is trimmed and split on runs of spaces
  // into three words; the last is popped as surname and the other two rejoin with single spaces.
  it.each([
    ['Pérez', '', 'Pérez'],
    ['Juan Pérez', 'Juan', 'Pérez'],
    ['Juan Carlos Pérez', 'Juan Carlos', 'Pérez'],
    ['  Juan   Carlos  Pérez ', 'Juan Carlos', 'Pérez'],
    ['', '', ''],
  ])('%j → %j + %j', (nombre, nombres, apellido) => {
    expect(partesNombre(nombre)).toEqual({ nombres, apellido });
  });

  // Non-strings are replaced by empty text before splitting, so 42 never becomes the surname "42".
  it.each([null, undefined, 42, {}])('a name that is no text (%j) gives nothing', (nombre) => {
    expect(partesNombre(nombre)).toEqual({ nombres: '', apellido: '' });
  });
});

describe('obtenerVinculacion', () => {
  // Reads the attribute as written, since the src property would give a resolved address that
  // never equals the constants.
  const marca = (el: HTMLElement) =>
    el.querySelector<HTMLImageElement>('[data-test="marca-vinculacion"]')?.getAttribute('src') ?? null;

  // The link is checked before premium, so premium 'S' with a null id still gets no marker.
  it.each([
    ['premium', { idUsuarioRegistrado: 4, premium: 'S' }, MARCA_PREMIUM],
    ['linked', { idUsuarioRegistrado: 4, premium: 'N' }, MARCA_VINCULADO],
    ['linked without premium field', { idUsuarioRegistrado: 4 }, MARCA_VINCULADO],
    ['unlinked premium', { idUsuarioRegistrado: null, premium: 'S' }, null],
    ['unlinked', {}, null],
    ['empty link', { idUsuarioRegistrado: '' }, null],
  ])('%s player gets marker %j', (_caso, campos, esperado) => {
    expect(marca(obtenerVinculacion({ nombre: 'Ana Gómez', ...campos }))).toBe(esperado);
  });

  it.each([
    ['Gómez', 'Gómez'],
    ['Ana Gómez', 'Ana Gómez'],
    ['Ana María Gómez', 'Ana María Gómez'],
  ])('%j shows as %j with the surname as one unit carrying the marker', (nombre, visto) => {
    const el = obtenerVinculacion({ nombre, idUsuarioRegistrado: 1 });
    expect(el.textContent).toBe(visto);
    const apellido = el.querySelector('[data-test="apellido"]')!;
    // Exact match: the separating space belongs to the outer span, and the marker image adds no
    // text.
    expect(apellido.textContent).toBe('Gómez');
    expect(apellido.querySelector('[data-test="marca-vinculacion"]')).not.toBeNull();
  });

  it('keeps markup in a name as text', () => {
    // No linked user here, so the marker cannot add an image and any img found would come from the
    // name.
    const el = obtenerVinculacion({ nombre: '<img src=x onerror=alert(1)> Gómez' });
    expect(el.querySelectorAll('img')).toHaveLength(0);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)> Gómez');
  });

  it('draws nothing but an empty unit for a missing player', () => {
    expect(obtenerVinculacion(null).textContent).toBe('');
  });
});
