/*
 * Checks the worker's decisions as plain functions, with no worker, cache or network running:
 * URLs, strings and lists go in, and a verdict, an address or a list comes out. The picture rules
 * take a request built by a small helper plus the image host's base. The address tests go both
 * ways, building the address a page registers and reading the host back out of it. The last two
 * groups cover which navigations get the app's page and which stored copies go when a version
 * changes.
 */
import { describe, expect, it } from 'vitest';
import {
  baseImagenesDe,
  copiasADescartar,
  direccionTrabajador,
  esImagenGuardable,
  esPaginaDeLaApp,
} from './trabajador-reglas.ts';

/**
 * The path ends in a slash and is matched as a prefix, so /fotos/12.png and /rest/equipo/12.png
 * fall outside it. The base's origin and path only count for requests whose destination is not
 * "image".
 */
const BASE = new URL('https://img.liga.ar/imagenes/');
/**
 * Defaults to a picture shown by the page and read with GET; an empty destination stands for a
 * script's fetch.
 */
const pedido = (direccion: string, destino = 'image', metodo = 'GET') => ({
  url: new URL(direccion),
  metodo,
  destino,
});

describe('pictures the worker keeps', () => {
  it.each([
    ['a crest', 'https://img.liga.ar/imagenes/liga/equipos/12.png', 'image', true],
    [
      'an organizer picture with its version',
      'https://img.liga.ar/imagenes/liga/imagenes/fondo.jpg?v=7',
      'image',
      true,
    ],
    [
      'a picture asked by fetch, told by its name',
      'https://img.liga.ar/imagenes/liga/noticias/3.webp',
      '',
      true,
    ],
    [
      'a signed identity document',
      'https://img.liga.ar/imagenes/liga/equipos/12/ana_doc1.jpg?firma=1.abc',
      'image',
      false,
    ],
    ['any signed address', 'https://img.liga.ar/imagenes/liga/equipos/12.png?firma=1.abc', 'image', false],
    [
      'an identity document unsigned, in any spelling',
      'https://img.liga.ar/imagenes/x/ANA_DOC2.JPEG',
      'image',
      false,
    ],
    [
      'an identity document behind an escaped name',
      'https://img.liga.ar/imagenes/x/ana%5Fdoc1.png',
      'image',
      false,
    ],
    ['a message file of the host', 'https://img.liga.ar/imagenes/idiomas/Messages.properties', '', false],
    ['the upload handler', 'https://img.liga.ar/imagenes/upload.php', '', false],
    // The service may place a record's pictures on another name than the build's image host.
    ['a crest shown from another host', 'https://otro.ar/imagenes/12.png', 'image', true],
    ['a picture file of another host asked by fetch', 'https://otro.ar/imagenes/12.png', '', false],
    [
      'a picture shown from the same host outside the base',
      'https://img.liga.ar/fotos/12.png',
      'image',
      true,
    ],
    ['a picture file outside the base asked by fetch', 'https://img.liga.ar/rest/equipo/12.png', '', false],
    ['a signed picture of another host', 'https://otro.ar/a.png?firma=1.x', 'image', false],
    ['an identity document of another host', 'https://otro.ar/x/ana_doc1.jpg', 'image', false],
    ['an address that cannot be decoded', 'https://img.liga.ar/imagenes/%E0%A4%A.png', 'image', false],
  ])('%s: %s', (_caso, direccion, destino, guarda) => {
    // No site is passed here, so the own-site exclusion plays no part. The malformed %E0%A4%A
    // survives URL parsing but makes decodeURIComponent throw, which counts as a refusal.
    expect(esImagenGuardable(pedido(direccion, destino), BASE)).toBe(guarda);
  });

  it('only reads are kept, and nothing without a known image host', () => {
    const crest = 'https://img.liga.ar/imagenes/liga/equipos/12.png';
    expect(esImagenGuardable(pedido(crest, 'image', 'POST'), BASE)).toBe(false);
    // A null base refuses even a shown picture, whose verdict otherwise never looks at the base.
    expect(esImagenGuardable(pedido(crest), null)).toBe(false);
  });

  it("the site's own pictures are the install's copies, never kept again", () => {
    const sitio = new URL('https://liga.ar/');
    expect(esImagenGuardable(pedido('https://liga.ar/img/user.png'), BASE, sitio)).toBe(false);
    expect(esImagenGuardable(pedido('https://img.liga.ar/imagenes/a.png'), BASE, sitio)).toBe(true);
  });

  it('the REST service on the same host as the pictures is never taken for one', () => {
    const comun = new URL('http://localhost:8787/imagenes/');
    expect(esImagenGuardable(pedido('http://localhost:8787/rest/equipo/12', ''), comun)).toBe(false);
    expect(esImagenGuardable(pedido('http://localhost:8787/imagenes/liga/equipos/12.png'), comun)).toBe(true);
  });
});

describe("the worker's address", () => {
  it('carries the image host, read back as given', () => {
    const direccion = direccionTrabajador('http://127.0.0.1:4567/imagenes/');
    expect(direccion).toMatch(/^\.\/trabajador-servicio\.js\?/);
    // The worker's own address is on port 5000, yet the result keeps 4567: an absolute value
    // ignores the address it is resolved against.
    expect(baseImagenesDe(new URL(direccion, 'http://127.0.0.1:5000/').href)?.href).toBe(
      'http://127.0.0.1:4567/imagenes/',
    );
  });

  it.each([['javascript:alert(1)'], ['data:,x'], ['']])('refuses %j as image host', (valor) => {
    // The first two values parse as URLs and fail on their protocol; the empty one returns null
    // before any parsing.
    expect(baseImagenesDe(new URL(direccionTrabajador(valor), 'https://liga.ar/').href)).toBeNull();
  });

  it('takes a relative image host as one on the site', () => {
    const direccion = new URL(direccionTrabajador('/imagenes/'), 'https://liga.ar/').href;
    expect(baseImagenesDe(direccion)?.href).toBe('https://liga.ar/imagenes/');
  });
});

describe('navigations the worker answers with the app', () => {
  // A scope below the root shows that paths are compared whole: /sitio/sonda.html shares the
  // prefix and is still refused. Query and fragment are not part of the path, so they change
  // nothing.
  const alcance = new URL('https://liga.ar/sitio/');
  it.each([
    ['https://liga.ar/sitio/', true],
    ['https://liga.ar/sitio/?plataforma=android', true],
    ['https://liga.ar/sitio/#/torneo/12/partido/345', true],
    ['https://liga.ar/sitio/index.html', true],
    ['https://liga.ar/sitio/__/auth/handler?apiKey=x', false],
    ['https://liga.ar/sitio/sonda.html', false],
    ['https://liga.ar/', false],
    ['https://otra.ar/sitio/', false],
  ])('%s: %s', (direccion, propia) => {
    expect(esPaginaDeLaApp(new URL(direccion), alcance)).toBe(propia);
  });
});

describe('copies dropped when a version takes over', () => {
  it("keeps this version's and the previous one's, drops older ones", () => {
    const v1 = ['/assets/a-1.js', '/assets/b.js', '/index.html?__WB_REVISION__=1'];
    const v2 = ['/assets/a-2.js', '/assets/b.js', '/index.html?__WB_REVISION__=2'];
    const v3 = ['/assets/a-3.js', '/assets/b.js', '/index.html?__WB_REVISION__=3'];
    const enCache = [...new Set([...v1, ...v2, ...v3])];
    // Of seven distinct copies, the five named by v3 or v2 stay. /assets/b.js was in v1 too but
    // survives because later versions still list it; the page differs only by its revision query,
    // so its v1 entry goes.
    expect(copiasADescartar(enCache, v3, v2)).toEqual(['/assets/a-1.js', '/index.html?__WB_REVISION__=1']);
    // The first version has no previous one.
    expect(copiasADescartar(v1, v1, [])).toEqual([]);
  });
});
