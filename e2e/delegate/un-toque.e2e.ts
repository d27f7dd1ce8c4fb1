/*
 * Playwright tests that drive the team editor's save controls against a scripted service and then
 * count the requests it received. A test sets the answers through falso.responder before opening
 * the screen, and sets a path again between clicks to give the next attempt a different ending.
 * The helpers open the popups and fill them in, while cuantos reads the request log in
 * falso.pedidos. That log is not cleared within a test, so expected counts are running totals: 1
 * after the double tap, 2 after the next attempt that gets through.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import type { Guion, ServicioFalso } from '../servicio-falso.ts';
import { abrirEdicion, edicion, elegirOpcion, pantalla } from './apertura-edicion.ts';

// A double tap on a control that writes starts one chain: one lookup, one upload, one write. Each
// ending of that chain (success, refusal, failed connection, a check that stops it) makes the
// control answer again.

const BUSQUEDA = 'jugador/jugadors/nroDocumento/';
const ALTA = 'jugador/insertar/delegado';
const SUBIR = 'archivos/uploadFile';
const CARGA = 'jugador/importar/delegado/xls';
const VALIDA = 'partido/partidos/valida';
const OK = { json: { clave: 'OK', mensaje: '', object: null, id: null } };
/**
 * A refusal arrives as an ordinary answer with clave 'ER', and its mensaje is the text the tests
 * look for in a toast. CAIDA instead fails at the HTTP level with a 500, which the screen reports
 * as 'Error de conexión'.
 */
const RECHAZO = { json: { clave: 'ER', mensaje: 'La liga no acepta el cambio', object: null, id: null } };
const CAIDA: Guion = { estado: 500, json: {} };

const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
/**
 * Framework7 keeps modal-in on a popup only while it is open, so a count of 0 for these locators
 * is how the tests know that it closed.
 */
const editor = (p: Page) => p.locator('.popup-editor-jugador.modal-in');
const popupCarga = (p: Page) => p.locator('.popup-carga-masiva.modal-in');
const popupPartido = (p: Page) => p.locator('.popup-editar-partido.modal-in');
/**
 * Matches by prefix, because a lookup's path ends in the document number:
 * 'jugador/jugadors/nroDocumento/30111222' counts for BUSQUEDA. A longer path that begins with
 * camino would be counted as well.
 */
const cuantos = (falso: ServicioFalso, camino: string, metodo: string) =>
  falso.pedidos.filter((p) => p.metodo === metodo && p.camino.startsWith(camino)).length;

/** Two taps as a finger gives them: the second comes before the first one's chain can answer. */
const dobleToque = (control: Locator) => control.dblclick();

/** The toasts go, so the next message is known to be new. */
const cerrarAvisos = (p: Page) =>
  p.evaluate(() => document.querySelectorAll<HTMLElement>('.toast .toast-button').forEach((b) => b.click()));

const abrir = (page: Page, abrirApp: AbrirApp, falso: ServicioFalso) =>
  abrirEdicion(page, abrirApp, falso, {
    estado: { parametrosTorneo: { CARGA_MASIVA: 'S' } },
  });

/**
 * Leaves the editor open and unsaved. An empty nombre is allowed, and the validation test uses it
 * to make the form stop the save.
 */
async function nuevoJugador(page: Page, datos: { nombre: string; documento: string }) {
  await edicion(page).getByTestId('agregar-jugador').click();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByTestId('nombre-jugador').fill(datos.nombre);
  await editor(page).getByTestId('documento-jugador').fill(datos.documento);
}

async function elegirFoto(page: Page) {
  await editor(page).getByTestId('foto-jugador').click();
  const menu = page.getByTestId('menu-foto-jugador');
  // The wait for the file chooser is registered before the click; the other way round, the event
  // could fire with nobody listening.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    menu.getByTestId('galeria').click(),
  ]);
  // A 1 × 1 JPEG.
  await selector.setFiles({
    name: 'foto.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z',
      'base64',
    ),
  });
  // The chosen file is read asynchronously. Without this wait, a save could start before the photo
  // is in the form, and the upload count would depend on timing.
  await expect(editor(page).getByTestId('foto-jugador')).toHaveAttribute('data-fuente', /^data:/);
}

test.describe('un toque, una escritura', () => {
  test.beforeEach(({ falso }) => {
    falso.responder('GET', 'genero/generos', { json: [] });
    // An empty list means that nobody has this document yet, so the save goes on without a
    // confirmation dialog.
    falso.responder('GET', `${BUSQUEDA}*`, { json: [] });
  });

  test('editor de jugador: un doble toque en "Guardar" busca, sube y envía una sola vez', async ({
    page,
    abrirApp,
    falso,
  }) => {
    falso.responder('POST', SUBIR, OK);
    falso.responder('PUT', ALTA, OK);
    await abrir(page, abrirApp, falso);
    await nuevoJugador(page, { nombre: 'Carla Gómez', documento: '30111222' });
    await elegirFoto(page);
    await dobleToque(editor(page).getByTestId('guardar-jugador'));
    await expect(editor(page)).toHaveCount(0);
    // The write is the last request of the chain, so once it has arrived the lookup and upload
    // counts can be read without polling.
    await expect.poll(() => cuantos(falso, ALTA, 'PUT')).toBe(1);
    expect(cuantos(falso, BUSQUEDA, 'GET')).toBe(1);
    expect(cuantos(falso, SUBIR, 'POST')).toBe(1);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('editor de jugador: "Guardar" vuelve a andar tras una validación, una caída, un rechazo y un diálogo cancelado', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso);
    await nuevoJugador(page, { nombre: '', documento: '30111222' });
    const guardar = editor(page).getByTestId('guardar-jugador');
    // The name is required: the lookup goes, then the form stops the chain.
    await guardar.click();
    // Only the name is marked, since the document was filled in.
    await expect(editor(page).locator('.item-input-invalid')).toHaveCount(1);
    await expect.poll(() => cuantos(falso, BUSQUEDA, 'GET')).toBe(1);
    falso.responder('GET', `${BUSQUEDA}*`, CAIDA);
    await guardar.click();
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    expect(cuantos(falso, BUSQUEDA, 'GET')).toBe(2);
    await cerrarAvisos(page);
    falso.responder('GET', `${BUSQUEDA}*`, { json: [] });
    falso.responder('PUT', ALTA, RECHAZO);
    await editor(page).getByTestId('nombre-jugador').fill('Carla Gómez');
    await guardar.click();
    await expect(aviso(page, 'La liga no acepta el cambio')).toBeVisible();
    expect(cuantos(falso, ALTA, 'PUT')).toBe(1);
    await cerrarAvisos(page);
    // The document now belongs to someone with another name, so saving asks first. Cancelling must
    // send no write: the PUT count is 1 after the refusal and reaches just 2 with the final
    // accepted save.
    falso.responder('GET', `${BUSQUEDA}*`, { json: [{ id: 40, nombre: 'Otra Persona', listaNegra: 'N' }] });
    await guardar.click();
    await page.locator('.dialog.modal-in').getByText('Cancelar').click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    falso.responder('GET', `${BUSQUEDA}*`, { json: [] });
    falso.responder('PUT', ALTA, OK);
    await guardar.click();
    await expect(editor(page)).toHaveCount(0);
    expect(cuantos(falso, ALTA, 'PUT')).toBe(2);
  });

  test('carga masiva: un doble toque en "Procesar" sube el archivo una vez, y tras un rechazo o una caída vuelve a andar', async ({
    page,
    abrirApp,
    falso,
  }) => {
    falso.responder('POST', CARGA, RECHAZO);
    await abrir(page, abrirApp, falso);
    await elegirOpcion(page, 'opcion-carga-masiva');
    await popupCarga(page)
      .getByTestId('archivo-carga')
      .setInputFiles({
        name: 'a.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer: Buffer.from('x'),
      });
    const procesar = popupCarga(page).getByTestId('procesar-carga');
    await dobleToque(procesar);
    // A count of exactly 1, not mere visibility, so that a second refusal toast from the second
    // tap would fail here too.
    await expect(aviso(page, 'La liga no acepta el cambio')).toHaveCount(1);
    expect(cuantos(falso, CARGA, 'POST')).toBe(1);
    await cerrarAvisos(page);
    falso.responder('POST', CARGA, CAIDA);
    await procesar.click();
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    expect(cuantos(falso, CARGA, 'POST')).toBe(2);
    // The previous toast may still be showing, so this last attempt is judged by the request count
    // alone.
    falso.responder('POST', CARGA, OK);
    await procesar.click();
    await expect.poll(() => cuantos(falso, CARGA, 'POST')).toBe(3);
  });

  test('editor de partido: un doble toque en "Guardar" envía el partido una vez; tras un rechazo vuelve a andar', async ({
    page,
    abrirApp,
    falso,
  }) => {
    // One object serves both the list and the single-match request. Its id 90 and equipo1's id 1
    // must agree with the paths scripted below.
    const partido = {
      id: 90,
      fecha: '10/10/2030',
      hora: '',
      equipo1: { id: 1, nombre: 'Atlético Norte' },
      equipo2: { id: 2, nombre: 'Deportivo Sur' },
      zona: { id: 3, nombre: 'Zona A' },
      fase: { id: 4, torneo: { nombre: 'Apertura', categoria: null } },
      sede: null,
      estadoPartido: null,
    };
    falso.responder('POST', 'partidoDelegado/partidosClubs/', {
      json: [{ partido, localVisitante: 'L', permiteEditar: 'S', mensaje: '' }],
    });
    falso.responder('GET', 'sede/sedes/equipo/1', { json: [] });
    falso.responder('GET', 'partido/partidos/90', { json: partido });
    falso.responder('POST', VALIDA, RECHAZO);
    await abrir(page, abrirApp, falso);
    await elegirOpcion(page, 'opcion-listado-partidos');
    await pantalla(page, 'listado-partidos').getByTestId('fila-partido').click();
    await expect(popupPartido(page)).toBeVisible();
    const guardar = popupPartido(page).getByTestId('guardar-partido');
    await dobleToque(guardar);
    await expect(aviso(page, 'La liga no acepta el cambio')).toHaveCount(1);
    expect(cuantos(falso, VALIDA, 'POST')).toBe(1);
    falso.responder('POST', VALIDA, OK);
    await guardar.click();
    // The popup closes only on the accepted attempt; after the refusal it stayed open, which is
    // what lets the same button be clicked again.
    await expect(popupPartido(page)).toHaveCount(0);
    expect(cuantos(falso, VALIDA, 'POST')).toBe(2);
  });

  test('pantalla del equipo: un doble toque en "Guardar" guarda una vez', async ({
    page,
    abrirApp,
    falso,
  }) => {
    falso.responder('POST', 'equipo/equipos/delegado', OK);
    await abrir(page, abrirApp, falso);
    await dobleToque(edicion(page).getByTestId('guardar'));
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    expect(cuantos(falso, 'equipo/equipos/delegado', 'POST')).toBe(1);
  });
});
