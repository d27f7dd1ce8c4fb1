/*
 * Drives a browser page through three entries of the team menu, the current account, the cards and
 * the bulk load, and checks what each one sends and shows. Most tests set a reply with
 * falso.responder, tap the entry, then read the popup, viewer or toast that results; the reply has
 * to be set before the request goes out. Two bulk load tests use servicio instead, with its own
 * database, and take their team and code from there. The last group repeats the account and bulk
 * load popups in the dark theme for accessibility checks.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { test, expect, revisarAccesibilidad, type AbrirApp } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import {
  abrirContraServicio,
  abrirEdicion,
  edicion,
  elegirOpcion,
  EQUIPO_EDICION,
  ID_EQUIPO_EDICION,
} from './apertura-edicion.ts';

// The bulk load and the current account popups, opened from the team editing screen's options
// menu: exact replies from the scripted service, and a real workbook through the stand-in.

const ID_EQUIPO = ID_EQUIPO_EDICION;
/**
 * Both paths hold team and tournament 11 in a fixed order. They serve as the key for scripted
 * replies, and CUENTA and CARGA also as the ending that picks out a recorded request.
 */
const CUENTA = `movimientoPartido/detalleMovimientosEquipo/equipo/${ID_EQUIPO}/torneo/11`;
const CARNETS = `carnetDigital/torneo/11/equipo/${ID_EQUIPO}`;
const CARGA = 'jugador/importar/delegado/xls';
/**
 * hasText matches part of the toast's text, so a longer message that contains the given words also
 * counts.
 */
const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
/**
 * Requiring modal-in ties the match to a popup that is showing. That is why toHaveCount(0) on
 * these locators is the wait for a popup to be gone before the next step.
 */
const popupCuenta = (p: Page) => p.locator('.popup-cuenta-corriente.modal-in');
const popupCarga = (p: Page) => p.locator('.popup-carga-masiva.modal-in');

/** The editing screen with every options entry on, the team's code "CLAVE 1". */
const abrir = (page: Page, abrirApp: AbrirApp, falso: ServicioFalso) =>
  abrirEdicion(page, abrirApp, falso, {
    plataforma: 'android',
    codigo: 'CLAVE 1',
    estado: { ctaCteHabilitada: true, parametrosTorneo: { CARGA_MASIVA: 'S' } },
  });

/** Team requests after the screen's first one: each is a reload asked by a popup. */
const recargas = (falso: ServicioFalso) => falso.pedidosA(EQUIPO_EDICION, 'GET').length - 1;

const abrirCuenta = (p: Page) => elegirOpcion(p, 'opcion-cuenta-corriente');
const verCarnets = (p: Page) => elegirOpcion(p, 'opcion-carnets');
const abrirCarga = (p: Page) => elegirOpcion(p, 'opcion-carga-masiva');

/**
 * The type sits beside the movement's data, not inside it, and the state is repeated in the
 * concept, so movimiento('D', 60000, 'APRO') carries the concept "Concepto APRO".
 */
const movimiento = (tipo: string, monto: number, estado: string) => ({
  tipo,
  movimiento: { fecha: '01/03/2026', monto, concepto: `Concepto ${estado}`, estado },
});

test.describe('cuenta corriente del equipo', () => {
  // Opens the screen before any account or cards reply is set. Each test can still script its own,
  // because it does so before tapping the entry.
  test.beforeEach(async ({ page, abrirApp, falso }) => {
    await abrir(page, abrirApp, falso);
  });

  // Amounts are shown without a sign: -35000 reads "$ 35.000", and the title and class alone tell
  // debt from credit. The zero pattern is anchored at both ends, so it fails if a positive or
  // negative class is added to the base one.
  const saldos = [
    [-35000, '$ 35.000', 'SALDO A PAGAR', /saldo-negativo/],
    [0, '$ 0', 'SALDO', /^importe-saldo$/],
    [12000, '$ 12.000', 'SALDO A FAVOR', /saldo-positivo/],
  ] as const;
  // One test is registered per row, with the balance in its title, so a failure names the case
  // that broke.
  for (const [saldo, importe, titulo, clase] of saldos)
    test(`a balance of ${saldo} shows ${importe} under ${titulo}`, async ({ page, falso }) => {
      // The four movements cover both types and four states. RARO stands for a state with no label
      // of its own and must land on estado-otro.
      falso.responder('GET', CUENTA, {
        json: {
          saldo,
          movimientos: [
            movimiento('D', 60000, 'APRO'),
            movimiento('C', 25000, 'PEND'),
            movimiento('C', 5000, 'RECH'),
            movimiento('C', 1000, 'RARO'),
          ],
        },
      });
      await abrirCuenta(page);
      await expect(popupCuenta(page)).toBeVisible();
      // The table is typed with a plain space and the first one is turned into a no-break space
      // here. A string pattern replaces one match only, which is enough as each amount has a
      // single space.
      await expect(popupCuenta(page).getByTestId('saldo')).toHaveText(importe.replace(' ', '\u00a0'));
      await expect(popupCuenta(page).getByTestId('saldo')).toHaveClass(clase);
      await expect(popupCuenta(page).getByTestId('titulo-saldo')).toHaveText(titulo);
      const filas = popupCuenta(page).getByTestId('movimiento');
      await expect(filas).toHaveCount(4);
      // A string given to toHaveClass must equal the whole class attribute, while the patterns
      // used for the states accept other classes next to the expected one.
      await expect(filas.nth(0).getByTestId('monto')).toHaveClass('monto-debito');
      await expect(filas.nth(1).getByTestId('monto')).toHaveClass('monto-credito');
      await expect(filas.nth(0).getByTestId('estado')).toHaveText('Aprobado');
      await expect(filas.nth(1).getByTestId('estado')).toHaveClass(/estado-pendiente/);
      await expect(filas.nth(2).getByTestId('estado')).toHaveClass(/estado-rechazado/);
      await expect(filas.nth(3).getByTestId('estado')).toHaveClass(/estado-otro/);
      await expect(popupCuenta(page).getByTestId('sin-info-cuenta')).toBeHidden();
      // The code travels in a header in encoded form: "CLAVE 1" is sent as "CLAVE%201". Header
      // names are looked up in lower case.
      expect(
        falso.pedidos.find((p: { camino: string }) => p.camino.endsWith(CUENTA))?.cabeceras['codigoequipo'],
      ).toBe(encodeURIComponent('CLAVE 1'));
      // The accessibility check runs in one of the three cases, the negative balance.
      if (saldo < 0) await revisarAccesibilidad(page, 'cuenta corriente');
    });

  test('no movements still shows the balance, and a single movement counts as a list', async ({
    page,
    falso,
  }) => {
    // The reply has no movimientos key at all, so the popup must cope with the field being absent,
    // not just with an empty list.
    falso.responder('GET', CUENTA, { json: { saldo: -100 } });
    await abrirCuenta(page);
    await expect(popupCuenta(page).getByTestId('sin-info-cuenta')).toBeVisible();
    await expect(popupCuenta(page).getByTestId('movimiento')).toHaveCount(0);
    await expect(popupCuenta(page).getByTestId('saldo')).toHaveText('$\u00a0100');
    // The popup is closed and seen to be gone before the second opening, so the checks that follow
    // cannot match the first reply's content.
    await popupCuenta(page).getByTestId('cerrar-cuenta-corriente').click();
    await expect(popupCuenta(page)).toHaveCount(0);
    // Here movimientos is a bare object instead of an array, and it must still give one row.
    falso.responder('GET', CUENTA, { json: { saldo: 5, movimientos: movimiento('C', 5, 'APRO') } });
    await abrirCuenta(page);
    await expect(popupCuenta(page).getByTestId('movimiento')).toHaveCount(1);
    await expect(popupCuenta(page).getByTestId('sin-info-cuenta')).toBeHidden();
  });

  test('a failed connection opens nothing', async ({ page, falso }) => {
    falso.responder('GET', CUENTA, { estado: 500, json: {} });
    await abrirCuenta(page);
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    await expect(popupCuenta(page)).toHaveCount(0);
  });

  // The sizes cover a single card, a short list and a long one where most slides are not drawn at
  // first.
  for (const n of [1, 3, 518])
    test(`${n} cards open the viewer on as many pictures`, async ({ page, falso }) => {
      // Every card uses this same picture, so src cannot tell slides apart. The alt text, with its
      // position and total, is what shows which card is active.
      const jpeg =
        '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';
      falso.responder('GET', CARNETS, {
        json: { clave: 'OK', mensaje: '', object: Array.from({ length: n }, () => jpeg), id: null },
      });
      await verCarnets(page);
      const visor = page.locator('.photo-browser');
      await expect(visor).toBeVisible();
      // The viewer draws only the slides near the current one; each names its place among all.
      await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('alt', `Foto 1 de ${n}`);
      await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute(
        'src',
        `data:image/jpeg;base64,${jpeg}`,
      );
      // With one card the counter and the jump to the end are not checked, and the test stops
      // here.
      if (n === 1) return;
      await expect(visor.locator('.photo-browser-total')).toHaveText(String(n));
      // Every card is reachable, the last one included, counted out of all of them.
      await page.evaluate((ultimo) => {
        // Swiper keeps its instance on the container element. slideTo counts from 0, so the last
        // of 518 cards is index 517, and a duration of 0 jumps without animation.
        const el = document.querySelector('.photo-browser .swiper') as HTMLElement & {
          swiper: { slideTo(i: number, ms: number): void };
        };
        el.swiper.slideTo(ultimo, 0);
      }, n - 1);
      await expect(visor.locator('.photo-browser-current')).toHaveText(String(n));
      await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('alt', `Foto ${n} de ${n}`);
    });

  // In the first reply mensaje is empty, so the text must come from the app itself. In the second
  // the service's own message is shown as it came.
  const respuestasCarnets: Array<[object, string]> = [
    [{ clave: 'OK', mensaje: '', object: [] }, 'El equipo no tiene carnets disponibles'],
    [{ clave: 'ER', mensaje: 'Código incorrecto', object: null }, 'Código incorrecto'],
  ];
  for (const [json, mensaje] of respuestasCarnets)
    test(`cards reply ${JSON.stringify(json)} shows its message`, async ({ page, falso }) => {
      falso.responder('GET', CARNETS, { json });
      await verCarnets(page);
      await expect(aviso(page, mensaje)).toBeVisible();
      await expect(page.locator('.photo-browser')).toHaveCount(0);
    });
});

// There is no shared beforeEach here, because some tests open the screen on the scripted service
// and others on servicio.
test.describe('carga masiva de jugadores', () => {
  test('Procesar is off at every opening; an empty result is a success with the table hidden', async ({
    page,
    abrirApp,
    falso,
  }) => {
    falso.responder('POST', CARGA, { json: { clave: 'OK', mensaje: '', object: [], id: null } });
    await abrir(page, abrirApp, falso);
    await abrirCarga(page);
    const procesar = popupCarga(page).getByTestId('procesar-carga');
    await expect(procesar).toBeDisabled();
    await revisarAccesibilidad(page, 'carga masiva');
    // The content is the single letter x, not a workbook. Procesar must turn on once a file is
    // chosen, and the result comes from the scripted reply.
    await popupCarga(page)
      .getByTestId('archivo-carga')
      .setInputFiles({
        name: 'a.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer: Buffer.from('x'),
      });
    await expect(popupCarga(page).getByTestId('nombre-archivo')).toHaveText('a.xlsx');
    await expect(procesar).toBeEnabled();
    await procesar.click();
    // The click does not wait for the request, so the count is polled until it reaches one before
    // the request is read.
    await expect.poll(() => falso.pedidos.filter((p) => p.camino.endsWith(CARGA)).length).toBe(1);
    const pedido = falso.pedidos.find((p) => p.camino.endsWith(CARGA))!;
    expect(pedido.cabeceras['codigoequipo']).toBe(encodeURIComponent('CLAVE 1'));
    // The multipart body is searched as raw text, so the field names and the file name must appear
    // exactly like this, quotes included.
    for (const campo of ['name="archivo"; filename="a.xlsx"', 'name="idTorneo"', 'name="idEquipo"'])
      expect(pedido.cuerpo).toContain(campo);
    await expect(popupCarga(page).getByTestId('tabla-resultados')).toBeHidden();
    await expect(procesar).toBeEnabled();
    // An empty result must not reload the team. This count is read once, without polling.
    expect(recargas(falso)).toBe(0);
    await popupCarga(page).getByTestId('cerrar-carga-masiva').click();
    await expect(popupCarga(page)).toHaveCount(0);
    await abrirCarga(page);
    // procesar is a locator, looked up again on each use, so it now refers to the reopened popup,
    // where the earlier file must be forgotten.
    await expect(procesar).toBeDisabled();
    await expect(popupCarga(page).getByTestId('nombre-archivo')).toHaveText('');
  });

  test('each tap on "acá" opens the template with a new v from 1 to 100000', async ({
    page,
    abrirApp,
    falso,
  }) => {
    await abrir(page, abrirApp, falso);
    await abrirCarga(page);
    const enlace = popupCarga(page).getByTestId('enlace-plantilla');
    await expect(enlace).toHaveText('acá');
    await enlace.click();
    await enlace.click();
    // Polls until both taps are recorded, then reads the addresses in a separate step.
    await expect
      .poll(async () => (await page.evaluate(() => window.__telefono!.direccionesAbiertas)).length)
      .toBe(2);
    const abiertas = await page.evaluate(() => window.__telefono!.direccionesAbiertas);
    for (const a of abiertas) {
      const url = new URL(a);
      expect(url.pathname).toBe('/archivos/carga_jugadores.xlsx');
      // A missing v becomes Number(null), which is 0 and fails the lower bound; text that is not a
      // number becomes NaN and fails the integer check.
      const v = Number(url.searchParams.get('v'));
      expect(Number.isInteger(v) && v >= 1 && v <= 100000).toBe(true);
    }
  });

  test('a real workbook through the stand-in lists the three verdicts and reloads the team', async ({
    page,
    abrirApp,
    servicio,
  }) => {
    // Picks a player with a document who is already in a tournament 11 team that has a code. The
    // workbook needs such a document to get the ME verdict.
    const { equipo, codigo, dni, nombre } = servicio.db
      .prepare<[], { equipo: number; codigo: string; dni: string; nombre: string }>(
        `SELECT t.equipo_id AS equipo, c.codigo, j.dni, j.nombre FROM torneo_equipo_jugador t JOIN codigo_equipo c ON c.equipo_id = t.equipo_id
           JOIN jugador j ON j.id = t.jugador_id WHERE t.torneo_id = 11 AND j.dni IS NOT NULL ORDER BY t.id LIMIT 1`,
      )
      .get()!;
    const pedidosEquipo = await abrirContraServicio(page, abrirApp, servicio, equipo, codigo);
    const libro = new ExcelJS.Workbook();
    const hoja = libro.addWorksheet('Jugadores');
    // The headings take row 1, so the three players are rows 2 to 4. That is where "Fila 4" in the
    // last message comes from.
    hoja.addRow(['Nombre y apellido', 'Documento', 'Fecha de nacimiento (dd/mm/aaaa)']);
    hoja.addRow(['Nora Vidal', '45000001', '02/02/2002']);
    // The name typed here differs from the stored one on purpose: the row keeps "Ya En Equipo",
    // while the message must quote the database name found through the document.
    hoja.addRow(['Ya En Equipo', dni, '']);
    hoja.addRow(['Sin Documento', '', '']);
    await cargarLibro(page, Buffer.from(await libro.xlsx.writeBuffer()));
    const filas = popupCarga(page).getByTestId('resultado');
    await expect(filas).toHaveCount(3);
    await expect(popupCarga(page).locator('th')).toHaveText('Jugadores procesados');
    await expect(filas.nth(0)).toHaveText('Nora Vidal');
    await expect(filas.nth(0)).toHaveAttribute('data-estado', 'OK');
    await expect(filas.nth(1)).toHaveText(`Ya En Equipo - ${nombre} ya está en la lista del equipo.`);
    await expect(filas.nth(1)).toHaveAttribute('data-estado', 'ME');
    await expect(filas.nth(2)).toHaveText('Sin Documento - Fila 4: Falta el documento.');
    await expect(filas.nth(2).locator('td')).toHaveClass(/veredicto-error/);
    // Two requests are the screen's first load plus the reload after processing.
    await expect.poll(() => pedidosEquipo.length).toBe(2);
    await revisarAccesibilidad(page, 'resultados de la carga');
  });

  test('the template from the stand-in with two rows filled: both players appear on the screen', async ({
    page,
    abrirApp,
    servicio,
  }) => {
    const { equipo, codigo } = servicio.db
      .prepare<[], { equipo: number; codigo: string }>(
        `SELECT te.equipo_id AS equipo, c.codigo FROM torneo_equipo te JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
           WHERE te.torneo_id = 11 ORDER BY te.equipo_id LIMIT 1`,
      )
      .get()!;
    await abrirContraServicio(page, abrirApp, servicio, equipo, codigo);
    // count() reads at once without retrying, so the list must already be drawn when the baseline
    // is taken. The same locator is counted again after the load.
    const jugadores = edicion(page).getByTestId('cuerpo-jugadores').getByTestId('jugador');
    const antes = await jugadores.count();
    // The template from the path the popup's link opens, filled as a delegate would.
    const plantilla = await fetch(new URL('/archivos/carga_jugadores.xlsx', servicio.url));
    expect(plantilla.status).toBe(200);
    const libro = new ExcelJS.Workbook();
    await libro.xlsx.load(await plantilla.arrayBuffer());
    // addRow appends below what the first sheet already holds, leaving the template's own rows in
    // place.
    libro.worksheets[0]!.addRow(['Carla Ruiz', '41000001', '03/04/2001']);
    libro.worksheets[0]!.addRow(['Dante Ruiz', '41000002', '']);
    await cargarLibro(page, Buffer.from(await libro.xlsx.writeBuffer()));
    // An array compares number, order and full text of the rows. Bare names therefore mean neither
    // row got a message, even Dante Ruiz, who has no birth date.
    await expect(popupCarga(page).getByTestId('resultado')).toHaveText(['Carla Ruiz', 'Dante Ruiz']);
    await popupCarga(page).getByTestId('cerrar-carga-masiva').click();
    await expect(popupCarga(page)).toHaveCount(0);
    await expect(jugadores).toHaveCount(antes + 2);
    for (const nombre of ['Carla Ruiz', 'Dante Ruiz'])
      await expect(jugadores.filter({ hasText: nombre })).toBeVisible();
  });
});

/**
 * Opens the popup itself, so call it with the editing screen showing and the popup closed. It
 * returns after the tap on Procesar without waiting for a result; callers wait on the rows.
 */
async function cargarLibro(page: Page, buffer: Buffer) {
  await elegirOpcion(page, 'opcion-carga-masiva');
  await popupCarga(page).getByTestId('archivo-carga').setInputFiles({
    name: 'plantel.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer,
  });
  // No explicit wait is needed, since click() holds until the button is enabled.
  await popupCarga(page).getByTestId('procesar-carga').click();
}

test.describe('tema oscuro', () => {
  test.beforeEach(async ({ page, abrirApp, falso }) => {
    await abrir(page, abrirApp, falso);
    // The theme is switched through the page's own hook, so the app must be open first. Waiting
    // for the dark class keeps the colour checks from running on the light theme.
    await page.evaluate(() => window.__prueba!.tema.setearTema(true));
    await expect(page.locator('html')).toHaveClass(/dark/);
  });

  test('la carga masiva: "Seleccionar", "Procesar" y los veredictos se leen sobre su color', async ({
    page,
    falso,
  }) => {
    await abrirCarga(page);
    await popupCarga(page)
      .getByTestId('archivo-carga')
      .setInputFiles({
        name: 'a.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        buffer: Buffer.from('x'),
      });
    // The check must see Procesar in its enabled look, so it waits for the chosen file to take
    // effect.
    await expect(popupCarga(page).getByTestId('procesar-carga')).toBeEnabled();
    await revisarAccesibilidad(page, 'carga masiva, tema oscuro');
    // And the verdicts, each in its colour.
    falso.responder('POST', CARGA, {
      json: {
        clave: 'OK',
        mensaje: '',
        object: [
          { estado: 'OK', jugador: { nombre: 'Ana' } },
          { estado: 'ME', jugador: { nombre: 'Beto' }, descripcionEstado: 'Ya estaba' },
          { estado: 'ER', jugador: { nombre: 'Caro' }, descripcionEstado: 'Falta el documento' },
        ],
      },
    });
    // The reply could be set after the file was chosen because the upload starts with this tap.
    // All three rows must be present before the check, or a verdict's colour could be missed.
    await popupCarga(page).getByTestId('procesar-carga').click();
    await expect(popupCarga(page).getByTestId('resultado')).toHaveCount(3);
    await revisarAccesibilidad(page, 'resultados de la carga, tema oscuro');
  });

  test('la cuenta corriente: saldos e importes se leen sobre el fondo', async ({ page, falso }) => {
    falso.responder('GET', CUENTA, {
      json: {
        saldo: -35000,
        movimientos: [movimiento('D', 60000, 'APRO'), movimiento('C', 25000, 'PEND')],
      },
    });
    await abrirCuenta(page);
    await expect(popupCuenta(page).getByTestId('movimiento')).toHaveCount(2);
    await revisarAccesibilidad(page, 'cuenta corriente con saldo a pagar, tema oscuro');
    await popupCuenta(page).getByTestId('cerrar-cuenta-corriente').click();
    await expect(popupCuenta(page)).toHaveCount(0);
    // This later reply for the same path is the one the second opening receives.
    falso.responder('GET', CUENTA, { json: { saldo: 12000, movimientos: [movimiento('C', 12000, 'APRO')] } });
    await abrirCuenta(page);
    // Waiting for the positive class proves the new balance is drawn before its colours are
    // checked.
    await expect(popupCuenta(page).getByTestId('saldo')).toHaveClass(/saldo-positivo/);
    await revisarAccesibilidad(page, 'cuenta corriente con saldo a favor, tema oscuro');
  });
});
