/*
 * Opens the player detail from a selection written into the app's state and checks its header,
 * table of rounds, digital card, prizes and inscription control. abrirJugador registers the
 * replies, starts the app and navigates; a test changes a reply or the selection through
 * Escenario. Some details show from the selection while the counters and marks wait for the
 * header's reply, so tests often wait for a counter before they assert that something is absent.
 * The closing test finds its player in the test service's database and opens the screen twice,
 * before and after the payment.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp, rutaActual } from '../arnes.ts';
import { inicioBasico, ORGANIZADOR, ZONA_BASICA } from '../escenarios.ts';
import type { Guion, ServicioFalso } from '../servicio-falso.ts';

// The player detail against the scripted service (every drawing rule, faults) and the stand-in
// (a real player, and the inscription paid through its local checkout page).

const BASE = 'estadisticaJugador/estadisticaJugadors';
/**
 * The numbers are tournament 5, team 3 and player 11: the stored idTorneo and the two ids in
 * seleccion. All three must agree or the reply is not found.
 */
const CABECERA = `${BASE}/torneoTotalFaseCabecera/5/3/11`;
const RONDAS = `${BASE}/torneoTotalFase/5/3/11`;
const CARNET = 'carnetDigital/torneo/5/equipo/3/jugador/11';
/**
 * Prizes span tournaments, so the player's id is enough.
 */
const PREMIOS = 'torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/11';
// A 1×1 JPEG, so the viewer shows a real picture.
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

const pantalla = (p: Page) => p.locator('.page-current[data-name="detalle-jugador"]');
const enPantalla = (p: Page, prueba: string) => pantalla(p).getByTestId(prueba);
/**
 * Notices are searched in the whole document, since they are not part of the screen's page.
 */
const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });

/**
 * The first argument changes the player inside the selection and the second its top level, where
 * pj is. Photo and birth date are empty by default, so a test that needs them must supply them.
 */
const seleccion = (jugador: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  pj: 3,
  torneoEquipoJugador: {
    equipo: { id: 3, nombre: 'Atlético Norte' },
    jugador: { id: 11, nombre: 'Juan Carlos Pérez', urlFoto: '', fechaNacimiento: '', ...jugador },
  },
  ...extra,
});
/**
 * The five counters all differ, so a value drawn in the wrong place makes an assertion fail.
 */
const cabecera = (jugador: Record<string, unknown> = {}) => ({
  cantTam: 4,
  cantTaz: 2,
  cantTro: 1,
  goles: 9,
  figura: 3,
  torneoEquipoJugador: { jugador: { id: 11, nombre: 'Juan Carlos Pérez', ...jugador } },
});
/**
 * A round with points by default; puntaje 0 is the special case, drawn as a dash.
 */
const ronda = (n: number, campos: Record<string, unknown> = {}) => ({
  fase: { descripcion: `Fecha ${n}` },
  equipoRival: 'Deportivo Sur',
  cantTam: 1,
  cantTaz: 0,
  cantTro: 0,
  figura: 0,
  goles: 2,
  puntaje: 7,
  ...campos,
});

/**
 * What a test leaves out falls back in abrirJugador to a player with two rounds, no prizes, pesos
 * as currency and inscription turned off.
 */
interface Escenario {
  seleccion?: Record<string, unknown>;
  parametros?: Record<string, string>;
  cabecera?: Guion;
  rondas?: Guion;
  premios?: Guion;
  /**
   * Becomes inscripcionHabilitada 'S' or 'N' in the tournament. Leaving it out counts as false.
   */
  inscripcion?: boolean;
  moneda?: string;
}

/**
 * Same order as for the team: replies first, then the app, then the selection and the navigation.
 * It returns when the page is current, which can be before its replies are drawn.
 */
async function abrirJugador(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, e: Escenario = {}) {
  inicioBasico(falso);
  falso.responder('GET', 'organizador/organizadors/datos', {
    json: { ...ORGANIZADOR, moneda: e.moneda ?? 'ARS' },
  });
  // The tournament travels inside the standings zone, so both levels are spread to change one
  // field and keep the others.
  falso.responder('GET', 'posiciones/posicioness/*', {
    json: [
      { ...ZONA_BASICA, torneo: { ...ZONA_BASICA.torneo, inscripcionHabilitada: e.inscripcion ? 'S' : 'N' } },
    ],
  });
  falso.responder('GET', 'parametros/parametross/clave/*', {
    json: Object.entries(e.parametros ?? {}).map(([dominio, valor]) => ({ dominio, valor })),
  });
  falso.responder('GET', CABECERA, e.cabecera ?? { json: cabecera() });
  // The second round has no points, so the default data already covers the dash in the points
  // column.
  falso.responder('GET', RONDAS, e.rondas ?? { json: [ronda(1), ronda(2, { puntaje: 0 })] });
  falso.responder('GET', PREMIOS, e.premios ?? { json: [] });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // The function runs in the browser, so the selection is handed over as its argument and must be
  // plain data.
  await page.evaluate((sel) => {
    const prueba = window.__prueba!;
    // The selection has to be in place before navegar, as the screen reads the player from it.
    prueba.estado.estado['jugadorSeleccionado'] = sel;
    prueba.estado.estado['vieneDeJugador'] = '/';
    prueba.navegacion.navegar('/detalle-jugador/');
  }, e.seleccion ?? seleccion());
  await expect(pantalla(page)).toBeVisible();
}

/**
 * Gives the visible cells of each matching row as text, so hidden columns drop out and a whole
 * table can be compared at once. It takes a single reading and does not retry: wait for the
 * table's content before calling it.
 */
const celdasVisibles = (p: Page, fila: string) =>
  enPantalla(p, 'tabla-rondas')
    .locator(fila)
    .evaluateAll((filas) =>
      filas.map((f) =>
        Array.from(f.children)
          .filter((c) => (c as HTMLElement).checkVisibility())
          .map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      ),
    );

test.describe('detalle del jugador con el servicio guionado', () => {
  test('cabecera, nombre del servicio con marca, fecha de nacimiento, foto y tabla completa', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const foto = `${falso.urlImagenes}jugadores/11.jpg`;
    // latin1 turns each byte into one character of the same value, so the picture's bytes fit in a
    // string without loss.
    falso.responder('GET', 'imagenes/jugadores/11.jpg', {
      texto: Buffer.from(JPEG, 'base64').toString('latin1'),
    });
    // The photo and birth date are in the selection, the account and premium mark in the header's
    // reply, so the test covers both sources.
    await abrirJugador(page, falso, abrirApp, {
      seleccion: seleccion({ urlFoto: foto, fechaNacimiento: '03/02/1990' }),
      cabecera: { json: cabecera({ idUsuarioRegistrado: 5, premium: 'S' }) },
      parametros: { VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'S', VISIBLE_PUNTAJE: 'S' },
    });
    // 9 comes from the header's reply and the counter shows 0 until then, so this wait also covers
    // the checks after it.
    await expect(enPantalla(page, 'cant-goles')).toHaveText('9');
    for (const [c, v] of [
      ['amarillas', '4'],
      ['tercera', '2'],
      ['rojas', '1'],
      ['figura', '3'],
    ])
      await expect(enPantalla(page, `cant-${c}`)).toHaveText(v!);
    // The third counter is drawn from cantTaz. With both card parameters at 'S' it takes the green
    // picture, the same rule as in the team's table.
    await expect(enPantalla(page, 'contador-tercera').locator('img')).toHaveAttribute(
      'src',
      'img/tarjeta-verde.png',
    );
    await expect(enPantalla(page, 'nombre-jugador')).toHaveText('Juan Carlos Pérez');
    await expect(enPantalla(page, 'nombre-jugador').getByTestId('apellido')).toHaveText('Pérez');
    // The selection has no account data, so this mark shows that the reply's player was used.
    await expect(enPantalla(page, 'marca-vinculacion')).toHaveAttribute('src', 'img/premium.png');
    await expect(enPantalla(page, 'fecha-nacimiento')).toHaveText('03/02/1990');
    await expect(enPantalla(page, 'imagen-predeterminada')).toHaveAttribute(
      'src',
      /detalle-partido-header\.jpg/,
    );
    await expect(enPantalla(page, 'tabla-rondas').locator('caption')).toHaveText('Detalle por fecha');
    expect(await celdasVisibles(page, 'thead tr')).toEqual([
      ['Fecha', 'TA', 'TV', 'TR', 'Fig', 'Gol', 'Ptje'],
    ]);
    // Zero cards or goals are written as 0, but zero points as a dash: the second round differs
    // from the first in that cell alone.
    expect(await celdasVisibles(page, 'tbody tr')).toEqual([
      ['Fecha 1 VS Deportivo Sur', '1', '0', '0', '0', '2', '7'],
      ['Fecha 2 VS Deportivo Sur', '1', '0', '0', '0', '2', '-'],
    ]);
    // The scenario does not turn inscription on, so the control stays hidden.
    await expect(enPantalla(page, 'inscripcion')).toBeHidden();
    await revisarAccesibilidad(page);
    await enPantalla(page, 'foto-perfil').click();
    await expect(page.locator('.photo-browser-popup.modal-in img')).toHaveAttribute('src', foto);
  });

  test('sin fecha de nacimiento, sin foto, pj 0 y columnas ocultas por parámetros', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The default reply still brings two rounds. It is pj 0 in the selection that replaces them
    // with the message.
    await abrirJugador(page, falso, abrirApp, {
      seleccion: seleccion({}, { pj: 0 }),
      parametros: { VISIBLE_TAR_AZUL: 'N', VISIBLE_PUNTAJE: 'N' },
    });
    await expect(enPantalla(page, 'cant-goles')).toHaveText('9');
    await expect(enPantalla(page, 'tarjeta-nacimiento')).toBeHidden();
    await expect(enPantalla(page, 'contador-tercera')).toBeHidden();
    await expect(enPantalla(page, 'imagen-perfil')).toHaveAttribute('src', 'img/user.png');
    // The photo's button remains in the page, but without a picture to enlarge it cannot be
    // pressed.
    await expect(enPantalla(page, 'foto-perfil')).toBeDisabled();
    await expect(enPantalla(page, 'marca-vinculacion')).toHaveCount(0);
    await expect(enPantalla(page, 'tabla-rondas').locator('tbody td')).toHaveText(
      'El jugador todavía no jugó partidos en este torneo',
    );
    await expect(enPantalla(page, 'tabla-rondas').locator('caption')).toHaveText('Detalle por fecha');
    expect(await celdasVisibles(page, 'thead tr')).toEqual([['Fecha', 'TA', 'TR', 'Fig', 'Gol']]);
    // The message cell spans the seven possible columns even though five are visible here, so it
    // does not depend on the parameters.
    await expect(enPantalla(page, 'tabla-rondas').locator('tbody td')).toHaveAttribute('colspan', '7');
  });

  test('sin partidos la tabla queda vacía; sin pj se listan las fechas', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The selection says pj 3, so the message for a player without matches does not apply, and an
    // empty list leaves the table with no rows, not even the heading.
    await abrirJugador(page, falso, abrirApp, { rondas: { json: [] } });
    await expect(enPantalla(page, 'cant-goles')).toHaveText('9');
    // A table without rows is also how the screen starts, so the request is awaited before the
    // count below.
    await expect.poll(() => falso.pedidosA(RONDAS).length).toBe(1);
    await expect(enPantalla(page, 'tabla-rondas').locator('tr')).toHaveCount(0);
  });

  test('una selección sin pj lista las fechas', async ({ page, falso, abrirApp }) => {
    const sinPj = seleccion();
    // seleccion always sets pj, so it has to be removed. A missing pj is not the same as 0: the
    // rounds are listed.
    delete (sinPj as { pj?: number }).pj;
    await abrirJugador(page, falso, abrirApp, { seleccion: sinPj });
    await expect(enPantalla(page, 'tabla-rondas').locator('tbody tr')).toHaveCount(2);
  });

  test('falla de conexión: aviso y la pantalla como se mostró primero', async ({ page, falso, abrirApp }) => {
    // Two kinds of failure together, a cut connection and an error status, and the screen must
    // keep its initial look under both.
    await abrirJugador(page, falso, abrirApp, {
      seleccion: seleccion({ fechaNacimiento: '03/02/1990' }),
      cabecera: { cortar: true },
      rondas: { estado: 500, json: {} },
    });
    await expect(aviso(page, 'Error de conexión')).toBeVisible();
    await expect(enPantalla(page, 'cant-goles')).toHaveText('0');
    // The selection does carry a birth date, but the card is not filled in until the header's
    // reply arrives.
    await expect(enPantalla(page, 'cuerpo-nacimiento')).toHaveText('No hay datos para mostrar');
    await expect(enPantalla(page, 'tabla-rondas').locator('tr')).toHaveCount(0);
  });

  test('carnet digital: se abre en el visor; una negativa muestra su mensaje', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The reply is given as a function, so the variable is read again on each request and the test
    // can change the answer between two taps.
    let respuesta: Guion = { json: { clave: 'ME', mensaje: 'El jugador no tiene carnet', object: null } };
    falso.responder('GET', CARNET, () => respuesta);
    await abrirJugador(page, falso, abrirApp);
    const control = page.getByRole('button', { name: 'Carnet digital' });
    await control.click();
    await expect(aviso(page, 'El jugador no tiene carnet')).toBeVisible();
    // A refusal must show its message without opening an empty viewer.
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
    respuesta = { json: { clave: 'OK', mensaje: null, object: JPEG } };
    await control.click();
    const imagen = page.locator('.photo-browser-popup.modal-in img');
    await expect(imagen).toHaveAttribute('src', `data:image/jpeg;base64,${JPEG}`);
    // An image that failed to decode has a natural width of 0, so 1 proves that the picture was
    // really read and not just assigned.
    await expect.poll(() => imagen.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
    await revisarAccesibilidad(page);
    // One request per tap: the first refusal is not kept and reused.
    expect(falso.pedidosA(CARNET)).toHaveLength(2);
  });

  test('una negativa del carnet sin mensaje muestra un aviso neutro, no una falla de conexión', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // A refusal with an empty message would leave the notice blank, so the screen uses a text of
    // its own.
    falso.responder('GET', CARNET, { json: { clave: 'ER', mensaje: '', object: null } });
    await abrirJugador(page, falso, abrirApp);
    await page.getByRole('button', { name: 'Carnet digital' }).click();
    await expect(aviso(page, 'No se pudo completar la operación.')).toBeVisible();
    // The service did answer, so this must not be reported as a connection failure.
    await expect(aviso(page, 'Error de conexión')).toHaveCount(0);
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
  });

  test('premios del jugador: la franja y su hoja', async ({ page, falso, abrirApp }) => {
    // The prize has no icon address, and its button must still be there to open the sheet.
    await abrirJugador(page, falso, abrirApp, {
      premios: {
        json: [
          {
            premio: { premio: 'Goleador', urlIcono: null },
            cantidad: 2,
            torneos: [
              { anio: 2024, nombre: 'Apertura' },
              { anio: 2025, nombre: 'Clausura' },
            ],
          },
        ],
      },
    });
    const franja = enPantalla(page, 'premios-ganados');
    await expect(franja).toBeVisible();
    await expect(franja.getByText('Premios')).toBeVisible();
    await franja.getByRole('button').click();
    const hoja = page.getByTestId('hoja-premios');
    await expect(hoja).toBeVisible();
    await expect(hoja.getByTestId('titulo-hoja-premios')).toHaveText('Goleador');
    await expect(hoja.getByRole('listitem')).toHaveText(['(2024) Apertura', '(2025) Clausura']);
    await revisarAccesibilidad(page);
  });

  test.describe('control de inscripción', () => {
    // The control needs three things at once: payment not recorded, currency in pesos and
    // inscription enabled. Each case after the first breaks one of them.
    const casos: Array<[string, Escenario, Record<string, unknown>, boolean]> = [
      ['sin pago registrado y las dos condiciones', { inscripcion: true }, {}, true],
      ['pagada', { inscripcion: true }, { pagoInscripcion: 'S' }, false],
      ['otra moneda', { inscripcion: true, moneda: 'USD' }, {}, false],
      ['inscripción no habilitada', { inscripcion: false }, {}, false],
    ];
    for (const [caso, escenario, jugador, visible] of casos) {
      test(caso, async ({ page, falso, abrirApp }) => {
        // cabecera goes after the scenario's spread so that it wins. The fee and the payment mark
        // are part of the player in the header's reply.
        await abrirJugador(page, falso, abrirApp, {
          ...escenario,
          cabecera: { json: cabecera({ valorInscripcion: 2500, ...jugador }) },
        });
        // The control depends on that reply, so checking before it arrives would find it hidden in
        // every case.
        await expect(enPantalla(page, 'cant-goles')).toHaveText('9');
        const control = page.getByRole('button', { name: 'Pagar inscripción' });
        if (!visible) {
          await expect(control).toBeHidden();
          return;
        }
        await expect(control).toBeVisible();
        await control.click();
        await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText(
          'para el jugador Juan Carlos Pérez',
        );
        // The fee is written with a dot for thousands, 2500 as 2.500. The test stops at the dialog
        // and confirms nothing.
        await expect(page.locator('.dialog.modal-in .dialog-text')).toContainText('2.500');
      });
    }
  });

  test('cabecera colapsable: el perfil se fija pasados 40 px y los contadores salen', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Thirty rounds give the page enough height to reach 200 px; the two default ones might not.
    await abrirJugador(page, falso, abrirApp, {
      rondas: { json: Array.from({ length: 30 }, (_, i) => ronda(i + 1)) },
    });
    await expect(enPantalla(page, 'tabla-rondas').locator('tbody tr')).toHaveCount(30);
    const perfil = pantalla(page).getByTestId('perfil-jugador');
    // Sets the position and sends the event by hand, so the handler does not wait for the browser
    // to report the scroll.
    const desplazar = (s: number) =>
      pantalla(page)
        .locator('.page-content')
        .evaluate((c, s) => {
          c.scrollTop = s;
          c.dispatchEvent(new Event('scroll'));
        }, s);
    await desplazar(30);
    await expect(perfil).not.toHaveClass(/perfil-fijado/);
    // Before the 40 px limit the profile moves with the page, so 30 px scrolled is a shift of -30.
    await expect(perfil).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -30)');
    await desplazar(100);
    await expect(perfil).toHaveClass(/perfil-fijado/);
    // The counters scroll away with the page while the name, part of the fixed profile, stays in
    // view.
    await expect(enPantalla(page, 'contadores')).not.toBeInViewport();
    await expect(enPantalla(page, 'nombre-jugador')).toBeInViewport();
    await desplazar(200);
    await expect(pantalla(page).locator('.navbar')).toHaveClass(/navbar-fijada/);
    await desplazar(0);
    // Going back to the top releases the profile and brings the counters into view again.
    await expect(perfil).not.toHaveClass(/perfil-fijado/);
    await expect(enPantalla(page, 'contadores')).toBeInViewport();
  });

  test('la flecha vuelve por el historial', async ({ page, falso, abrirApp }) => {
    await abrirJugador(page, falso, abrirApp);
    await pantalla(page).getByTestId('volver').click();
    // abrirJugador navigates from the home, so the previous entry in the history is '/'.
    await expect.poll(() => rutaActual(page)).toBe('/');
  });
});

test.describe('detalle del jugador con el servicio de prueba', () => {
  /** The demo league greets with a full-screen advertisement. */
  async function cerrarPublicidad(page: Page): Promise<void> {
    const popup = page.getByTestId('popup-publicidad');
    // Waits for the advertisement to appear before closing it; otherwise it could come up later,
    // over the controls the test needs.
    await expect(popup).toBeVisible();
    await page.getByTestId('publicidad-cerrar').click();
    await expect(popup).toBeHidden();
  }

  test('un jugador real: nombre, rondas y carnet; la inscripción pagada quita el control', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    // Looks for an enrolment in tournament 11 that is unpaid and has a fee, so the control shows,
    // and has at least one match detail, so the table has rows. The order by id makes the choice
    // repeatable. The test relies on such a row existing, since get returns undefined when nothing
    // matches.
    const fila = servicio.db
      .prepare<[], { id: number; equipo: number; jugador: number; nombre: string }>(
        `SELECT t.id, t.equipo_id AS equipo, t.jugador_id AS jugador, j.nombre
           FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
          WHERE t.torneo_id = 11 AND t.pago_inscripcion = 'N' AND t.valor_inscripcion > 0
            AND EXISTS (SELECT 1 FROM detalle_partido d WHERE d.tej_id = t.id)
          ORDER BY t.id LIMIT 1`,
      )
      .get()!;
    await abrirApp(page, { servicio, plataforma: 'android', almacen: { idTorneo: '11' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await cerrarPublicidad(page);
    // Used before and after the payment. The selection has no pj, so the rounds are listed as they
    // come.
    const abrir = () =>
      page.evaluate((f) => {
        const prueba = window.__prueba!;
        prueba.estado.estado['jugadorSeleccionado'] = {
          torneoEquipoJugador: { equipo: { id: f.equipo }, jugador: { id: f.jugador, nombre: f.nombre } },
        };
        prueba.estado.estado['vieneDeJugador'] = '/';
        prueba.navegacion.navegar('/detalle-jugador/');
      }, fila);
    await abrir();
    await expect(pantalla(page)).toBeVisible();
    await expect(enPantalla(page, 'nombre-jugador')).toHaveText(fila.nombre.trim());
    await expect(enPantalla(page, 'tabla-rondas').locator('tbody tr').first()).toContainText('VS ');
    await revisarAccesibilidad(page);

    await page.getByRole('button', { name: 'Carnet digital' }).click();
    const carnet = page.locator('.photo-browser-popup.modal-in img');
    await expect(carnet).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect.poll(() => carnet.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // The viewer covers the page, so it must be closed before the inscription control can be
    // tapped.
    await page.locator('.photo-browser-popup.modal-in .popup-close').click();
    await expect(page.locator('.photo-browser-popup.modal-in')).toHaveCount(0);

    const control = page.getByRole('button', { name: 'Pagar inscripción' });
    await expect(control).toBeVisible();
    await control.click();
    await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click();
    // The list is read from the simulated phone, with an empty one in its place while there is
    // nothing to read.
    const abiertas = () => page.evaluate(() => window.__telefono?.direccionesAbiertas ?? []);
    await expect.poll(() => abiertas().then((a) => a.length)).toBe(1);
    // Starting the payment also leaves the player page, which is why the screen has to be opened
    // again at the end.
    await expect.poll(() => rutaActual(page)).not.toBe('/detalle-jugador/');
    // The address was recorded, not loaded, so the test opens the payment page itself in a second
    // tab of the same context.
    const pago = await page.context().newPage();
    await pago.goto((await abiertas())[0]!);
    await revisarAccesibilidad(pago, 'página de pago');
    await pago.getByRole('button', { name: 'Pagar' }).click();
    // Waits for the confirmation before closing the tab, so the payment is finished when the
    // player is opened again.
    await expect(pago.getByText('Ya podés volver a la aplicación.')).toBeVisible();
    await pago.close();

    // Opening the screen anew makes it ask for the header again, now with the inscription paid.
    await abrir();
    await expect(pantalla(page)).toBeVisible();
    await expect(enPantalla(page, 'nombre-jugador')).toHaveText(fila.nombre.trim());
    // A locator is resolved each time it is used, so the one created before the payment looks at
    // the page open now.
    await expect(control).toBeHidden();
  });
});
