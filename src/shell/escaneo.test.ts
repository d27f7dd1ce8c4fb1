// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigTelefono } from './ganchos-prueba-tipos.ts';
import { crearPlataformaSimulada } from './plataforma/simulada.ts';
import { ServicioNoDisponible } from './plataforma/no-disponible.ts';
import type { Plataforma } from './plataforma/tipos.ts';
import { escanearCodigo, hayEscaner, leerDatosDNI, limpiarTextoEscaneado, type DatosDNI } from './escaneo.ts';

/**
 * Mock factories are moved above the imports, so the state they share with the tests has to be
 * hoisted as well. They read `h` when called, which lets a test swap the platform later.
 */
const h = vi.hoisted(() => ({ mensajes: [] as unknown[], plataforma: null as unknown }));

vi.mock('./ui.ts', () => ({ mostrarMensaje: (m: unknown) => h.mensajes.push(m) }));
// Echoing the key in «» shows which message was asked for and keeps it apart from words that come
// with the error itself.
vi.mock('./idiomas.ts', () => ({ texto: (clave: string) => `«${clave}»` }));
vi.mock('./plataforma/index.ts', async (original) => ({
  ...(await original<object>()),
  // A getter, so the module under test meets the platform the current test has set; a plain
  // property would keep the initial null. The spread above leaves the module's other exports, such
  // as `esNoDisponible`, real.
  get plataforma() {
    return h.plataforma;
  },
}));

const campos = (...valores: string[]) => valores.join('@');

/** A document text of `n` fields, each named by its position, with the given positions set. */
function documento(n: number, puestos: Record<number, string>): string {
  // Unset positions read "c0", "c1" and so on, so a value taken from the wrong field names the
  // position it came from.
  return Array.from({ length: n }, (_, i) => puestos[i] ?? `c${i}`).join('@');
}

describe('clean-up of the scanned text', () => {
  it.each([
    ['MUNXXOZ', 'MUñOZ'],
    ['GUXXEMES', 'GüEMES'],
    ['munxxoz nxx NxX', 'munxxoz nxx NxX'],
    ['JUAN  \t CARLOS', 'JUAN CARLOS'],
    ['A\r\nB\u00a0\u2003C', 'A B C'],
    // Blank runs first: a code split by a line break is no "NXX".
    ['N\nXX', 'N XX'],
    ['PENXXA UXXNXX', 'PEñA üñ'],
  ])('%j becomes %j', (leido, limpio) => {
    expect(limpiarTextoEscaneado(leido)).toBe(limpio);
  });
});

describe('reading a document text', () => {
  const corto = (n: number) =>
    documento(n, { 1: 'PEREZ', 2: 'JUAN CARLOS', 3: 'M', 4: '30123456', 6: '05/03/1990' });
  // The blank after the number is deliberate: the record must still hold "30123456" without it.
  const largo = (n: number) =>
    documento(n, { 1: '30123456 ', 4: 'PEREZ', 5: 'JUAN CARLOS', 7: '05/03/1990', 8: 'M' });
  const juan: DatosDNI = {
    apellido: 'PEREZ',
    nombre: 'JUAN CARLOS',
    documento: '30123456',
    genero: 'M',
    nacimiento: '05/03/1990',
  };

  it.each([
    ['7 fields, short layout', corto(7)],
    ['9 fields, short layout', corto(9)],
    ['10 fields, long layout', largo(10)],
    ['14 fields, long layout', largo(14)],
  ])('%s', (_caso, leido) => {
    expect(leerDatosDNI(leido)).toEqual(juan);
  });

  it('a long text that begins with "@" has its number at position 1, trimmed', () => {
    // The leading "@" makes field 0 empty, which puts the number at 1, surname at 4, names at 5,
    // birth date at 7 and gender at 8. Cleaning cuts the three blanks to one; reading removes the
    // last.
    const leido = limpiarTextoEscaneado('@30123456   @A@1@PEREZ@JUAN CARLOS@ARG@05/03/1990@M@01/01/2020@X');
    expect(leerDatosDNI(leido)).toEqual(juan);
  });

  it('a 10-field text is never read by the short layout', () => {
    // The field count alone picks the layout: position 4 holds the number but is read as the
    // surname, and position 1 holds "PEREZ" but is read as the document.
    expect(leerDatosDNI(corto(10))).toEqual({
      apellido: '30123456',
      nombre: 'c5',
      documento: 'PEREZ',
      genero: 'c8',
      nacimiento: 'c7',
    });
  });

  it('blanks inside and around fields reach the record as single inner spaces only', () => {
    const leido = limpiarTextoEscaneado('000@  MUNXXOZ \t @ JUAN\t\tCARLOS  @F@ 30123456 @A@ 05/03/1990 @x');
    expect(leerDatosDNI(leido)).toEqual({
      apellido: 'MUñOZ',
      nombre: 'JUAN CARLOS',
      documento: '30123456',
      genero: 'F',
      nacimiento: '05/03/1990',
    });
  });

  // Six fields is the closest miss, one below the shortest text accepted above.
  it.each([[''], ['30123456'], [campos('a', 'b', 'c', 'd', 'e', 'f')], ['https://example.test/qr']])(
    '%j is no document and gives no record',
    (leido) => {
      expect(leerDatosDNI(leido)).toBeNull();
    },
  );
});

describe('escanearCodigo', () => {
  let plataforma: Plataforma;

  function telefono(config: ConfigTelefono): void {
    // `config` is spread last so a test can override `listoManual`. The global is set before the
    // platform is created, so it is there from the platform's first read.
    window.__telefonoConfig = { listoManual: true, ...config };
    plataforma = crearPlataformaSimulada('android');
    h.plataforma = plataforma;
  }

  beforeEach(() => {
    h.mensajes.length = 0;
  });
  afterEach(() => {
    // Both globals outlive a test, and a leftover `escaneos` list would upset the wait for exactly
    // one scan.
    delete window.__telefono;
    delete window.__telefonoConfig;
  });

  // `escanearCodigo` returns nothing to await, so this waits for the scan to be recorded and then
  // lets its callbacks run.
  const escanear = async () => {
    const leidos: string[] = [];
    escanearCodigo((r) => leidos.push(r.text));
    await vi.waitFor(() => expect(window.__telefono!.escaneos).toHaveLength(1));
    // A timer fires after the pending promise callbacks; without it, the tests expecting no result
    // could pass before the callback had its chance to run.
    await new Promise((r) => setTimeout(r, 0));
    return leidos;
  };

  it('hands over the cleaned text, with the prompt shown over the camera', async () => {
    telefono({ escaneo: '00@MUNXXOZ@ANA  MARIA@F@30123456@A@05/03/1990' });
    expect(await escanear()).toEqual(['00@MUñOZ@ANA MARIA@F@30123456@A@05/03/1990']);
    expect(window.__telefono!.escaneos).toEqual(['«msg_colocar_codigo»']);
    expect(h.mensajes).toEqual([]);
  });

  it('a cancelled scan runs nothing and shows nothing', async () => {
    telefono({ escaneo: null });
    expect(await escanear()).toEqual([]);
    expect(h.mensajes).toEqual([]);
  });

  it('a failed scan shows its toast and runs nothing', async () => {
    telefono({ escaneo: { falla: 'cámara ocupada' } });
    expect(await escanear()).toEqual([]);
    expect(h.mensajes).toEqual(['«msg_error_scan_dni»']);
  });

  it('a platform without a scanner says so in its own words', async () => {
    h.plataforma = {
      escaner: {
        escanearPDF417: () => Promise.reject(new ServicioNoDisponible('escaner', 'Sin cámara para escanear')),
        disponible: async () => false,
      },
    };
    // A wrongly run callback would add "leído" to the same list and break the exact match.
    escanearCodigo(() => h.mensajes.push('leído'));
    await vi.waitFor(() => expect(h.mensajes).toEqual(['Sin cámara para escanear']));
  });

  it.each([
    [{}, true],
    [{ escanerDisponible: false }, false],
  ])('with %j, scanning is available: %s', async (config, disponible) => {
    telefono(config);
    expect(await hayEscaner()).toBe(disponible);
  });
});
