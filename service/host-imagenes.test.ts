/*
 * Checks over HTTP what the image host serves and with which headers: organizer pictures, message
 * files, attempts to leave the served folders, document pictures and caching. All groups share one
 * running service. The header and caching groups each write a temporary team folder into the
 * host's own image folder and remove it afterwards. Signed addresses come from a signer built on
 * that service's database, so they carry the key the host checks with.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearFirmaDocumentos } from './firma-documentos.ts';
import { usarServicio } from './servicio-de-prueba.ts';
import { carpetaImagenes } from './servidor.ts';

const prueba = usarServicio();

/**
 * Media type and leading bytes by extension. The jpg bytes also serve as the whole content of the
 * files written below: a three-byte file is enough, since no test there looks inside the picture.
 */
const FIRMAS = {
  jpg: ['image/jpeg', [0xff, 0xd8, 0xff]],
  png: ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
} as const;

const IMAGENES = ['fondo.jpg', 'logo.png', 'escudo.png', 'detalle-partido-header.jpg'] as const;

/**
 * Resolved against this module, not the working directory, so the comparison holds wherever the
 * tests are started from.
 */
const leerIdioma = (nombre: string) => readFileSync(new URL(`idiomas/${nombre}`, import.meta.url));

describe('imágenes del organizador', () => {
  it.each(
    ['liga-demo', 'liga-oeste'].flatMap((carpeta) => IMAGENES.map((nombre) => [carpeta, nombre] as const)),
  )('%s/imagenes/%s es una imagen', async (carpeta, nombre) => {
    const [tipo, firma] = FIRMAS[nombre.endsWith('.png') ? 'png' : 'jpg'];
    // The client appends the organizer's image version to bust caches.
    const r = await prueba.pedirCrudo(`/imagenes/${carpeta}/imagenes/${nombre}?3`);
    expect(r.estado).toBe(200);
    expect(r.cabeceras['content-type']).toBe(tipo);
    // Only the start is compared, because the rest of a drawn picture is free to vary. Both sides
    // are spread into plain arrays, as toEqual would not match a Buffer with an array.
    expect([...r.cuerpo.subarray(0, firma.length)]).toEqual([...firma]);
    expect(r.cabeceras['access-control-allow-origin']).toBe('*');
  });

  it('no pide la clave de la aplicación', async () => {
    // A bare fetch, so the request carries no nombreappheader.
    const r = await fetch(`${prueba.servicio.urlImagenes}liga-demo/imagenes/logo.png`);
    expect(r.status).toBe(200);
  });

  it.each([
    '/imagenes/',
    '/imagenes/liga-demo/',
    '/imagenes/liga-demo/imagenes/',
    '/imagenes/liga-demo/imagenes/no.png',
  ])('%s no lista ni inventa nada', async (camino) => {
    const r = await prueba.pedirCrudo(camino);
    // Either refusal will do, since three of the paths name folders and the last a missing file.
    // What matters is the JSON body in place of a listing.
    expect([403, 404]).toContain(r.estado);
    expect(r.cabeceras['content-type']).toMatch(/^application\/json/);
    expect(r.cabeceras['access-control-allow-origin']).toBe('*');
  });
});

describe('archivos de mensajes', () => {
  it.each(['Messages.properties', 'Messages_es.properties'])(
    '%s sale tal cual, como texto UTF-8',
    async (nombre) => {
      const r = await prueba.pedirCrudo(`/imagenes/idiomas/${nombre}`);
      expect(r.estado).toBe(200);
      expect(r.cabeceras['content-type']).toBe('text/plain; charset=utf-8');
      expect(r.cabeceras['access-control-allow-origin']).toBe('*');
      expect(r.cuerpo.equals(leerIdioma(nombre))).toBe(true);
      // Equal bytes alone would also pass for a file saved in another encoding. In Latin-1 an "á"
      // is one byte that is invalid here as UTF-8 and decodes to the replacement character, so a
      // file without any proper accented letter fails.
      expect(r.cuerpo.toString('utf8')).toMatch(/[áéíóúñ]/);
    },
  );

  // A browser in English asks for a file the organizer never wrote; the app falls back to Spanish.
  it.each(['Messages_en.properties', 'Messages_pt.properties'])(
    '%s que no existe responde 404 con la misma cabecera de origen que un acierto',
    async (nombre) => {
      const r = await prueba.pedirCrudo(`/imagenes/idiomas/${nombre}`, {
        cabeceras: { origin: 'http://sitio.test' },
      });
      expect(r.estado).toBe(404);
      expect(r.cabeceras['access-control-allow-origin']).toBe('*');
    },
  );

  // The folder also holds the code that reads and checks the message files.
  it.each(['claves.ts', 'leer-mensajes.ts', 'mensajes.test.ts'])('%s no se sirve', async (nombre) => {
    const r = await prueba.pedirCrudo(`/imagenes/idiomas/${nombre}`);
    expect(r.estado).toBe(404);
    expect(r.cuerpo.toString('utf8')).not.toContain('export');
  });
});

describe('caminos que salen de la raíz', () => {
  // Marker texts of files above each root; none may ever come back.
  const AJENO = /crearServicio|devDependencies|root:x:0/;

  // The same escape in many spellings: plain, percent-encoded in either case, with an encoded
  // slash or backslash, absolute, and encoded twice. One decoding turns %252e%252e into the
  // literal name %2e%2e, which must not be decoded again into a parent folder.
  it.each([
    '/imagenes/../servidor.ts',
    '/imagenes/%2e%2e/servidor.ts',
    '/imagenes/%2E%2E/servidor.ts',
    '/imagenes/..%2fservidor.ts',
    '/imagenes/%2e%2e%2fservidor.ts',
    '/imagenes/..%5cservidor.ts',
    '/imagenes/../../servidor.ts',
    '/imagenes/%2e%2e/%2e%2e/servidor.ts',
    '/imagenes/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/imagenes/liga-demo/imagenes/../../../../servidor.ts',
    '/imagenes/liga-demo/imagenes/..%2f..%2f..%2f..%2fpackage.json',
    '/imagenes/liga-demo/../../../package.json',
    '/imagenes/idiomas/../servidor.ts',
    '/imagenes/idiomas/%2e%2e/servidor.ts',
    '/imagenes/idiomas/..%2fservidor.ts',
    '/imagenes/idiomas/%2e%2e%2f%2e%2e%2fpackage.json',
    '/imagenes/idiomas/../../package.json',
    '/imagenes//etc/passwd',
    '/imagenes/%2fetc%2fpasswd',
    '/imagenes/idiomas/%2fetc%2fpasswd',
    '/imagenes/%252e%252e/servidor.ts',
    '/imagenes/.%2e/servidor.ts',
  ])('%s no sirve nada de fuera', async (camino) => {
    const r = await prueba.pedirCrudo(camino);
    // The status may differ with the spelling, so any error is accepted; the body check below is
    // what shows that no outside file came back.
    expect(r.estado).toBeGreaterThanOrEqual(400);
    expect(r.cuerpo.toString('utf8')).not.toMatch(AJENO);
  });
});

describe('cabeceras de todo lo que sirve el host', () => {
  // A team folder of its own in the usual image folder, with a photo and a document picture.
  const EQUIPO = `prueba_cabeceras_${process.pid}`;
  // This must be the folder the running service serves, or the rows expecting 200 would get 404.
  // The process id in the name keeps test runs going on at once from deleting each other's files.
  const carpeta = join(carpetaImagenes({}), 'liga-demo/imagenes/equipos', EQUIPO);
  const base = `/imagenes/liga-demo/imagenes/equipos/${EQUIPO}/`;
  // The document files really exist, so the 404 for ana_doc1.jpg without a signature is a refusal
  // and not a plain miss.
  beforeAll(() => {
    mkdirSync(carpeta, { recursive: true });
    for (const nombre of ['ana.jpg', 'ana_doc1.jpg', 'ana_doc2.jpg'])
      writeFileSync(join(carpeta, nombre), Buffer.from(FIRMAS.jpg[1]));
  });
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
  // The service's address ends in a slash, hence the slice of the base's first one. Only path and
  // query are returned, which is what pedirCrudo takes.
  const firmada = (archivo: string) => {
    const url = new URL(
      crearFirmaDocumentos(prueba.servicio.db).firmar(`${prueba.servicio.url}${base.slice(1)}${archivo}`),
    );
    return url.pathname + url.search;
  };

  // Document pictures are shown as pictures, which need no cross-origin permission: no origin's
  // script may read them.
  it.each<[string, () => string, number, string | undefined]>([
    ['una imagen del organizador', () => '/imagenes/liga-demo/imagenes/logo.png', 200, '*'],
    ['una imagen que falta', () => '/imagenes/liga-demo/imagenes/no.png', 404, '*'],
    ['un archivo de mensajes', () => '/imagenes/idiomas/Messages.properties', 200, '*'],
    ['un archivo de mensajes que falta', () => '/imagenes/idiomas/Messages_en.properties', 404, '*'],
    ['la foto de un jugador', () => `${base}ana.jpg`, 200, '*'],
    ['un documento firmado', () => firmada('ana_doc1.jpg'), 200, undefined],
    ['otro documento firmado', () => firmada('ana_doc2.jpg'), 200, undefined],
    ['un documento sin firma', () => `${base}ana_doc1.jpg`, 404, undefined],
    ['un documento escrito de otro modo', () => `${base}ana%5Fdoc2.JPG`, 404, undefined],
  ])('%s: nosniff, y origen %s', async (_caso, camino, estado, origen) => {
    // The address is built here, not in the table: it.each reads its rows while tests are
    // collected, before any beforeAll has run.
    const r = await prueba.pedirCrudo(camino(), { cabeceras: { origin: 'http://sitio.test' } });
    expect(r.estado).toBe(estado);
    expect(r.cabeceras['x-content-type-options']).toBe('nosniff');
    // Undefined demands that the header be absent. For ana%5Fdoc2.JPG this is the telling check:
    // an ordinary missing picture also gives 404 but carries "*", so absence shows that the path
    // was recognised as a document after decoding and regardless of case.
    expect(r.cabeceras['access-control-allow-origin']).toBe(origen);
  });
});

describe('caché de las imágenes', () => {
  const EQUIPO = `prueba_cache_${process.pid}`;
  const carpeta = join(carpetaImagenes({}), 'liga-demo/imagenes/equipos', EQUIPO);
  const base = `/imagenes/liga-demo/imagenes/equipos/${EQUIPO}/`;
  beforeAll(() => {
    mkdirSync(carpeta, { recursive: true });
    for (const nombre of ['ana.jpg', 'ana_doc1.jpg'])
      writeFileSync(join(carpeta, nombre), Buffer.from(FIRMAS.jpg[1]));
  });
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
  // A query in the name survives signing: ana_doc1.jpg?v=5 becomes ana_doc1.jpg?v=5&firma=...,
  // with the signature covering the path alone.
  const firmada = (archivo: string) => {
    const url = new URL(
      crearFirmaDocumentos(prueba.servicio.db).firmar(`${prueba.servicio.url}${base.slice(1)}${archivo}`),
    );
    return url.pathname + url.search;
  };
  // Written out instead of imported from the host, so a change to its constant fails here.
  const AÑO = 'public, max-age=31536000, immutable';

  // A versioned address names one picture for good; any other may show another one tomorrow.
  it.each<[string, () => string, string]>([
    ['con versión', () => '/imagenes/liga-demo/imagenes/logo.png?v=7', AÑO],
    ['con versión tras otro parámetro', () => '/imagenes/liga-demo/imagenes/logo.png?x=1&v=7', AÑO],
    ['la foto de un jugador con versión', () => `${base}ana.jpg?v=123`, AÑO],
    ['sin versión', () => '/imagenes/liga-demo/imagenes/logo.png', 'no-cache'],
    ['con la versión vacía', () => '/imagenes/liga-demo/imagenes/logo.png?v=', 'no-cache'],
    ['con un número suelto', () => '/imagenes/liga-demo/imagenes/logo.png?3', 'no-cache'],
    ['un archivo de mensajes', () => '/imagenes/idiomas/Messages.properties', 'no-cache'],
    ['un documento firmado', () => firmada('ana_doc1.jpg'), 'private, no-store'],
    ['un documento firmado con versión', () => firmada('ana_doc1.jpg?v=5'), 'private, no-store'],
  ])('%s', async (_caso, camino, cache) => {
    const r = await prueba.pedirCrudo(camino());
    expect(r.estado).toBe(200);
    // "?3" is a parameter named 3 and leaves v unset, while "?v=" gives an empty string; both
    // count as no version.
    expect(r.cabeceras['cache-control']).toBe(cache);
    expect(r.cabeceras['etag']).toBeTruthy();
    expect(r.cabeceras['last-modified']).toBeTruthy();
  });

  it.each([
    '/imagenes/liga-demo/imagenes/no.png?v=7',
    `/imagenes/liga-demo/imagenes/equipos/x/y_doc1.jpg?v=7`,
  ])('%s no está: nada que guardar', async (camino) => {
    const r = await prueba.pedirCrudo(camino);
    expect(r.estado).toBe(404);
    // A miss may come without the header, and the match needs a string.
    expect(r.cabeceras['cache-control'] ?? '').not.toMatch(/max-age|immutable/);
  });

  it.each<[string, () => string, string | undefined]>([
    ['una imagen con versión', () => '/imagenes/liga-demo/imagenes/logo.png?v=7', '*'],
    ['una imagen sin versión', () => '/imagenes/liga-demo/imagenes/fondo.jpg', '*'],
    ['un documento firmado', () => firmada('ana_doc1.jpg'), undefined],
  ])('%s: el validador da 304, con las mismas cabeceras', async (_caso, camino, origen) => {
    // Built once and reused, because each signing stamps a new expiry and so gives a different
    // address.
    const url = camino();
    const primera = await prueba.pedirCrudo(url);
    expect(primera.estado).toBe(200);
    const etiqueta = String(primera.cabeceras['etag']);
    const fecha = String(primera.cabeceras['last-modified']);
    // Each validator travels alone: when both are sent, If-None-Match takes precedence and the
    // date would go untested.
    const condiciones: Record<string, string>[] = [
      { 'if-none-match': etiqueta },
      { 'if-modified-since': fecha },
    ];
    for (const cabeceras of condiciones) {
      const r = await prueba.pedirCrudo(url, { cabeceras: { ...cabeceras, origin: 'http://sitio.test' } });
      expect(r.estado).toBe(304);
      expect(r.cuerpo.length).toBe(0);
      expect(r.cabeceras['cache-control']).toBe(primera.cabeceras['cache-control']);
      expect(r.cabeceras['x-content-type-options']).toBe('nosniff');
      expect(r.cabeceras['access-control-allow-origin']).toBe(origen);
    }
    // A tag that does not match must bring the full picture, which shows that the 304s above
    // depended on the validator.
    const otra = await prueba.pedirCrudo(url, { cabeceras: { 'if-none-match': '"otra"' } });
    expect(otra.estado).toBe(200);
  });

  it('un documento sin firma sigue sin abrir aunque traiga el validador', async () => {
    // The tag is obtained through a signed address, so it is the file's current one. Without the
    // signature the request is refused before the file is looked up, so the answer is 404 and not
    // a 304 that would confirm the picture exists.
    const primera = await prueba.pedirCrudo(firmada('ana_doc1.jpg'));
    const r = await prueba.pedirCrudo(`${base}ana_doc1.jpg`, {
      cabeceras: { 'if-none-match': String(primera.cabeceras['etag']) },
    });
    expect(r.estado).toBe(404);
  });
});
