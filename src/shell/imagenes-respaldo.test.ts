// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLASE_IMAGEN_FALLIDA, vigilarImagenesFallidas } from './imagenes-respaldo.ts';
import { obtenerImagen } from './imagenes.ts';

// Each kind of slot and what it shows when its picture fails: the default a missing address
// would give it, and once that fails too, an empty place instead of a broken mark.

beforeAll(() => vigilarImagenesFallidas());
// The settings are filled first because `obtenerImagen` puts both into every address it builds.
// The body is emptied so each case has only its own picture, while the watcher started once in
// `beforeAll` stays on the document.
beforeEach(() => {
  localStorage.setItem('carpeta', 'liga');
  localStorage.setItem('versionImagenes', '3');
  document.body.replaceChildren();
});

function imagen(atributos: Record<string, string>): HTMLImageElement {
  const img = document.createElement('img');
  for (const [k, v] of Object.entries(atributos)) img.setAttribute(k, v);
  // Not loaded for real: only the events the browser would send.
  img.setAttribute('src', 'https://img.liga.ar/imagenes/roto.png');
  // The picture must be in the document: the watcher listens there, so an event sent to a detached
  // picture would never reach it.
  document.body.append(img);
  return img;
}
/**
 * The event does not bubble, like a browser's own, so only a capturing listener on the document
 * sees it.
 */
const fallar = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'));
const absoluta = (d: string) => new URL(d, document.baseURI).href;

describe('una imagen que no carga', () => {
  // The expected address comes as a function because this table is built before `beforeEach`
  // stores the folder and version it depends on.
  it.each<[string, Record<string, string>, () => string, string[]]>([
    ['el escudo de una tabla', { class: 'escudo' }, () => obtenerImagen('escudo.png'), ['escudo-generico']],
    [
      'el escudo del perfil',
      { class: 'escudo-perfil' },
      () => obtenerImagen('escudo.png'),
      ['escudo-generico'],
    ],
    [
      'el escudo del partido',
      { class: 'escudo-detalle' },
      () => obtenerImagen('escudo.png'),
      ['escudo-generico'],
    ],
    ['una cabecera', { class: 'imagen-cabecera' }, () => obtenerImagen('detalle-partido-header.jpg'), []],
    ['la foto de un jugador', { class: 'foto-jugador' }, () => 'img/user.png', []],
    ['la figura del partido', { class: 'foto-figura' }, () => 'img/user.png', []],
    ['el perfil del jugador', { 'data-test': 'imagen-perfil' }, () => 'img/user.png', []],
  ])('%s muestra lo de su lugar sin dirección', (_caso, atributos, respaldo, clases) => {
    const img = imagen(atributos);
    fallar(img);
    expect(img.src).toBe(absoluta(respaldo()));
    // An empty list checks nothing here: headers and photos get a default without an extra class.
    for (const c of clases) expect(img.classList.contains(c)).toBe(true);
    expect(img.classList.contains(CLASE_IMAGEN_FALLIDA)).toBe(false);
  });

  it('si lo de su lugar tampoco carga, queda el lugar vacío, sin más intentos', () => {
    const img = imagen({ class: 'escudo' });
    fallar(img);
    const respaldo = img.src;
    // By now `img.src` equals the default's address, so the second failure skips the replacement
    // and only adds the failure class.
    fallar(img);
    expect(img.src).toBe(respaldo);
    expect(img.classList.contains(CLASE_IMAGEN_FALLIDA)).toBe(true);
  });

  // `logo-organizador` matches no selector in the table of defaults, so the first failure already
  // marks the place empty and leaves the address as it was.
  it('un lugar sin respaldo (el logo, una publicidad) queda vacío', () => {
    const img = imagen({ class: 'logo-organizador' });
    fallar(img);
    expect(img.getAttribute('src')).toBe('https://img.liga.ar/imagenes/roto.png');
    expect(img.classList.contains(CLASE_IMAGEN_FALLIDA)).toBe(true);
  });

  it('con una dirección nueva que carga, vuelve a verse', () => {
    const img = imagen({ class: 'logo-organizador' });
    fallar(img);
    img.src = 'https://img.liga.ar/imagenes/liga/imagenes/logo.png';
    // Changing the address does not remove the class by itself; the captured `load` event does.
    img.dispatchEvent(new Event('load'));
    expect(img.classList.contains(CLASE_IMAGEN_FALLIDA)).toBe(false);
  });
});
