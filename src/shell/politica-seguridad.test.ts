/*
 * Checks the policy text that `politicaSeguridad` builds by splitting it back into directives, so
 * a test can look at one without depending on the rest. The first group covers build modes, the
 * image host and how addresses shrink to origins through `origenDe`; the second covers what an
 * identity service adds. Sources are mostly compared as ordered arrays, so changing the order in
 * which the builder appends them fails here, although a browser would read the same policy.
 * Addresses unfit for the policy must throw instead of yielding a string.
 */
import { describe, expect, it } from 'vitest';
import { origenDe, politicaSeguridad, type ModoPolitica } from './politica-seguridad.ts';

/**
 * Undoes the builder's join: "img-src 'self' data:" becomes the key `img-src` with `["'self'",
 * 'data:']`. If a directive appeared twice, only the last would survive in the object.
 */
const directivas = (politica: string) =>
  Object.fromEntries(
    politica.split('; ').map((d) => {
      const [nombre, ...valores] = d.split(' ');
      // The `!` only satisfies the type checker, since `split` with a space gives at least one
      // piece.
      return [nombre!, valores];
    }),
  );

/**
 * The second service address doubles as the image host, so a caller passing its own list must keep
 * that order.
 */
const politica = (
  modo: ModoPolitica,
  servicios = ['https://api.liga.ar/rest/', 'https://img.liga.ar/imagenes/'],
) =>
  directivas(
    politicaSeguridad({ servicios, imagenes: servicios[1] ?? '', hashesScripts: ['sha256-abc='], modo }),
  );

describe('política de seguridad del sitio', () => {
  it('en producción: nuestros scripts y el de arranque por su hash, solo los servicios configurados', () => {
    // Comparing the whole object makes an added or missing directive fail too. The paths `/rest/`
    // and `/imagenes/` are gone because only origins enter the policy.
    expect(politica('produccion')).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'style-src-elem': ["'self'"],
      'style-src-attr': ["'unsafe-inline'"],
      'img-src': ["'self'", 'https://img.liga.ar', 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://api.liga.ar', 'https://img.liga.ar'],
      'frame-src': ['https://www.youtube-nocookie.com'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });

  // Each row holds the mode, the local sources it appends and the expected `style-src-elem`.
  it.each<[ModoPolitica, string[], string[]]>([
    ['produccion', [], ["'self'"]],
    ['prueba', ['http://127.0.0.1:*', 'http://localhost:*'], ["'self'"]],
    [
      'desarrollo',
      ['http://127.0.0.1:*', 'http://localhost:*', 'ws://127.0.0.1:*', 'ws://localhost:*'],
      ["'self'", "'unsafe-inline'"],
    ],
  ])('en %s las conexiones suman %j y las hojas de estilo son %j', (modo, locales, hojas) => {
    const p = politica(modo);
    // Local sources come last because the builder pushes them after the configured services, with
    // the sockets after the http pair.
    expect(p['connect-src']).toEqual(["'self'", 'https://api.liga.ar', 'https://img.liga.ar', ...locales]);
    // Test builds take the image host's port from the page at start, as they do the services'.
    expect(p['img-src']).toEqual([
      "'self'",
      'https://img.liga.ar',
      'data:',
      'blob:',
      ...locales.filter((l) => l.startsWith('http')),
    ]);
    // Only this directive varies with the mode; `style-src` keeps `'unsafe-inline'` in all three.
    expect(p['style-src-elem']).toEqual(hojas);
    // Whatever the mode, no eval of script text (WebAssembly only) and no inline script beyond the hashed one.
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
  });

  // A relative image address yields `'self'`, which already heads the list and is dropped as a
  // repeat.
  it.each([
    ['en otro host', 'https://img.liga.ar/imagenes/', "'self' https://img.liga.ar data: blob:"],
    ['en el sitio mismo', '/imagenes/', "'self' data: blob:"],
    [
      'en el mismo origen que la API, con puerto',
      'http://localhost:8787/imagenes/',
      "'self' http://localhost:8787 data: blob:",
    ],
  ])('las imágenes, con el host de imágenes %s, vienen de %s', (_caso, imagenes, fuentes) => {
    const p = directivas(
      politicaSeguridad({
        servicios: ['http://localhost:8787/rest/'],
        imagenes,
        hashesScripts: [],
        modo: 'produccion',
      }),
    );
    expect(p['img-src']?.join(' ')).toBe(fuentes);
  });

  it('un host de imágenes que no es una dirección http detiene la compilación', () => {
    // With no services or hashes, the image address is the only input that can cause the error.
    expect(() =>
      politicaSeguridad({
        servicios: [],
        imagenes: 'javascript:alert(1)',
        hashesScripts: [],
        modo: 'produccion',
      }),
    ).toThrow(/no válida/);
  });

  it('un mismo servicio se nombra una vez', () => {
    expect(
      politica('produccion', ['http://localhost:8787/rest/', 'http://localhost:8787/imagenes/'])[
        'connect-src'
      ],
    ).toEqual(["'self'", 'http://localhost:8787']);
  });

  // In the third row the URL parser takes everything after the host as path, so `; script-src *`
  // never reaches the origin.
  it.each([
    ['https://api.liga.ar:8443/rest/v1/', 'https://api.liga.ar:8443'],
    ['http://localhost:8787/rest/', 'http://localhost:8787'],
    // Only the origin gets in: nothing after it can add a directive.
    ['https://api.liga.ar/rest/; script-src *', 'https://api.liga.ar'],
    ['/rest/', "'self'"],
  ])('el origen de %s es %s', (direccion, origen) => {
    expect(origenDe(direccion)).toBe(origen);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://archivos.liga.ar/'])(
    '%s no es un servicio y detiene la compilación',
    (direccion) => {
      // All three carry a scheme, so they are not taken for relative addresses and reach the
      // protocol check, which accepts only http and https.
      expect(() => origenDe(direccion)).toThrow(/no válida/);
    },
  );
});

describe('política de seguridad: el servicio de identidad', () => {
  // Services and images share an origin here, so any further entry in `connect-src` comes from the
  // identity service or the mode.
  const conIdentidad = (modo: ModoPolitica, urlEmulador: string, authDomain = 'liga-demo.firebaseapp.com') =>
    directivas(
      politicaSeguridad({
        servicios: ['https://api.liga.ar/rest/'],
        imagenes: 'https://api.liga.ar/imagenes/',
        hashesScripts: ['sha256-abc='],
        modo,
        identidad: { urlEmulador, authDomain },
      }),
    );

  it('con un proyecto real: sus hosts de tokens y su dominio de ingreso, nada local', () => {
    const p = conIdentidad('produccion', '');
    expect(p['connect-src']).toEqual([
      "'self'",
      'https://api.liga.ar',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://liga-demo.firebaseapp.com',
    ]);
    expect(p['frame-src']).toEqual(['https://www.youtube-nocookie.com', 'https://liga-demo.firebaseapp.com']);
    expect(p['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      "'sha256-abc='",
      'https://apis.google.com',
    ]);
  });

  it('con el emulador: su origen para conexiones y marcos, sin los hosts del proyecto real', () => {
    const p = conIdentidad('produccion', 'http://127.0.0.1:9099');
    // The default `authDomain` is still passed, but an emulator address takes precedence and it is
    // never read.
    expect(p['connect-src']).toEqual(["'self'", 'https://api.liga.ar', 'http://127.0.0.1:9099']);
    expect(p['frame-src']).toEqual(['https://www.youtube-nocookie.com', 'http://127.0.0.1:9099']);
  });

  it('en las compilaciones de prueba el emulador puede estar en cualquier puerto local', () => {
    const p = conIdentidad('prueba', 'http://127.0.0.1:9099');
    // The emulator's exact origin stays beside the wildcard because repeats are removed by
    // comparing text, not by what a source covers.
    expect(p['frame-src']).toEqual([
      'https://www.youtube-nocookie.com',
      'http://127.0.0.1:9099',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
  });

  // The domain is concatenated into the policy without URL parsing, so the host pattern alone
  // keeps out spaces, quotes, slashes and schemes that would alter the directive.
  it.each(['liga.firebaseapp.com/ruta', "x' 'unsafe-eval", 'https://liga.firebaseapp.com', ''])(
    'un dominio de ingreso que no es un host detiene la compilación: %j',
    (dominio) => {
      expect(() => conIdentidad('produccion', '', dominio)).toThrow(/Dominio de ingreso/);
    },
  );

  it('un emulador que no es una dirección http detiene la compilación', () => {
    expect(() => conIdentidad('produccion', 'javascript:alert(1)')).toThrow();
    // Starting with a digit, this does not look like a scheme, so `origenDe` returns `'self'`; the
    // identity code refuses that result for an emulator.
    expect(() => conIdentidad('produccion', '127.0.0.1:9099')).toThrow();
  });
});
