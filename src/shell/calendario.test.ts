// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories read has to be hoisted
 * with them; an ordinary `const` would not be initialised yet when the mocked modules load.
 */
const simulado = vi.hoisted(() => ({
  telefono: false,
  compartirArchivo: vi.fn<(archivo: ArchivoCompartido) => Promise<void>>(),
  mostrarMensaje: vi.fn<(texto: string) => void>(),
}));
vi.mock('./plataforma/index.ts', () => ({
  plataforma: {
    // A getter, so each read sees the current `simulado.telefono`. A plain property would keep the
    // `false` it had when the factory ran, and the phone tests would take the download branch.
    get esTelefono() {
      return simulado.telefono;
    },
    compartir: { compartirArchivo: simulado.compartirArchivo },
  },
}));
vi.mock('./ui.ts', () => ({ mostrarMensaje: simulado.mostrarMensaje }));
import {
  eventoDePartido,
  instalarControlCalendario,
  mostrarPartidosCalendario,
  partidosProximos,
} from './calendario.ts';
import { crear } from './dom.ts';
import { estado } from './estado.ts';
import type { Partido } from './tipos-servicio.ts';
import type { ArchivoCompartido } from './plataforma/tipos.ts';

/**
 * Months count from zero, so this is 20 March 2027 at 22:00 local time. The late hour matters: a
 * match at 10:00 that day is long past, yet still counts because the filter compares with the
 * start of the day.
 */
const HOY = new Date(2027, 2, 20, 22, 0);
/**
 * `campos` is spread last, so a case can replace a default, even with null. Without it the match
 * falls on the same day as `HOY` and has no goals.
 */
const partido = (id: number | undefined, campos: Partial<Partido> = {}): Partido => ({
  id,
  equipo1: { nombre: 'Los Pumas' },
  equipo2: { nombre: 'El Ceibo' },
  fecha: '20/03/2027',
  ...campos,
});

describe('partidosProximos', () => {
  // Columns: case name, changed fields, id, and whether the match stays. The 1-0 case also pins
  // that a count of 0 is a result, not a missing value.
  it.each<[string, Partial<Partido>, number | undefined, boolean]>([
    ['today, even past its time', { hora: '10:00' }, 1, true],
    ['a later day', { fecha: '01/01/2028' }, 1, true],
    ['yesterday', { fecha: '19/03/2027' }, 1, false],
    ['no date', { fecha: null, hora: '21:00' }, 1, false],
    ['a date that does not exist', { fecha: '31/02/2027' }, 1, false],
    ['no id (no stable event id)', {}, undefined, false],
    ['today with both goals in (played)', { golEquipo1: 1, golEquipo2: 0 }, 1, false],
    ['today with one goal count in', { golEquipo1: 1 }, 1, true],
  ])('%s', (_caso, campos, id, entra) => {
    expect(partidosProximos([partido(id, campos)], HOY)).toHaveLength(entra ? 1 : 0);
  });

  it('keeps the order of the list', () => {
    // Neither sorted by date nor by id: 3 is two days ahead, 1 is long past and drops out, 2 is
    // today, which leaves 3 before 2.
    const lista = [partido(3, { fecha: '22/03/2027' }), partido(1, { fecha: '01/01/2020' }), partido(2)];
    expect(partidosProximos(lista, HOY).map((p) => p.id)).toEqual([3, 2]);
  });
});

describe('eventoDePartido', () => {
  // The last column is the exact text, so a missing or repeated part must leave no stray comma
  // behind.
  it.each<[string, Partial<Partido>, string]>([
    [
      'name and address',
      { sede: { nombre: 'Complejo Norte', direccion: 'Av. 9 de Julio 100' } },
      'Complejo Norte, Av. 9 de Julio 100',
    ],
    ['only the short name', { sede: { nombreCorto: 'Norte' } }, 'Norte'],
    ['only the address', { sede: { direccion: 'Ruta 2 km 40' } }, 'Ruta 2 km 40'],
    ['address repeating the name', { sede: { nombre: 'Club', direccion: 'Club' } }, 'Club'],
    ['no venue', {}, ''],
  ])('venue with %s', (_caso, campos, lugar) => {
    expect(eventoDePartido(partido(1, campos), 'Apertura').lugar).toBe(lugar);
  });

  it('summary of both teams, the tournament and the pitch in the description', () => {
    // The numeric id comes out as text, and the line break in the description is still a real one:
    // escaping belongs to the file's writer.
    expect(eventoDePartido(partido(9, { hora: '21:30', cancha: '2' }), 'Apertura')).toEqual({
      idPartido: '9',
      fecha: '20/03/2027',
      hora: '21:30',
      resumen: 'Los Pumas vs El Ceibo',
      lugar: '',
      descripcion: 'Apertura\nCancha: 2',
    });
  });
});

/** A page as the toolkit draws it, with an empty navigation bar. */
const pagina = () =>
  crear('div', { class: 'page' }, crear('div', { class: 'navbar' }, crear('div', { class: 'navbar-inner' })));

describe('control', () => {
  it('hidden until coming matches arrive, hidden again when none are left; one control per page', () => {
    const p = pagina();
    instalarControlCalendario(p);
    // The second call finds the page already registered and returns early, so no second button is
    // added.
    instalarControlCalendario(p);
    const botones = p.querySelectorAll<HTMLElement>(
      '.navbar-inner > .right [data-test="agregar-calendario"]',
    );
    expect(botones).toHaveLength(1);
    const boton = botones[0]!;
    // A real button: Space presses it as Enter does.
    expect([boton.tagName, boton.getAttribute('type')]).toEqual(['BUTTON', 'button']);
    expect(boton.getAttribute('aria-label')).toBe('Agregar al calendario');
    expect(boton.hidden).toBe(true);
    // The control compares with the real clock, not `HOY`, so the years 2999 and 2000 keep the
    // outcome the same whenever the tests run.
    mostrarPartidosCalendario(p, [partido(1, { fecha: '01/01/2999' })]);
    expect(boton.hidden).toBe(false);
    mostrarPartidosCalendario(p, [partido(1, { fecha: '01/01/2000' }), partido(2, { fecha: null })]);
    expect(boton.hidden).toBe(true);
  });
});

describe('control on the phone', () => {
  beforeEach(() => {
    simulado.telefono = true;
    estado.torneoSeleccionado = { id: 5, nombre: 'Apertura Niñas' };
  });
  // `estado` and the mocks are shared by the whole module, so call counts and the chosen
  // tournament would otherwise leak into the next test.
  afterEach(() => {
    simulado.telefono = false;
    simulado.compartirArchivo.mockReset();
    simulado.mostrarMensaje.mockReset();
    estado.torneoSeleccionado = null;
  });

  /** The page's control, shown with one coming match. */
  function control(): HTMLElement {
    const p = pagina();
    document.body.append(p);
    instalarControlCalendario(p);
    mostrarPartidosCalendario(p, [partido(7, { fecha: '01/01/2999', hora: '20:00' })]);
    const boton = p.querySelector<HTMLElement>('[data-test="agregar-calendario"]')!;
    expect(boton.hidden).toBe(false);
    return boton;
  }

  it('a tap hands the file to the share sheet, never to a download link', async () => {
    simulado.compartirArchivo.mockResolvedValue();
    control().click();
    // The click returns before the share starts, since the handler first awaits the import of the
    // file's writer; hence the polling.
    await vi.waitFor(() => expect(simulado.compartirArchivo).toHaveBeenCalledTimes(1));
    const archivo = simulado.compartirArchivo.mock.calls[0]![0];
    // The file name uses the path form of the tournament's name, while the title keeps it as
    // written.
    expect([archivo.nombre, archivo.tipo, archivo.titulo]).toEqual([
      'partidos-apertura_ninias.ics',
      'text/calendar',
      'Apertura Niñas',
    ]);
    // The pattern stops before the organizer's part of the UID, which this test does not set.
    expect(archivo.texto).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*UID:partido-7\.torneo-5\./);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(simulado.mostrarMensaje).not.toHaveBeenCalled();
  });

  it('a share that fails shows the error; the next tap tries again', async () => {
    // Only the first share rejects. The second tap gets through because the sheet's busy flag is
    // cleared in a `finally`, after a failure too.
    simulado.compartirArchivo.mockRejectedValueOnce(new Error('disco lleno')).mockResolvedValue();
    const boton = control();
    boton.click();
    await vi.waitFor(() => expect(simulado.mostrarMensaje).toHaveBeenCalledTimes(1));
    expect(simulado.mostrarMensaje).toHaveBeenCalledWith(
      expect.stringMatching(/^No se pudo preparar el calendario/),
    );
    boton.click();
    await vi.waitFor(() => expect(simulado.compartirArchivo).toHaveBeenCalledTimes(2));
    expect(simulado.mostrarMensaje).toHaveBeenCalledTimes(1);
  });

  it('taps while the sheet is open do not open another', async () => {
    let cerrar = () => {};
    // Keeps the share pending, as an open sheet would be. `cerrar` becomes the promise's resolver
    // only once the mock is called, so the first call must be awaited before closing.
    simulado.compartirArchivo.mockImplementation(() => new Promise<void>((r) => (cerrar = r)));
    const boton = control();
    boton.click();
    await vi.waitFor(() => expect(simulado.compartirArchivo).toHaveBeenCalledTimes(1));
    boton.click();
    boton.click();
    cerrar();
    await vi.waitFor(() => expect(simulado.compartirArchivo).toHaveBeenCalledTimes(1));
    // Closed: a tap opens it again.
    simulado.compartirArchivo.mockResolvedValue();
    // One timer turn lets the pending promise steps finish, including the one that clears the busy
    // flag; a tap that met the flag still set would be dropped silently.
    await new Promise((r) => setTimeout(r, 0));
    boton.click();
    // Two in total: the first sheet and this one, with nothing added by the two taps in between.
    await vi.waitFor(() => expect(simulado.compartirArchivo).toHaveBeenCalledTimes(2));
    expect(simulado.mostrarMensaje).not.toHaveBeenCalled();
  });
});
