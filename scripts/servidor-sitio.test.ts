/*
 * Serves a throwaway folder with servirSitio and checks the status, headers and body bytes it
 * sends back. The setup writes the fixture files, plus two text files outside the served folder,
 * and starts one server that all the request tests share through pedir and sitio.puerto.
 * codificacionElegida is also called directly with Accept-Encoding values. The teardown closes the
 * server before deleting its folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificacionElegida, servirSitio, type SitioServido } from './servidor-sitio.ts';

interface Respuesta {
  estado: number;
  cabeceras: Record<string, string | string[] | undefined>;
  /**
   * Still encoded as sent: a test that asked for brotli or gzip must decompress it before
   * comparing text.
   */
  cuerpo: Buffer;
}

// Raw requests: the path goes out exactly as written and the body stays as the server encoded it.
function pedir(
  puerto: number,
  camino: string,
  cabeceras: Record<string, string> = {},
  metodo = 'GET',
): Promise<Respuesta> {
  // Resolves for any status, 404 and 405 included; a failed request rejects.
  return new Promise((listo, fallo) => {
    // fetch would not do here: it resolves ".." segments before sending and decompresses the body
    // by itself.
    const r = request(
      { host: '127.0.0.1', port: puerto, path: camino, method: metodo, headers: cabeceras },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        // The chunks are joined as bytes, because turning each one into text would corrupt
        // compressed data and images.
        res.on('end', () =>
          listo({ estado: res.statusCode!, cabeceras: res.headers, cuerpo: Buffer.concat(partes) }),
        );
      },
    );
    r.on('error', fallo);
    // Nothing completes the request until end() is called, even without a body.
    r.end();
  });
}

/**
 * Long and repetitive, so the compressed body is sure to be shorter than the text, as the
 * compression test demands.
 */
const PAGINA = '<!doctype html><title>Torneos</title>' + '<p>fixture</p>'.repeat(200);
const GUION = 'export const fixture = 1;\n'.repeat(300);
/**
 * The eight-byte PNG signature and three filler bytes: not a drawable picture, but enough to
 * compare byte for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let base: string;
let sitio: SitioServido;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'servidor-sitio-'));
  // One level below base, which leaves room for neighbours that a path climbing out of the site
  // would reach.
  const carpeta = join(base, 'dist');
  mkdirSync(join(carpeta, 'assets'), { recursive: true });
  writeFileSync(join(carpeta, 'index.html'), PAGINA);
  writeFileSync(join(carpeta, 'trabajador-servicio.js'), GUION);
  writeFileSync(join(carpeta, 'manifest.webmanifest'), '{"name":"Liga Demo"}');
  writeFileSync(join(carpeta, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  writeFileSync(join(carpeta, 'icono-192.png'), PNG);
  writeFileSync(join(carpeta, 'assets', 'index-B4x9Qa1z.js'), GUION);
  writeFileSync(join(carpeta, 'assets', 'index-C2bb91fE.css'), 'body{margin:0}'.repeat(100));
  writeFileSync(join(carpeta, 'assets', 'escudo-D1a2b3c4.png'), PNG);
  writeFileSync(join(carpeta, 'assets', 'lector-E5f6g7h8.wasm'), Buffer.alloc(4000, 7));
  // Beside the site's folder, never to be served.
  writeFileSync(join(base, 'secreto.txt'), 'clave');
  // Its full path begins with the site folder's path, so a plain prefix comparison without a
  // separator would take it for a file inside.
  writeFileSync(join(base, 'dist-secreto.txt'), 'clave');
  sitio = await servirSitio(carpeta);
});

afterAll(async () => {
  await sitio.cerrar();
  rmSync(base, { recursive: true, force: true });
});

/**
 * 31536000 seconds is 365 days. Such long caching suits names that change with their content, as
 * the ones under assets/ imitate.
 */
const AÑO = 'public, max-age=31536000, immutable';

describe('cabeceras por clase de archivo', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/trabajador-servicio.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'no-cache'],
    ['/icono-192.png', 'image/png', 'no-cache'],
    ['/assets/index-B4x9Qa1z.js', 'text/javascript; charset=utf-8', AÑO],
    ['/assets/index-C2bb91fE.css', 'text/css; charset=utf-8', AÑO],
    ['/assets/escudo-D1a2b3c4.png', 'image/png', AÑO],
    ['/assets/lector-E5f6g7h8.wasm', 'application/wasm', AÑO],
  ])('%s: %s, %s', async (camino, tipo, cache) => {
    const r = await pedir(sitio.puerto, camino);
    expect(r.estado).toBe(200);
    expect(r.cabeceras['content-type']).toBe(tipo);
    expect(r.cabeceras['cache-control']).toBe(cache);
    expect(r.cabeceras['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(r.cabeceras['x-content-type-options']).toBe('nosniff');
    // The W/ prefix marks a weak tag, which identifies equal content even when its encoding, and
    // so its bytes, differ.
    expect(r.cabeceras['etag']).toMatch(/^W\/".+"$/);
  });

  // These paths have no file extension, unlike those of the next test. A browser keeps the part
  // after # to itself, but pedir sends it.
  it.each(['/#/torneo/20/fixture', '/torneo/20/fixture', '/fixture/', '/?utm=1'])(
    'una dirección de la página (%s) recibe index.html, sin guardar',
    async (camino) => {
      const r = await pedir(sitio.puerto, camino);
      expect(r.estado).toBe(200);
      expect(r.cabeceras['content-type']).toBe('text/html; charset=utf-8');
      expect(r.cabeceras['cache-control']).toBe('no-cache');
      expect(r.cuerpo.toString()).toBe(PAGINA);
    },
  );

  it.each(['/assets/index-viejo.js', '/logo-que-no-esta.png'])(
    'un archivo que no está (%s) es un 404, no una copia de la página para un año',
    async (camino) => {
      const r = await pedir(sitio.puerto, camino);
      expect(r.estado).toBe(404);
      // Even under /assets/ the 404 must not get the year-long header, or a browser could go on
      // believing the file is absent.
      expect(r.cabeceras['cache-control']).toBe('no-cache');
      expect(r.cuerpo.toString()).not.toContain('<title>');
    },
  );

  it('un ETag igual recibe 304 sin cuerpo', async () => {
    const primera = await pedir(sitio.puerto, '/index.html');
    // The tag comes from /index.html and is sent to /, so both addresses must give the same tag.
    const r = await pedir(sitio.puerto, '/', { 'if-none-match': String(primera.cabeceras['etag']) });
    expect(r.estado).toBe(304);
    expect(r.cuerpo.length).toBe(0);
    expect(r.cabeceras['cache-control']).toBe('no-cache');
    const otra = await pedir(sitio.puerto, '/', { 'if-none-match': 'W/"otro"' });
    expect(otra.estado).toBe(200);
  });

  it('HEAD da las cabeceras sin cuerpo; otro método, 405', async () => {
    const cabeza = await pedir(sitio.puerto, '/assets/index-B4x9Qa1z.js', {}, 'HEAD');
    expect(cabeza.estado).toBe(200);
    expect(cabeza.cabeceras['cache-control']).toBe(AÑO);
    expect(cabeza.cuerpo.length).toBe(0);
    expect((await pedir(sitio.puerto, '/', {}, 'POST')).estado).toBe(405);
  });
});

describe('compresión', () => {
  // The higher q wins, so gzip beats br at 0.5; on a tie br is preferred. q=0 rules an encoding
  // out, * allows br, and null means the body goes uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" → %s', (aceptadas, elegida) => {
    expect(codificacionElegida(aceptadas)).toBe(elegida);
  });

  it.each([
    ['/assets/index-B4x9Qa1z.js', GUION],
    ['/', PAGINA],
    ['/trabajador-servicio.js', GUION],
  ])('%s sale en brotli o gzip según el navegador, y dice que varía', async (camino, texto) => {
    const br = await pedir(sitio.puerto, camino, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.cabeceras['content-encoding']).toBe('br');
    expect(br.cabeceras['vary']).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.cuerpo).toString()).toBe(texto);
    expect(br.cuerpo.length).toBeLessThan(Buffer.byteLength(texto));

    const gz = await pedir(sitio.puerto, camino, { 'accept-encoding': 'gzip' });
    expect(gz.cabeceras['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.cuerpo).toString()).toBe(texto);

    // pedir adds no Accept-Encoding of its own, so this asks for the plain body. Vary is expected
    // even here, or a shared cache could give one browser's encoding to another.
    const plano = await pedir(sitio.puerto, camino);
    expect(plano.cabeceras['content-encoding']).toBeUndefined();
    expect(plano.cuerpo.toString()).toBe(texto);
    expect(plano.cabeceras['vary']).toBe('Accept-Encoding');
  });

  it('una imagen sale tal cual, aunque el navegador acepte brotli', async () => {
    const r = await pedir(sitio.puerto, '/assets/escudo-D1a2b3c4.png', { 'accept-encoding': 'br, gzip' });
    expect(r.cabeceras['content-encoding']).toBeUndefined();
    expect(r.cuerpo.equals(PNG)).toBe(true);
  });
});

describe('nada fuera de la carpeta', () => {
  // The same climb written several ways: plain dots, encoded dots, encoded slashes, and a
  // backslash, which separates folders on Windows. The last two carry a NUL character and a broken
  // percent sequence, on which decodeURIComponent throws.
  it.each([
    '/../secreto.txt',
    '/%2e%2e/secreto.txt',
    '/assets/..%2f..%2fsecreto.txt',
    '/..%5csecreto.txt',
    '/%2e%2e%2fdist-secreto.txt',
    '/assets/%2e%2e/%2e%2e/secreto.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('%s no llega al archivo de al lado', async (camino) => {
    const r = await pedir(sitio.puerto, camino);
    expect(r.cuerpo.toString()).not.toContain('clave');
    // Either the page or a 404 will do, since neither holds the neighbours' text; a 500 fails, so
    // a malformed path must be handled too.
    expect([200, 404]).toContain(r.estado);
  });
});
