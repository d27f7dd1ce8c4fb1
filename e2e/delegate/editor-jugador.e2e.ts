/*
 * Checks the editor from both ends: what the popup shows, and the exact requests it leaves in the
 * scripted service's record. `abrir` registers the usual answers and then opens the team's screen;
 * a test opens the popup for a new or a listed player, fills it, saves, and reads the record
 * through `cuerpoDe`, `escrituras` and `recargas`. An answer registered again after `abrir` takes
 * the place of the usual one for later requests, which is how refusals and changed teams are
 * played. The first two groups run on the simulated phone, whose uploads and scans are read from
 * `window.__telefono`. The last group runs on the website, where a picture travels through the
 * service instead.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect, revisarAccesibilidad, type AbrirApp } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import type { ConfigTelefono } from '../../src/shell/ganchos-prueba-tipos.ts';
import type { EquipoEdicion } from '../../src/delegate/tipos.ts';
import { abrirEdicion, edicion, EQUIPO_BASE, EQUIPO_EDICION, jugador } from './apertura-edicion.ts';

// The player editor against the scripted service: what "Guardar" asks and sends in each case, the
// scan, the pictures, the removal. The simulated phone gives a scanner and a camera.

const GENEROS = [
  { id: 1, codigo: 'M', descripcion: 'Masculino' },
  { id: 2, codigo: 'F', descripcion: 'Femenino' },
  { id: 3, codigo: 'O', descripcion: 'Otro' },
];
/**
 * Ends in a slash because the document number is appended to it; `abrir` appends `*` to answer for
 * any number.
 */
const BUSQUEDA = 'jugador/jugadors/nroDocumento/';
const ALTA = 'jugador/insertar/delegado';
const TEJ = 'jugador/insertarTEJ';
const MODIFICACION = 'jugador/jugadors/delegado';
const REEMPLAZO = 'torneoEquipoJugador/torneoEquipoJugadors/reemplazo';
const BAJA = 'torneoEquipoJugador/torneoEquipoJugadors/delegado';
/**
 * A picture upload is not in this list, so tests about pictures check uploads separately.
 */
const ESCRITURAS = [ALTA, TEJ, MODIFICACION, REEMPLAZO, BAJA];
/**
 * The editor tells success from refusal by `clave`: the refusal test answers with `ER` and a
 * message, and the popup stays open.
 */
const OK = { json: { clave: 'OK', mensaje: '', object: null, id: null } };

/** A document of the short layout: given names ANA MARIA, surname MUÑOZ, female, 40111222. */
const DOCUMENTO = '00512345678@MUNXXOZ@ANA  MARIA@F@40111222@B@12/08/2001@10/10/2019@239';
/**
 * The path the simulated camera returns. The slot's `data-fuente` shows this same text until the
 * picture is uploaded.
 */
const FOTO = 'file:///datos/camara/foto.jpg';
// A local port, which the test build's picture policy allows; the route below answers for it.
const HOST = 'http://127.0.0.1:4999/liga/imagenes/equipos/atletico_norte/';

const editor = (p: Page) => p.locator('.popup-editor-jugador.modal-in');
/**
 * Searches inside the open popup only. The picture menus are looked up from the page, not through
 * this helper.
 */
const campo = (p: Page, prueba: string) => editor(p).getByTestId(prueba);
const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
const dialogo = (p: Page) => p.locator('.dialog.modal-in');

/** Team requests after the screen's first one: each is a reload asked by the editor. */
const recargas = (falso: ServicioFalso) => falso.pedidosA(EQUIPO_EDICION, 'GET').length - 1;
/**
 * Paths are compared whole and reads are left out, so an empty result means that none of the five
 * writes was sent.
 */
const escrituras = (falso: ServicioFalso) =>
  falso.pedidos.filter((p) => p.metodo !== 'GET' && ESCRITURAS.includes(p.camino));
/**
 * Insists on exactly one request before reading its body, so a save sent twice fails here even
 * when both bodies are right.
 */
const cuerpoDe = (falso: ServicioFalso, camino: string, metodo: string) => {
  const pedidos = falso.pedidosA(camino, metodo);
  expect(pedidos).toHaveLength(1);
  return JSON.parse(pedidos[0]!.cuerpo) as unknown;
};

/**
 * Tests compare this address whole, signature included: saving must send back the one the service
 * gave.
 */
const DOC1_ANA = `${HOST}ana_perez_doc1.jpg?firma=9.abc`;
const ANA = jugador(7, 'Ana Pérez', {
  scan: 'S',
  email: 'ana@correo.test',
  nroDocumento: '30000007',
  nroCelular: '1155550007',
  fechaNacimiento: '01/02/2000',
  urlFoto: `${HOST}ana_perez.jpg?v=3`,
  urlDocumentacion1: DOC1_ANA,
  urlDocumentacion2: '',
});
/**
 * Ana's gender carries only its id, a number; the form's select shows it as the text "2", and the
 * save sends that text. Bruno is the plain player, for tests that need few stored values.
 */
const EQUIPO = { ...EQUIPO_BASE, jugadores: [{ ...ANA, genero: { id: 2 } }, jugador(8, 'Bruno Díaz')] };

/**
 * What a test changes about the opening. With nothing given, it is the phone, the usual team, no
 * tournament parameters and a lookup that finds nobody.
 */
interface Apertura {
  /** The team as the service sends it; the usual one unless given. */
  equipo?: EquipoEdicion;
  parametrosTorneo?: Record<string, string>;
  /**
   * Laid over the usual camera picture, so a test names only what differs, such as the scan's text
   * or a failing upload.
   */
  telefono?: ConfigTelefono;
  encontrados?: unknown;
  /** The website (with no camera) instead of the simulated phone. */
  sitio?: boolean;
  /** The test serves the image host itself. */
  sinImagenes?: boolean;
}

/** The editing screen of team 1 on the simulated phone, with the genders and a lookup that finds `encontrados`. */
/** A 1 × 1 JPEG. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z',
  'base64',
);

/**
 * The team's pictures on the image host: each answers a picture, unless `vencida` says its
 * address's signature has expired, which the host answers with a 404 as it does.
 */
async function servirImagenes(page: Page, vencida: (url: URL) => boolean = () => false) {
  // Playwright answers these requests itself, so nothing has to listen on that port.
  await page.route('http://127.0.0.1:4999/**', (ruta) =>
    vencida(new URL(ruta.request().url()))
      ? ruta.fulfill({ status: 404, body: '' })
      : ruta.fulfill({ status: 200, contentType: 'image/jpeg', body: JPEG }),
  );
}

async function abrir(page: Page, abrirApp: AbrirApp, falso: ServicioFalso, op: Apertura = {}) {
  // Playwright tries the latest matching route first. A test that served its own pictures before
  // calling this would have its route hidden by this one, hence `sinImagenes`.
  if (!op.sinImagenes) await servirImagenes(page);
  // The answers are registered before the screen opens, so no request from the opening can come
  // before its answer.
  falso.responder('GET', 'genero/generos', { json: GENEROS });
  // The same people are found whatever number is asked. Tests that care about the number check the
  // recorded path instead.
  falso.responder('GET', `${BUSQUEDA}*`, { json: op.encontrados ?? [] });
  for (const camino of [ALTA, TEJ]) falso.responder('PUT', camino, OK);
  for (const camino of [MODIFICACION, REEMPLAZO]) falso.responder('POST', camino, OK);
  falso.responder('DELETE', BAJA, OK);
  // The platform and the phone are left out altogether for the website, not set to an empty value.
  await abrirEdicion(page, abrirApp, falso, {
    equipo: op.equipo ?? EQUIPO,
    ...(op.sitio ? {} : { plataforma: 'android', telefono: { foto: FOTO, ...op.telefono } }),
    estado: { parametrosTorneo: op.parametrosTorneo ?? {} },
  });
}

async function abrirNuevo(page: Page) {
  await edicion(page).getByTestId('agregar-jugador').click();
  await expect(editor(page)).toBeVisible();
}

async function abrirListado(page: Page, nombre: string) {
  await edicion(page).getByTestId('cuerpo-jugadores').getByText(nombre).click();
  await expect(editor(page)).toBeVisible();
}

/** A picture slot's menu entry. */
/** The phone's keyboard closes first: while a field is typed in, the form stands lifted over it. */
const cerrarTeclado = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/**
 * Works for any entry of the three slots. Waiting for the menu to go away keeps the next tap from
 * landing on it while it closes.
 */
async function menuImagen(page: Page, ranura: 'foto' | 'doc1' | 'doc2', entrada: string) {
  await cerrarTeclado(page);
  await campo(page, `${ranura}-jugador`).click();
  await page.getByTestId(`menu-${ranura}-jugador`).getByTestId(entrada).click();
  await expect(page.getByTestId(`menu-${ranura}-jugador`)).toHaveCount(0);
}

/**
 * Reads the attribute once, with no retry. Where the picture changes after some work, the tests
 * wrap it in `expect.poll`.
 */
const fuente = (page: Page, ranura: 'foto' | 'doc1' | 'doc2') =>
  campo(page, `${ranura}-jugador`).getAttribute('data-fuente');

/**
 * Fills the fields in the order given. The last one keeps the focus, so a `guardar` right after it
 * taps the form as it stands over the keyboard.
 */
async function escribir(page: Page, datos: Record<string, string>) {
  for (const [prueba, valor] of Object.entries(datos)) await campo(page, prueba).fill(valor);
}

/** Tapped as it stands, even lifted over the keyboard while a field is typed in. */
const guardar = (page: Page) => campo(page, 'guardar-jugador').click();

/** The full body as the editor sends it, over the fields a test gives. */
const cuerpoCompleto = (jugador: Record<string, unknown>) => ({
  torneo: { id: '11' },
  equipo: { id: 1 },
  jugador: {
    nombre: '',
    email: '',
    urlFoto: null,
    urlDocumentacion1: null,
    urlDocumentacion2: null,
    nroDocumento: '',
    genero: null,
    nroCelular: '',
    fechaNacimiento: '',
    scan: 'N',
    activo: 'S',
    ...jugador,
  },
});

test.describe('editor de jugador: alta', () => {
  // Follows a new player through the whole path: the empty form, the calendar, the lookup, the
  // body sent, the reload and the next opening.
  test('a typed new player: blank fields as empty text, no pictures as null, the calendar’s date', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso);
    await abrirNuevo(page);
    await expect(campo(page, 'titulo-editor-jugador')).toHaveText('Nuevo jugador');
    await expect(campo(page, 'borrar-jugador')).toBeHidden();
    await expect(campo(page, 'genero-jugador').locator('option')).toHaveText([
      '',
      'Masculino',
      'Femenino',
      'Otro',
    ]);
    await expect(campo(page, 'genero-jugador')).toHaveValue('');
    // These are the placeholders of empty slots. They must not reach the service: the body below
    // expects null for the three pictures.
    expect(await fuente(page, 'foto')).toBe('img/user.png');
    expect(await fuente(page, 'doc1')).toBe('img/imagen-vacia.jpg');
    await escribir(page, { 'nombre-jugador': 'Carla Gómez', 'documento-jugador': '30111222' });
    await campo(page, 'genero-jugador').selectOption('Femenino');
    await campo(page, 'nacimiento-jugador').click();
    const calendario = page.locator('.calendar.modal-in');
    await expect(calendario).toBeVisible();
    // An empty birth date opens on this month 25 years back, a likely player's birth.
    const mes = await page.evaluate(() => {
      // Worked out inside the page, so it uses the same clock and time zone as the calendar. In
      // March 2026 it gives "03/2001", and `slice(3)` leaves the year "2001".
      const hoy = new Date();
      return `${String(hoy.getMonth() + 1).padStart(2, '0')}/${hoy.getFullYear() - 25}`;
    });
    await expect(calendario.locator('.calendar-year-selector .current-year-value')).toHaveText(mes.slice(3));
    await calendario
      .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
      .getByText('15', { exact: true })
      .click();
    await expect(calendario).toHaveCount(0);
    await expect(campo(page, 'nacimiento-jugador')).toHaveValue(`15/${mes}`);
    await guardar(page);

    await expect(editor(page)).toHaveCount(0);
    // A typed document is looked up once per save, before the player is sent.
    expect(falso.pedidosA(`${BUSQUEDA}30111222`, 'GET')).toHaveLength(1);
    // The gender id is expected as text, since that is what a select's value is; the equality is
    // on the full body, so an extra field would fail too.
    expect(cuerpoDe(falso, ALTA, 'PUT')).toEqual(
      cuerpoCompleto({
        nombre: 'Carla Gómez',
        nroDocumento: '30111222',
        genero: { id: '2' },
        fechaNacimiento: `15/${mes}`,
      }),
    );
    // The team's code travels as a header, not in the body.
    expect(falso.pedidosA(ALTA, 'PUT')[0]!.cabeceras['codigoequipo']).toBe('AB12CD');
    // Polled, because the reload may still be on its way when the popup has closed.
    await expect.poll(() => recargas(falso)).toBe(1);
    // Genders are asked once per opening of the editing screen.
    await abrirNuevo(page);
    await expect(campo(page, 'nombre-jugador')).toHaveValue('');
    expect(falso.pedidosA('genero/generos', 'GET')).toHaveLength(1);
  });

  // A real touch sequence differs from a click: if the form dropped back when the field lost
  // focus, the finger's tap could miss the button. This test keeps that from happening unnoticed.
  test('a finger tap on Guardar while the keyboard lifts the form saves at once', async ({
    browser,
    abrirApp,
    falso,
  }) => {
    // `tap()` needs a context created with touch, so the test makes its own instead of using the
    // `page` fixture.
    const contexto = await browser.newContext({
      hasTouch: true,
      viewport: { width: 400, height: 800 },
      locale: 'es-AR',
    });
    try {
      const page = await contexto.newPage();
      await abrir(page, abrirApp, falso);
      await edicion(page).getByTestId('agregar-jugador').tap();
      await expect(editor(page)).toBeVisible();
      await campo(page, 'nombre-jugador').tap();
      // Typed key by key into whatever has the focus, so the tap before it must really have
      // focused the field.
      await page.keyboard.type('Zoe Paz');
      await campo(page, 'email-jugador').tap();
      await page.keyboard.type('zoe@correo.test');
      // Two levels above the button is the element that gets lifted. Waiting for its transform
      // ensures the tap below happens while the form is raised.
      await expect(campo(page, 'guardar-jugador').locator('xpath=../..')).toHaveCSS('transform', /matrix/);
      await campo(page, 'guardar-jugador').tap();
      await expect(editor(page)).toHaveCount(0);
      expect(cuerpoDe(falso, ALTA, 'PUT')).toEqual(
        cuerpoCompleto({ nombre: 'Zoe Paz', email: 'zoe@correo.test' }),
      );
    } finally {
      // This context was made by hand, so it is closed here even when an expectation fails.
      await contexto.close();
    }
  });

  test('a failed gender list shows the connection toast and is asked again at the next opening', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso);
    let veces = 0;
    // The function runs for each request: the first gets a 500 and later ones the list. The
    // counter also proves how many times the list was asked.
    falso.responder('GET', 'genero/generos', () =>
      ++veces === 1 ? { estado: 500, json: {} } : { json: GENEROS },
    );
    await abrirNuevo(page);
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    // Not even the blank option is there after a failure, while a loaded list has four: the blank
    // and three genders.
    await expect(campo(page, 'genero-jugador').locator('option')).toHaveCount(0);
    await campo(page, 'cerrar-editor-jugador').click();
    await expect(editor(page)).toHaveCount(0);
    await abrirNuevo(page);
    await expect(campo(page, 'genero-jugador').locator('option')).toHaveCount(4);
    expect(veces).toBe(2);
  });

  // Today is used as the stored date, so the selected day is also the last one that may be chosen.
  test('the birth-date calendar opens on the date already there and offers no day after today', async ({
    page,
    abrirApp,
    falso,
  }) => {
    const d = new Date();
    const dos = (n: number) => String(n).padStart(2, '0');
    const hoy = `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
    // Day 0 of the next month is the last day of this one. On 20 March that is 31 − 20 = 11 closed
    // days; on the last day of a month it is 0 and the expected list is empty.
    const posteriores = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() - d.getDate();
    await abrir(page, abrirApp, falso, {
      equipo: { ...EQUIPO, jugadores: [{ ...ANA, fechaNacimiento: hoy }] },
    });
    await abrirListado(page, 'Ana Pérez');
    await campo(page, 'nacimiento-jugador').click();
    const calendario = page.locator('.calendar.modal-in');
    await expect(calendario.locator('.calendar-year-selector .current-year-value')).toHaveText(
      String(d.getFullYear()),
    );
    const mes = calendario.locator('.calendar-month-current');
    await expect(mes.locator('.calendar-day-selected')).toHaveText(String(d.getDate()));
    // Closed are exactly this month's days after today, and they are told as closed, not only grey.
    const cerrados = (selector: string) =>
      mes.evaluate(
        (el, [sel, prefijo]) =>
          [...el.querySelectorAll<HTMLElement>(sel)]
            .map((dia) => dia.dataset['date'] ?? '')
            .filter((f) => f.startsWith(prefijo))
            .map((f) => Number(f.slice(prefijo.length))),
        [selector, `${d.getFullYear()}-${d.getMonth()}-`] as const,
      );
    // For 20 March: 21, 22 and so on up to 31, in the order of the cells.
    const esperados = Array.from({ length: posteriores }, (_, i) => d.getDate() + 1 + i);
    expect(await cerrados('.calendar-day-disabled')).toEqual(esperados);
    // The same list must come out when the attribute is also required, so no closed day lacks it.
    expect(await cerrados('.calendar-day-disabled[aria-disabled="true"]')).toEqual(esperados);
    // Today itself must still be selectable: tapping it closes the calendar.
    await mes.locator('.calendar-day-selected').click();
    await expect(calendario).toHaveCount(0);
  });

  test('a scanned birth date after today is refused with its message, and nothing is sent', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // Only the scan can bring in such a date, since the calendar doesn't offer it. The year 2999
    // keeps the date in the future whenever the test runs.
    await abrir(page, abrirApp, falso, {
      telefono: { escaneo: DOCUMENTO.replace('12/08/2001', '12/08/2999') },
    });
    await abrirNuevo(page);
    await campo(page, 'escanear-dni').click();
    // The scan fills the field with the date as read; it is the save that refuses it.
    await expect(campo(page, 'nacimiento-jugador')).toHaveValue('12/08/2999');
    await guardar(page);
    await expect(aviso(page, 'La fecha de nacimiento no puede ser posterior a hoy.')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    expect(escrituras(falso)).toEqual([]);
  });

  test('a scanned person who already exists joins with the full body and the found id, without asking', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // The lookup finds this person, but a scan counts as proof of who it is, so the question asked
    // for a typed document is not expected.
    await abrir(page, abrirApp, falso, {
      telefono: { escaneo: DOCUMENTO },
      encontrados: [{ id: 55, nombre: 'Ana María Muñoz', listaNegra: 'N' }],
    });
    await abrirNuevo(page);
    await campo(page, 'escanear-dni').click();
    // Three conversions show here: the double space becomes one, "MUNXXOZ" gets its Ñ, and the
    // capitals become a normal name with the given names first.
    await expect(campo(page, 'nombre-jugador')).toHaveValue('Ana Maria Muñoz');
    await expect(campo(page, 'documento-jugador')).toHaveValue('40111222');
    await expect(campo(page, 'genero-jugador')).toHaveValue('2');
    await expect(campo(page, 'nacimiento-jugador')).toHaveValue('12/08/2001');
    // What came from the document can't be changed by hand; the mobile, which it doesn't hold,
    // stays open.
    for (const prueba of ['nombre-jugador', 'documento-jugador', 'genero-jugador', 'nacimiento-jugador'])
      await expect(campo(page, prueba)).toBeDisabled();
    await expect(campo(page, 'celular-jugador')).toBeEnabled();
    await escribir(page, { 'celular-jugador': '1144443333' });
    await guardar(page);

    await expect(editor(page)).toHaveCount(0);
    await expect(dialogo(page)).toHaveCount(0);
    // The found id goes along with the whole form and `scan: 'S'`. Compare the typed case below,
    // which sends the id and leaves the form's data behind.
    expect(cuerpoDe(falso, TEJ, 'PUT')).toEqual(
      cuerpoCompleto({
        id: 55,
        nombre: 'Ana Maria Muñoz',
        nroDocumento: '40111222',
        genero: { id: '2' },
        nroCelular: '1144443333',
        fechaNacimiento: '12/08/2001',
        scan: 'S',
      }),
    );
    expect(falso.pedidosA(ALTA)).toHaveLength(0);
    // The next opening unlocks the fields and forgets the scan.
    await abrirNuevo(page);
    await expect(campo(page, 'nombre-jugador')).toBeEnabled();
    await expect(campo(page, 'nombre-jugador')).toHaveValue('');
  });

  test('the tournament’s name pattern and a sex letter other than F or M', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // With the pattern `AN` the surname goes first and the capitals stay as read. The letter X
    // matches neither F nor M and falls to the third gender, id 3.
    await abrir(page, abrirApp, falso, {
      parametrosTorneo: { NOMBRE_APELLIDO_SCAN: 'AN' },
      telefono: { escaneo: DOCUMENTO.replace('@F@', '@X@') },
    });
    await abrirNuevo(page);
    await campo(page, 'escanear-dni').click();
    await expect(campo(page, 'nombre-jugador')).toHaveValue('MUÑOZ ANA MARIA');
    await expect(campo(page, 'genero-jugador')).toHaveValue('3');
  });

  test('a typed document that exists asks first: cancel sends nothing, OK links the player as stored', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso, {
      encontrados: [{ id: 60, nombre: 'Luis Paz', listaNegra: 'N' }],
    });
    await abrirNuevo(page);
    await escribir(page, { 'nombre-jugador': 'Luis Paz', 'documento-jugador': '28999000' });
    await menuImagen(page, 'foto', 'camara');
    // A picture is waiting in the form on purpose: linking a stored player must not upload it, as
    // checked at the end.
    await expect.poll(() => fuente(page, 'foto')).toBe(FOTO);
    await guardar(page);
    const texto =
      'Ya hay un jugador registrado con ese número de documento (Luis Paz). ¿Querés agregarlo a este equipo?';
    await expect(dialogo(page)).toContainText(texto);
    await dialogo(page).getByText('Cancelar').click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(editor(page)).toBeVisible();
    // After the cancel the popup stays open with its data, so the second save below needs no
    // retyping.
    expect(escrituras(falso)).toEqual([]);

    await guardar(page);
    await expect(dialogo(page)).toContainText(texto);
    await dialogo(page).getByText('OK', { exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    // Only the id and the active mark go out: what was typed here doesn't overwrite the stored
    // person.
    expect(cuerpoDe(falso, TEJ, 'PUT')).toEqual({
      torneo: { id: '11' },
      equipo: { id: 1 },
      jugador: { id: 60, activo: 'S' },
    });
    expect(await page.evaluate(() => window.__telefono!.subidas)).toEqual([]);
    // Two saves, two lookups: the first answer is not kept after the cancel.
    expect(falso.pedidosA(`${BUSQUEDA}28999000`)).toHaveLength(2);
    await expect.poll(() => recargas(falso)).toBe(1);
  });

  test('a blacklisted document shows its message and sends nothing', async ({ page, abrirApp, falso }) => {
    // The person exists and is blacklisted. The blacklist must win, so no question about joining
    // the team may appear.
    await abrir(page, abrirApp, falso, {
      encontrados: [{ id: 61, nombre: 'Prohibido', listaNegra: 'S' }],
    });
    await abrirNuevo(page);
    await escribir(page, { 'nombre-jugador': 'Otro Nombre', 'documento-jugador': '11222333' });
    await guardar(page);
    await expect(
      aviso(page, 'Este número de documento está inhabilitado: no se puede cargar el jugador'),
    ).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await expect(dialogo(page)).toHaveCount(0);
    expect(escrituras(falso)).toEqual([]);
  });

  test('the lookup goes first, then each missing requirement in order, and the form’s own checks', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // All five requirements are on while the form has only a document, so each save stops at the
    // first one still unmet.
    await abrir(page, abrirApp, falso, {
      parametrosTorneo: {
        CAMPO_REQUERIDO_JUGADOR_FOTO: 'S',
        CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION1: 'S',
        CAMPO_REQUERIDO_JUGADOR_DOCUMENTACION2: 'S',
        CAMPO_REQUERIDO_JUGADOR_FECHA_NACIMIENTO: 'S',
        CAMPO_REQUERIDO_JUGADOR_GENERO: 'S',
      },
      telefono: { escaneo: DOCUMENTO },
    });
    await abrirNuevo(page);
    await escribir(page, { 'documento-jugador': '30111222' });
    // Pairs each expected message with the action that meets that requirement. The order of the
    // rows is the order in which the editor must complain.
    const pasos: Array<[string, () => Promise<void>]> = [
      ['Tenés que cargar la foto del jugador', () => menuImagen(page, 'foto', 'camara')],
      ['Tenés que cargar la primera imagen de la documentación', () => menuImagen(page, 'doc1', 'camara')],
      ['Tenés que cargar la segunda imagen de la documentación', () => menuImagen(page, 'doc2', 'camara')],
      ['Tenés que cargar la fecha de nacimiento', () => campo(page, 'escanear-dni').click()],
    ];
    for (const [i, [mensaje, cumplir]] of pasos.entries()) {
      await guardar(page);
      await expect(aviso(page, mensaje)).toBeVisible();
      // One more lookup per attempt, even though the save then stops at a missing requirement: the
      // second attempt (i = 1) expects 2. This is what proves that the lookup goes first.
      expect(falso.pedidosA(`${BUSQUEDA}30111222`)).toHaveLength(i + 1);
      // The toast covers "Guardar": closed as the delegate would.
      await aviso(page, mensaje).getByRole('button', { name: 'Cerrar' }).click();
      await expect(aviso(page, mensaje)).toHaveCount(0);
      await cumplir();
    }
    // The scan filled the person fields; the required gender is still checked by the form.
    await campo(page, 'genero-jugador').evaluate((s: HTMLSelectElement) => {
      // The scan left the select locked, and a browser doesn't validate a disabled control. It has
      // to be enabled as well as emptied for the check to run.
      s.disabled = false;
      s.value = '';
    });
    await guardar(page);
    await expect(campo(page, 'genero-jugador')).toHaveClass(/input-invalid/);
    // The scan replaced the typed document, so this last save looks up the scanned number, and
    // only once.
    expect(falso.pedidosA(`${BUSQUEDA}40111222`)).toHaveLength(1);
    expect(escrituras(falso)).toEqual([]);
    // Three pictures were chosen by now, yet none may go up before every check has passed.
    expect(await page.evaluate(() => window.__telefono!.subidas)).toEqual([]);
  });

  test('without a name the form marks it and nothing is sent', async ({ page, abrirApp, falso }) => {
    await abrir(page, abrirApp, falso);
    await abrirNuevo(page);
    // Two faults at once, no name and a malformed e-mail, to see that both fields are marked and
    // not just the first.
    await escribir(page, { 'email-jugador': 'no es correo' });
    await guardar(page);
    await expect(campo(page, 'nombre-jugador')).toHaveClass(/input-invalid/);
    await expect(campo(page, 'email-jugador')).toHaveClass(/input-invalid/);
    expect(escrituras(falso)).toEqual([]);
    // A fresh opening shows no old marks.
    await campo(page, 'cerrar-editor-jugador').click();
    await expect(editor(page)).toHaveCount(0);
    await abrirNuevo(page);
    await expect(campo(page, 'nombre-jugador')).not.toHaveClass(/input-invalid/);
  });

  // Names with accents and spaces must become plain file names, and the addresses sent with the
  // player must point to the files just uploaded.
  test('José Pérez’s pictures go up as jose_perez, _doc1 and _doc2 in the team’s folder, then the player', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso);
    await abrirNuevo(page);
    await escribir(page, { 'nombre-jugador': 'José Pérez' });
    // The menu steps run one after another, as each needs the previous menu to be gone.
    for (const ranura of ['foto', 'doc1', 'doc2'] as const) await menuImagen(page, ranura, 'camara');
    await guardar(page);
    await expect(editor(page)).toHaveCount(0);
    const subidas = await page.evaluate(() => window.__telefono!.subidas);
    // Reduces each upload to name, type and destination folder, so the comparison also fixes the
    // order: photo, first document, second document.
    expect(subidas.map((s) => [s.nombreArchivo, s.tipo, s.parametros?.['value1']])).toEqual(
      ['jose_perez.jpg', 'jose_perez_doc1.jpg', 'jose_perez_doc2.jpg'].map((n) => [
        n,
        'image/jpeg',
        'liga-falsa/imagenes/equipos/atletico_norte/',
      ]),
    );
    // Renamed to `enviado` because `jugador` is already the imported helper that builds players.
    const { jugador: enviado } = cuerpoDe(falso, ALTA, 'PUT') as { jugador: Record<string, string> };
    for (const [campoUrl, archivo] of [
      ['urlFoto', 'jose_perez'],
      ['urlDocumentacion1', 'jose_perez_doc1'],
      ['urlDocumentacion2', 'jose_perez_doc2'],
    ] as const)
      expect(enviado[campoUrl]).toMatch(
        new RegExp(
          `^${falso.urlImagenes}liga-falsa/imagenes/equipos/atletico_norte/${archivo}\\.jpg\\?v=\\d+$`,
        ),
      );
    // No document was typed, so there is nothing to look up. The slice removes the final slash,
    // which gives the path an empty number would probably leave behind.
    expect(falso.pedidosA(BUSQUEDA.slice(0, -1))).toHaveLength(0);
  });

  test('a failed upload sends no player; a refusal keeps the popup with everything entered', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso, { telefono: { subidaFalla: 'sin señal' } });
    // Replaces the OK registered by `abrir`. Both failures are armed from the start, but the
    // upload's comes first, and the refusal is reached only once the picture is gone.
    falso.responder('PUT', ALTA, {
      json: { clave: 'ER', mensaje: 'El documento ya está en otro equipo.', object: null, id: null },
    });
    await abrirNuevo(page);
    await escribir(page, {
      'nombre-jugador': 'Eva Sosa',
      'documento-jugador': '33444555',
      'email-jugador': 'eva@correo.test',
    });
    await menuImagen(page, 'foto', 'camara');
    await guardar(page);
    await expect(aviso(page, 'No se pudo guardar la imagen')).toBeVisible();
    // The player would carry the address of a picture that never arrived, so a failed upload has
    // to stop the save before the request.
    expect(escrituras(falso)).toEqual([]);
    await aviso(page, 'No se pudo guardar la imagen').getByRole('button', { name: 'Cerrar' }).click();

    // With the slot emptied there is nothing to upload, so the next save gets as far as the
    // service and its refusal.
    await menuImagen(page, 'foto', 'borrar');
    expect(await fuente(page, 'foto')).toBe('img/user.png');
    await guardar(page);
    await expect(aviso(page, 'El documento ya está en otro equipo.')).toBeVisible();
    await expect(editor(page)).toBeVisible();
    await expect(campo(page, 'nombre-jugador')).toHaveValue('Eva Sosa');
    await expect(campo(page, 'documento-jugador')).toHaveValue('33444555');
    await expect(campo(page, 'email-jugador')).toHaveValue('eva@correo.test');
    // One request for two saves: the first stopped at the upload, the second was refused. Nothing
    // changed in the team, so no reload is expected either.
    expect(falso.pedidosA(ALTA, 'PUT')).toHaveLength(1);
    expect(recargas(falso)).toBe(0);
  });

  test('a scan-only tournament scans first: a cancel leaves the popup closed, a read opens it filled', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // A null scan plays a delegate who cancels the scanner.
    await abrir(page, abrirApp, falso, { telefono: { escaneo: null } });
    await page.evaluate(() => {
      window.__prueba!.estado.estado.torneoSeleccionado!.altaSoloScan = 'S';
    });
    await edicion(page).getByTestId('agregar-jugador').click();
    // Waits until the scanner has been called. Without this, the popup would be found hidden
    // simply because nothing had happened yet.
    await expect.poll(() => page.evaluate(() => window.__telefono!.escaneos.length)).toBe(1);
    await expect(page.locator('.popup-editor-jugador')).toBeHidden();
    // Cancelling is a choice, not an error, so no message is shown.
    await expect(page.locator('.toast')).toHaveCount(0);

    // Changes the phone's answer in the running page, so the second tap on the same button gets a
    // document.
    await page.evaluate((d) => (window.__telefono!.config.escaneo = d), DOCUMENTO);
    await edicion(page).getByTestId('agregar-jugador').click();
    await expect(editor(page)).toBeVisible();
    await expect(campo(page, 'nombre-jugador')).toHaveValue('Ana Maria Muñoz');
    await expect(campo(page, 'nombre-jugador')).toBeDisabled();
  });
});

test.describe('editor de jugador: edición y baja', () => {
  test('a listed player fills the form; its own document saves as an update, an emptied picture as null', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // The lookup finds the very player being edited. The matching id, 7, makes this a plain
    // update, with no question.
    await abrir(page, abrirApp, falso, {
      encontrados: [{ id: 7, nombre: 'Ana Pérez', listaNegra: 'N' }],
    });
    await abrirListado(page, 'Ana Pérez');
    await expect(campo(page, 'titulo-editor-jugador')).toHaveText('Ana Pérez');
    await expect(campo(page, 'borrar-jugador')).toBeVisible();
    await expect(campo(page, 'nombre-jugador')).toHaveValue('Ana Pérez');
    await expect(campo(page, 'documento-jugador')).toHaveValue('30000007');
    await expect(campo(page, 'email-jugador')).toHaveValue('ana@correo.test');
    await expect(campo(page, 'celular-jugador')).toHaveValue('1155550007');
    await expect(campo(page, 'genero-jugador')).toHaveValue('2');
    await expect(campo(page, 'nacimiento-jugador')).toHaveValue('01/02/2000');
    expect(await fuente(page, 'doc1')).toBe(DOC1_ANA);
    expect(await fuente(page, 'doc2')).toBe('img/imagen-vacia.jpg');
    await revisarAccesibilidad(page, 'editor de jugador');

    await menuImagen(page, 'foto', 'borrar');
    await escribir(page, { 'celular-jugador': '1166660000' });
    await guardar(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(dialogo(page)).toHaveCount(0);
    // The photo just removed goes as null, and so does the second document, which was stored as an
    // empty text; both nulls come from `cuerpoCompleto`. The first document's address goes back
    // unchanged.
    expect(cuerpoDe(falso, MODIFICACION, 'POST')).toEqual(
      cuerpoCompleto({
        id: 7,
        nombre: 'Ana Pérez',
        email: 'ana@correo.test',
        urlDocumentacion1: DOC1_ANA,
        nroDocumento: '30000007',
        genero: { id: '2' },
        nroCelular: '1166660000',
        fechaNacimiento: '01/02/2000',
        scan: 'S',
      }),
    );
    await expect.poll(() => recargas(falso)).toBe(1);
  });

  test('an expired document picture is asked again: one reload of the team, the fresh address, nothing else', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // Two addresses of one file that differ only in the signature; the route below answers 404 for
    // the old one alone.
    const vieja = `${HOST}ana_perez_doc1.jpg?firma=100.vieja`;
    const nueva = `${HOST}ana_perez_doc1.jpg?firma=200.nueva`;
    await servirImagenes(page, (url) => url.searchParams.get('firma') === '100.vieja');
    const ana = {
      ...ANA,
      urlDocumentacion1: vieja,
      urlDocumentacion2: `${HOST}ana_perez_doc2.jpg?firma=9.ok`,
    };
    // The opening reads the team with the old address. The answer registered after it serves the
    // next read, so the fresh address can only come from a reload.
    await abrir(page, abrirApp, falso, { sinImagenes: true, equipo: { ...EQUIPO, jugadores: [ana] } });
    // The service signs again on the next read of the team.
    falso.responder('GET', EQUIPO_EDICION, {
      json: { ...EQUIPO, jugadores: [{ ...ana, urlDocumentacion1: nueva }] },
    });
    await abrirListado(page, 'Ana Pérez');
    await expect.poll(() => fuente(page, 'doc1')).toBe(nueva);
    // The picture that loaded well keeps its address: only the failed one is replaced.
    expect(await fuente(page, 'doc2')).toBe(ana.urlDocumentacion2);
    expect(recargas(falso)).toBe(1);
    await expect(aviso(page, 'No se pudo cargar la imagen del documento.')).toHaveCount(0);
    // "Ver" shows the picture at its fresh address.
    await menuImagen(page, 'doc1', 'ver');
    // The viewer must use the fresh address too, not the one the team was opened with.
    await expect(page.locator('.photo-browser .swiper-slide-active img')).toHaveAttribute('src', nueva);
  });

  test('a document picture that fails again after the fresh address says so, and asks only once', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // Fails by file name instead of signature, so the fresh address fails as well.
    await servirImagenes(page, (url) => url.pathname.endsWith('_doc1.jpg'));
    await abrir(page, abrirApp, falso, { sinImagenes: true });
    falso.responder('GET', EQUIPO_EDICION, {
      json: { ...EQUIPO, jugadores: [{ ...ANA, urlDocumentacion1: `${HOST}ana_perez_doc1.jpg?firma=2.b` }] },
    });
    await abrirListado(page, 'Ana Pérez');
    await expect(aviso(page, 'No se pudo cargar la imagen del documento.')).toHaveCount(1);
    // A second failure must not ask for the team again, or a missing picture would reload it
    // without end.
    expect(recargas(falso)).toBe(1);
  });

  test('a scan while editing locks the scanned fields and marks the update as scanned', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // The lookup finds nobody here, so the scanned document stays with the player being edited.
    await abrir(page, abrirApp, falso, { telefono: { escaneo: DOCUMENTO } });
    await abrirListado(page, 'Bruno Díaz');
    await expect(campo(page, 'borrar-jugador')).toBeVisible();
    await campo(page, 'escanear-dni').click();
    await expect(campo(page, 'documento-jugador')).toHaveValue('40111222');
    await expect(campo(page, 'documento-jugador')).toBeDisabled();
    await guardar(page);
    await expect(editor(page)).toHaveCount(0);
    // The id is still Bruno's, 8, while name, document, gender and birth date are the scanned
    // ones.
    expect(cuerpoDe(falso, MODIFICACION, 'POST')).toEqual(
      cuerpoCompleto({
        id: 8,
        nombre: 'Ana Maria Muñoz',
        nroDocumento: '40111222',
        genero: { id: '2' },
        fechaNacimiento: '12/08/2001',
        scan: 'S',
      }),
    );
  });

  test('another player’s document asks first, and OK puts that player in the edited one’s place', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // The found id, 60, is not the edited player's, 8. That difference is what brings up the
    // question and turns the update into a replacement.
    await abrir(page, abrirApp, falso, {
      encontrados: [{ id: 60, nombre: 'Luis Paz', listaNegra: 'N' }],
    });
    await abrirListado(page, 'Bruno Díaz');
    await escribir(page, { 'documento-jugador': '28999000' });
    await guardar(page);
    await expect(dialogo(page)).toContainText('(Luis Paz)');
    await dialogo(page).getByText('OK', { exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    expect(cuerpoDe(falso, REEMPLAZO, 'POST')).toEqual({
      torneoEquipoJugadorReemplazado: { torneo: { id: '11' }, equipo: { id: 1 }, jugador: { id: 8 } },
      idJugadorNuevo: 60,
    });
    // The swap is a single request: no removal followed by an insertion, which could stop halfway
    // and leave the team a player short.
    expect(escrituras(falso)).toHaveLength(1);
    await expect.poll(() => recargas(falso)).toBe(1);
  });

  test('Borrar asks, removes, and the team reloads at once and again on OK', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso);
    await abrirListado(page, 'Bruno Díaz');
    await campo(page, 'borrar-jugador').click();
    await expect(dialogo(page)).toContainText('¿Querés borrar este jugador del equipo?');
    await dialogo(page).getByText('Cancelar').click();
    // Cancelling the question must leave the player alone; the same button is then used again to
    // confirm.
    expect(escrituras(falso)).toEqual([]);

    await campo(page, 'borrar-jugador').click();
    await dialogo(page).getByText('OK', { exact: true }).click();
    await expect(editor(page)).toHaveCount(0);
    expect(cuerpoDe(falso, BAJA, 'DELETE')).toEqual({
      torneo: { id: '11' },
      equipo: { id: 1 },
      jugador: { id: 8 },
    });
    // One reload follows the removal and another follows the OK, so the count settles at two, not
    // one.
    await expect.poll(() => recargas(falso)).toBe(2);
  });
});

/** A small real JPEG written for this test. */
function archivoJpeg(): string {
  const carpeta = test.info().outputPath('fotos');
  mkdirSync(carpeta, { recursive: true });
  const [ancho, alto] = [40, 30];
  // Four bytes per pixel, as the encoder expects: 40 × 30 × 4 = 4800, all with the same value.
  const datos = Buffer.alloc(ancho * alto * 4, 180);
  const ruta = join(carpeta, 'foto.jpg');
  writeFileSync(ruta, jpeg.encode({ data: datos, width: ancho, height: alto }, 80).data);
  return ruta;
}

test.describe('editor de jugador en el sitio', () => {
  test.beforeEach(async ({ page }) => {
    // A computer without a camera: no scanning, and the picture menus offer no camera either.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the app finds no devices from its very first look.
      Object.defineProperty(navigator.mediaDevices, 'enumerateDevices', { value: async () => [] });
    });
  });

  test('no scan button, no camera entry; "Ver" shows a signed document picture; accessible', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso, { sitio: true });
    await abrirListado(page, 'Ana Pérez');
    await expect(campo(page, 'genero-jugador')).toHaveValue('2');
    await expect(campo(page, 'escanear-dni')).toBeHidden();
    await revisarAccesibilidad(page, 'editor de jugador en el sitio');
    // Opened by hand instead of through `menuImagen`, which picks an entry at once, because the
    // list of entries has to be read first.
    await campo(page, 'doc1-jugador').click();
    const menu = page.getByTestId('menu-doc1-jugador');
    // The whole list is compared in order, so a camera entry would fail the test wherever it
    // stood.
    await expect(menu.locator('a')).toHaveText(['Ver', 'Galería', 'Borrar']);
    await menu.getByTestId('ver').click();
    await expect(page.locator('.photo-browser-popup.modal-in img')).toHaveAttribute('src', DOC1_ANA);
  });

  test('a picture from the file chooser goes up through the service under the player’s name', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // On the website the picture goes to this path of the service, which needs its own answer;
    // `abrir` doesn't register one.
    falso.responder('POST', 'archivos/uploadFile', OK);
    await abrir(page, abrirApp, falso, { sitio: true });
    await abrirNuevo(page);
    await campo(page, 'foto-jugador').click();
    const menu = page.getByTestId('menu-foto-jugador');
    // Starts listening for the chooser before the click that opens it, so the event can't be
    // missed.
    const [selector] = await Promise.all([
      page.waitForEvent('filechooser'),
      menu.getByTestId('galeria').click(),
    ]);
    await selector.setFiles(archivoJpeg());
    await expect.poll(() => fuente(page, 'foto')).toMatch(/^data:image\/jpeg;base64,/);
    // The name is typed after the picture was chosen, yet the file carries it: the file name is
    // settled on saving.
    await escribir(page, { 'nombre-jugador': 'José Pérez' });
    await guardar(page);
    await expect(editor(page)).toHaveCount(0);
    const subidas = falso.pedidosA('archivos/uploadFile', 'POST');
    expect(subidas).toHaveLength(1);
    // In a multipart body a blank line separates each field's header from its value. Matching name
    // and value together keeps a value from passing under another field.
    for (const [nombre, valor] of [
      ['nombreArchivo', 'jose_perez.jpg'],
      ['carpeta', 'liga-falsa/imagenes/equipos/atletico_norte/'],
      ['idEquipo', '1'],
    ])
      expect(subidas[0]!.cuerpo).toContain(`name="${nombre}"\r\n\r\n${valor}\r\n`);
    const { jugador: enviado } = cuerpoDe(falso, ALTA, 'PUT') as { jugador: Record<string, unknown> };
    expect(enviado['urlFoto']).toMatch(
      /\/liga-falsa\/imagenes\/equipos\/atletico_norte\/jose_perez\.jpg\?v=\d+$/,
    );
    // Slots that were never touched go as null, not as the address of their placeholder.
    expect([enviado['urlDocumentacion1'], enviado['urlDocumentacion2']]).toEqual([null, null]);
  });
});
