/*
 * Runs leerOrganizador on temporary variants of the demo's settings file, then builds the whole
 * website once from a second organizer's file and inspects the result. The reading tests write a
 * variant through archivo(), pass its path as ORGANIZADOR in a hand-made environment object, and
 * look at the returned values or the error's message. The build runs Vite in a child process and
 * writes into the same temporary folder, which is removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { AJUSTES_PREDETERMINADOS } from '../src/shell/config-nombres.ts';
import { leerEsquema, leerOrganizador } from './organizador.ts';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const DEMO = JSON.parse(readFileSync(join(RAIZ, 'organizador.json'), 'utf8')) as Record<string, string>;
/**
 * The random suffix keeps simultaneous runs apart. Settings files, the copied picture and the
 * built site all land here.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'organizador-'));
afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

/** A copy of the demo's file with some settings changed (undefined: left out), beside a picture. */
function archivo(cambios: Record<string, unknown> = {}): string {
  // The picture's name is replaced because leerOrganizador looks for it from the settings file's
  // own folder, which here is the temporary one. cambios is spread last, so a test can override
  // that name too.
  const datos: Record<string, unknown> = { ...DEMO, ICONO_ORGANIZADOR: 'icono.png', ...cambios };
  for (const [clave, valor] of Object.entries(cambios)) if (valor === undefined) delete datos[clave];
  // A new name per call, so a path a test still holds is not overwritten by the next variant.
  const ruta = join(carpeta, `o-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(ruta, JSON.stringify(datos));
  copyFileSync(join(RAIZ, 'organizadores', 'liga-demo.png'), join(carpeta, 'icono.png'));
  return ruta;
}

describe('leerOrganizador', () => {
  it('reads the demo file by default, its picture beside it', () => {
    // An empty object instead of the default process.env, so no variable set in the shell can
    // override the file.
    const o = leerOrganizador({});
    expect(o.valores.NOMBRE_APP_TELEFONO).toBe('Liga Demo');
    expect(o.icono).toBe(join(RAIZ, 'organizadores', 'liga-demo.png'));
  });

  it("keeps the demo's settings equal to the app's built-in defaults", () => {
    // Comparing name and value as a pair makes a failure show which setting differs. Defaults that
    // the demo file does not have are skipped.
    for (const [nombre, valor] of Object.entries(AJUSTES_PREDETERMINADOS))
      if (nombre in DEMO) expect([nombre, DEMO[nombre]]).toEqual([nombre, valor]);
  });

  it('says the file is missing and how to name another', () => {
    expect(() => leerOrganizador({ ORGANIZADOR: join(carpeta, 'no-esta.json') })).toThrow(
      /No se encontró el archivo del organizador .*no-esta\.json.*ORGANIZADOR/,
    );
  });

  it('names a missing setting and what it is', () => {
    // The words after the comma are the setting's description in the schema, so rewording it there
    // breaks this expectation.
    expect(() => leerOrganizador({ ORGANIZADOR: archivo({ ID_APP_TELEFONO: undefined }) })).toThrow(
      /falta "ID_APP_TELEFONO", id de la app en las tiendas/,
    );
  });

  // The rows follow the order of the checks: type first, then the schema's pattern, then whether
  // the picture exists. The array passes through tipoDe as "una lista", while 27 is shown with its
  // type and value.
  it.each([
    ['COLOR_TEMA', 27, /"COLOR_TEMA" debe ser texto, no number \(27\)/],
    ['NOMBRE_APP_TELEFONO', ['Liga'], /"NOMBRE_APP_TELEFONO" debe ser texto, no una lista/],
    ['COLOR_TEMA', 'verde', /"COLOR_TEMA" = "verde" no sirve: color de la página/],
    ['ID_APP_TELEFONO', 'ar.liga-sur', /"ID_APP_TELEFONO" = "ar.liga-sur" no sirve: .*separadas por puntos/],
    ['URL_SERVIDOR_REST', 'https://liga.ar/rest', /"URL_SERVIDOR_REST" = .* terminada en \//],
    ['NOMBRE_APP_HEADER', 'corta', /"NOMBRE_APP_HEADER" = "corta" no sirve: .*16 letras/],
    ['ICONO_ORGANIZADOR', 'otro.png', /"ICONO_ORGANIZADOR" = "otro.png" no existe/],
  ])('refuses %s = %j, saying why', (clave, valor, mensaje) => {
    expect(() => leerOrganizador({ ORGANIZADOR: archivo({ [clave]: valor }) })).toThrow(mensaje);
  });

  it('refuses a setting it does not know (a typo would otherwise be ignored)', () => {
    // Every required setting is still present and valid, so only the check for unknown keys can
    // throw here.
    expect(() => leerOrganizador({ ORGANIZADOR: archivo({ COLOR_TEMAS: '#000000' }) })).toThrow(
      /"COLOR_TEMAS" no es un ajuste del organizador/,
    );
  });

  it('refuses a file that is not JSON', () => {
    const ruta = join(carpeta, 'roto.json');
    writeFileSync(ruta, '{ "NOMBRE_APP_TELEFONO": ');
    expect(() => leerOrganizador({ ORGANIZADOR: ruta })).toThrow(/roto\.json no es JSON válido/);
  });

  it('takes an environment variable over the file, and checks it as well', () => {
    const ORGANIZADOR = archivo();
    const o = leerOrganizador({ ORGANIZADOR, NOMBRE_APP_TELEFONO: 'Liga Norte', IDENTIDAD_URL_EMULADOR: '' });
    expect(o.valores.NOMBRE_APP_TELEFONO).toBe('Liga Norte');
    // Empty is a value of its own here: the real identity project.
    expect(o.valores.IDENTIDAD_URL_EMULADOR).toBe('');
    // An empty variable leaves any other setting as the file has it.
    expect(leerOrganizador({ ORGANIZADOR, COLOR_TEMA: '' }).valores.COLOR_TEMA).toBe(DEMO.COLOR_TEMA);
    // The message must blame the variable and not the file, whose own value is valid.
    expect(() => leerOrganizador({ ORGANIZADOR, ID_APP_TELEFONO: 'liga' })).toThrow(
      /la variable ID_APP_TELEFONO = "liga" no sirve/,
    );
  });

  it.each(['organizador.json', 'organizadores/ejemplo-sur.json'])(
    '%s holds every setting of the schema',
    (f) => {
      const o = leerOrganizador({ ORGANIZADOR: join(RAIZ, f) });
      // leerOrganizador already throws on a missing setting; this also pins valores to exactly the
      // required keys. Both sides are sorted because array equality depends on order.
      expect(Object.keys(o.valores).sort()).toEqual([...leerEsquema().required].sort());
    },
  );
});

// A whole production build: far longer than a unit test, more so beside the rest of the suite.
describe("a second organizer's website", () => {
  it('builds from its file alone, with its name, colours, addresses and icons', () => {
    const salida = join(carpeta, 'sitio');
    // A variable named like a setting would override the second organizer's file, so those are
    // dropped. NODE_ENV goes too, since Vitest sets it to "test" and Vite would build with that
    // instead of production.
    const entorno = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !(k in DEMO) && k !== 'PLATAFORMA' && k !== 'NODE_ENV'),
    );
    // Into a folder of its own, so it may run beside the phone sync check's build.
    execFileSync(
      process.execPath,
      [
        join(RAIZ, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--logLevel',
        'error',
        '--outDir',
        salida,
        '--bypass-lock',
      ],
      { cwd: RAIZ, env: { ...entorno, ORGANIZADOR: 'organizadores/ejemplo-sur.json' }, stdio: 'pipe' },
    );
    const sur = JSON.parse(readFileSync(join(RAIZ, 'organizadores', 'ejemplo-sur.json'), 'utf8')) as Record<
      string,
      string
    >;
    const manifiesto = JSON.parse(readFileSync(join(salida, 'manifest.webmanifest'), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(manifiesto).toMatchObject({
      name: 'Liga del Sur',
      theme_color: '#0d47a1',
      background_color: '#0d47a1',
    });
    const html = readFileSync(join(salida, 'index.html'), 'utf8');
    expect(html).toContain('<title>Liga del Sur</title>');
    expect(html).toContain('<meta name="theme-color" content="#0d47a1" />');
    expect(html).toContain(JSON.stringify(sur.URL_SERVIDOR_REST));
    expect(html).toContain(JSON.stringify(sur.NOMBRE_APP_HEADER));
    expect(html).not.toContain('localhost:8787');
    expect(html).toContain('<link rel="icon" href="./img/icono-192.png" type="image/png" />');
    // The service's connections open while the head is read, before the early script asks.
    const origen = new URL(sur.URL_SERVIDOR_REST!).origin;
    // Only the text before the first bare script tag counts, so a preconnect placed after it fails
    // the test.
    const cabeza = html.slice(0, html.indexOf('<script>'));
    // Browsers keep separate connections for requests with and without credentials, so each kind
    // needs its own hint.
    expect(cabeza).toContain(`<link rel="preconnect" href="${origen}" crossorigin />`);
    expect(cabeza).toContain(`<link rel="preconnect" href="${origen}" />`);
    // The icons are the second organizer's picture: its blue in the corner, its ring near the edge.
    const icono = PNG.sync.read(readFileSync(join(salida, 'img', 'icono-512.png')));
    expect([icono.width, icono.height]).toEqual([512, 512]);
    // The first three bytes are the top-left pixel's red, green and blue, here #0d47a1.
    expect([...icono.data.subarray(0, 3)]).toEqual([0x0d, 0x47, 0xa1]);
    // Byte offset of a pixel on the middle row, 173 px right of centre (27 × 6.4 = 172.8,
    // rounded): (256 × 512 + 429) × 4 = 526004.
    const aro = (256 * 512 + 256 + Math.round(27 * 6.4)) * 4;
    // High red with low blue tells the ring from the background, whose red is 13 and blue 161.
    expect(icono.data[aro]).toBeGreaterThan(200);
    expect(icono.data[aro + 2]).toBeLessThan(80);
  }, 60_000);
});
