/*
 * Drives the app in a browser through team deposits and player inscription payments, checking what
 * the service is asked for, what the user sees and which address gets opened. Each test opens the
 * app against a server, writes the selected team or player straight into the app's state,
 * navigates, and starts the payment through a window hook. The first two groups script the replies
 * before the app opens and read back the recorded requests. The last group works against a service
 * with a database, pays on the checkout page and compares rows before and after.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { Guion, ServicioFalso } from '../servicio-falso.ts';

// Deposits and inscription payments started as the team and player screens will start them,
// against the scripted service (amounts, questions, refusals) and end to end through the stand-in's
// local checkout page.

const CHECKOUT = 'https://pagos.example.com/checkout/abc-123';
/**
 * The trailing * covers the ids and the amount, so a reply is given whatever the app sends; the
 * exact path is checked apart, through caminos.
 */
const DEPOSITO = 'checkoutPro/createPreference/equipo/*';
const INSCRIPCION = 'checkoutPro/createPreference/jugador/*';
/**
 * Builds a scripted reply in the service's envelope: clave holds the result ('OK' or 'ER' here),
 * object the checkout address and mensaje the text for the user.
 */
const sobre = (clave: string, object: unknown, mensaje = 'mensaje'): Guion => ({
  json: { clave, mensaje, object, id: null },
});

/**
 * Matches a dialog only while it is open, so a count of 0 is how the tests check that it has
 * closed.
 */
const dialogo = (p: Page) => p.locator('.dialog.modal-in');
const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
/**
 * Without the simulated phone this gives an empty list, so it proves nothing about the website,
 * where window.open is recorded instead.
 */
const abiertas = (p: Page) => p.evaluate(() => window.__telefono?.direccionesAbiertas ?? []);
/** Paths asked under `prefijo`; a checkout is asked for by a GET without a body. */
const caminos = (falso: ServicioFalso, prefijo: string) => {
  const pedidos = falso.pedidos.filter((p) => p.camino.startsWith(prefijo));
  // The expected list is built from the same requests, so no requests at all passes here, and a
  // failure shows which one had another method or a body.
  expect(pedidos.map((p) => [p.metodo, p.cuerpo])).toEqual(pedidos.map(() => ['GET', '']));
  return pedidos.map((p) => p.camino);
};

/**
 * Puts the selection in the app's state and goes to a screen. The route must have a slash at both
 * ends, since slice(1, -1) turns '/detalle-equipo/' into the page name 'detalle-equipo'.
 */
async function ir(page: Page, ruta: string, seleccion: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ ruta, seleccion }) => {
      const prueba = window.__prueba!;
      // Merges only the top-level keys given and keeps the rest of the state. It comes before
      // navigating so that the screen finds its selection already there.
      Object.assign(prueba.estado.estado, seleccion);
      prueba.navegacion.navegar(ruta);
    },
    { ruta, seleccion },
  );
  await expect(pantalla(page, ruta.slice(1, -1))).toBeVisible();
}

/**
 * Opens the app with tournament 11 stored, which is where the 'torneo/11' in the expected paths
 * comes from, and returns once the first screen is visible, so that ir can navigate.
 */
async function abrir(
  page: Page,
  abrirApp: AbrirApp,
  servicio: { urlRest: string; urlImagenes: string },
  { sitio = false }: { sitio?: boolean } = {},
): Promise<void> {
  // The simulated phone, so opened addresses can be read back; the website only where asked.
  await abrirApp(page, { servicio, plataforma: sitio ? undefined : 'android', almacen: { idTorneo: '11' } });
  await expect(pantalla(page, 'index')).toBeVisible();
}

/**
 * Both payments take no arguments: the team or player comes from the state, so ir has to run
 * first.
 */
const depositar = (p: Page) => p.evaluate(() => window.__pruebaEquipos!.pagos!.ingresarDineroEquipo());
const inscribir = (p: Page) => p.evaluate(() => window.__pruebaEquipos!.pagos!.pagarInscripcion());

/**
 * State for the player screen. Player 77 and team 8 reappear in the expected inscription path, and
 * vieneDeJugador is the screen the app must return to once the checkout opens.
 */
function jugador(valorInscripcion: unknown, extra: Record<string, unknown> = {}) {
  return {
    jugadorSeleccionado: {
      pj: 2,
      torneoEquipoJugador: {
        equipo: { id: 8, nombre: 'Atlético Norte' },
        jugador: { id: 77, nombre: 'Juan Pérez', valorInscripcion, ...extra },
      },
    },
    vieneDeJugador: '/detalle-equipo/',
    equipoSeleccionado: { id: 8 },
  };
}

/**
 * Fills in and accepts the amount dialog. The title is checked first to be sure it is the right
 * dialog, and the wait for it to close keeps later checks from looking at it.
 */
async function escribirMonto(page: Page, monto: string): Promise<void> {
  await expect(dialogo(page).locator('.dialog-title')).toHaveText('Ingresar dinero');
  await dialogo(page).getByRole('spinbutton', { name: 'Ingresar dinero' }).fill(monto);
  await dialogo(page).getByText('OK', { exact: true }).click();
  await expect(dialogo(page)).toHaveCount(0);
}

test.describe('depósito en la cuenta del equipo', () => {
  // Text typed and amount expected in the path: an empty box asks for 0, 150.75 loses its decimals
  // and becomes 150, and -20 is sent as it stands, the refusal coming from the service's reply.
  const casos: Array<[string, string]> = [
    ['', '0'],
    ['150.75', '150'],
    ['-20', '-20'],
  ];
  for (const [escrito, monto] of casos) {
    test(`lo escrito "${escrito}" pide el pago de ${monto}`, async ({ page, falso, abrirApp }) => {
      inicioBasico(falso).responder('GET', DEPOSITO, sobre('ER', null, 'El importe no es válido'));
      await abrir(page, abrirApp, falso);
      await ir(page, '/detalle-equipo/', { equipoSeleccionado: { id: 5 } });
      await depositar(page);
      await escribirMonto(page, escrito);
      await expect(aviso(page, 'El importe no es válido')).toBeVisible();
      // Comparing the whole list also proves that the payment was asked for just once.
      expect(caminos(falso, 'checkoutPro/')).toEqual([
        `checkoutPro/createPreference/equipo/5/torneo/11/monto/${monto}`,
      ]);
      expect(await abiertas(page)).toEqual([]);
    });
  }

  test('"Cancelar" no pide nada', async ({ page, falso, abrirApp }) => {
    await abrir(page, abrirApp, inicioBasico(falso));
    await ir(page, '/detalle-equipo/', { equipoSeleccionado: { id: 5 } });
    await depositar(page);
    await dialogo(page).getByText('Cancelar', { exact: true }).click();
    await expect(dialogo(page)).toHaveCount(0);
    expect(caminos(falso, 'checkoutPro/')).toEqual([]);
  });

  test('con la dirección abre la página de pago fuera de la app y cierra la cuenta corriente', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('GET', DEPOSITO, sobre('OK', CHECKOUT, 'Pago preparado.'));
    await abrir(page, abrirApp, falso);
    await ir(page, '/detalle-equipo/', { equipoSeleccionado: { id: 5 } });
    // A bare popup with the class that the checks look for, opened without animation, so that
    // there is something for the payment to close.
    await page.evaluate(() =>
      window
        .__prueba!.app.popup.create({
          content: '<div class="popup popup-cuenta-corriente"><p>Cuenta corriente</p></div>',
        })
        .open(false),
    );
    await expect(page.locator('.popup-cuenta-corriente.modal-in')).toBeVisible();
    await depositar(page);
    await escribirMonto(page, '2500');
    // Polled because the address is opened some time after the dialog closes, once the service has
    // replied.
    await expect.poll(() => abiertas(page)).toEqual([CHECKOUT]);
    await expect(page.locator('.popup-cuenta-corriente.modal-in')).toHaveCount(0);
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // On success the reply's 'Pago preparado.' is not shown; mensaje reaches the user only with a
    // refusal.
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('en el sitio web la página de pago se abre en otra pestaña', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('GET', DEPOSITO, sobre('OK', CHECKOUT, 'Pago preparado.'));
    // Has to be registered before abrir loads the page, because an init script runs only on later
    // loads. The replacement records its arguments and opens nothing; null is also what a real
    // window.open returns with 'noopener'.
    await page.addInitScript(() => {
      const llamadas: unknown[][] = [];
      (window as unknown as { __ventanas: unknown[][] }).__ventanas = llamadas;
      window.open = (...argumentos: unknown[]) => {
        llamadas.push(argumentos);
        return null;
      };
    });
    await abrir(page, abrirApp, falso, { sitio: true });
    await ir(page, '/detalle-equipo/', { equipoSeleccionado: { id: 5 } });
    await depositar(page);
    await escribirMonto(page, '100');
    // One inner list means one call, with exactly these three arguments.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __ventanas: unknown[][] }).__ventanas))
      .toEqual([[CHECKOUT, '_blank', 'noopener']]);
  });

  // Test name, scripted reply and notice expected. A clave of 'OK' is not enough: without an
  // address the reply's own mensaje is shown, and with a javascript: address the app shows its own
  // text. Status 500 counts as a connection failure, while an answered refusal without text gets a
  // general message.
  const rechazos: Array<[string, Guion, string]> = [
    [
      '"OK" sin dirección cuenta como rechazo',
      sobre('OK', null, 'No se pudo preparar el pago'),
      'No se pudo preparar el pago',
    ],
    [
      'un rechazo muestra su mensaje',
      sobre('ER', null, 'Cuenta corriente no habilitada'),
      'Cuenta corriente no habilitada',
    ],
    [
      'una dirección que no es web no se abre',
      sobre('OK', 'javascript:alert(1)'),
      'La dirección de la página de pago no es válida.',
    ],
    ['una falla de conexión', { estado: 500, json: null }, 'Error de conexión'],
    // The service answered: saying the connection failed would be untrue.
    ['un rechazo con el mensaje vacío', sobre('ER', null, ''), 'No se pudo completar la operación.'],
    ['un rechazo sin mensaje', { json: { clave: 'ER', object: null } }, 'No se pudo completar la operación.'],
  ];
  for (const [nombre, guion, mensaje] of rechazos) {
    test(nombre, async ({ page, falso, abrirApp }) => {
      inicioBasico(falso).responder('GET', DEPOSITO, guion);
      await abrir(page, abrirApp, falso);
      await ir(page, '/detalle-equipo/', { equipoSeleccionado: { id: 5 } });
      await depositar(page);
      await escribirMonto(page, '100');
      await expect(aviso(page, mensaje)).toBeVisible();
      // Read after the notice is visible, when the reply has already been handled; earlier, an
      // empty list would prove nothing.
      expect(await abiertas(page)).toEqual([]);
    });
  }
});

test.describe('pago de la inscripción del jugador', () => {
  const preguntas: Array<[string, Record<string, string>, string]> = [
    [
      'con categoría',
      { tieneCategorias: 'S', categoria: 'Libres' },
      'Deseas abonar $\u00a025.000 para el jugador Juan Pérez (Cat. Libres)',
    ],
    [
      'sin categorías',
      { tieneCategorias: 'N', categoria: 'Libres' },
      'Deseas abonar $\u00a025.000 para el jugador Juan Pérez',
    ],
  ];
  for (const [nombre, almacen, pregunta] of preguntas) {
    test(`la pregunta ${nombre}`, async ({ page, falso, abrirApp }) => {
      await abrir(page, abrirApp, inicioBasico(falso));
      // The standings load writes these keys; set them once it has.
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      await page.evaluate((a) => Object.entries(a).forEach(([k, v]) => localStorage.setItem(k, v)), almacen);
      await ir(page, '/detalle-jugador/', jugador(25000));
      await inscribir(page);
      await expect(dialogo(page).locator('.dialog-title')).toHaveText('Atención');
      // toHaveText compares the whole text, so the case without categories also proves that '(Cat.
      // Libres)' is left out.
      await expect(dialogo(page).locator('.dialog-text')).toHaveText(pregunta);
      await dialogo(page).getByText('Cancelar', { exact: true }).click();
      await expect(dialogo(page)).toHaveCount(0);
      expect(caminos(falso, 'checkoutPro/')).toEqual([]);
    });
  }

  test('sin valor de inscripción avisa sin preguntar', async ({ page, falso, abrirApp }) => {
    await abrir(page, abrirApp, inicioBasico(falso));
    // A value of 0 stops the payment before the question, so there is no dialog to answer and no
    // request.
    await ir(page, '/detalle-jugador/', jugador(0));
    await inscribir(page);
    await expect(aviso(page, 'No hay un valor de inscripción para el torneo actual')).toBeVisible();
    await expect(dialogo(page)).toHaveCount(0);
    expect(caminos(falso, 'checkoutPro/')).toEqual([]);
  });

  test('al confirmar abre la página de pago y vuelve a la pantalla de la que vino', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('GET', INSCRIPCION, sobre('OK', CHECKOUT, 'Pago preparado.'));
    await abrir(page, abrirApp, falso);
    await ir(page, '/detalle-jugador/', jugador(25000));
    await inscribir(page);
    await dialogo(page).getByText('OK', { exact: true }).click();
    await expect.poll(() => abiertas(page)).toEqual([CHECKOUT]);
    expect(caminos(falso, 'checkoutPro/')).toEqual([
      'checkoutPro/createPreference/jugador/77/equipo/8/torneo/11',
    ]);
    // The app leaves the player screen for the one named in vieneDeJugador, here
    // '/detalle-equipo/'.
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
  });

  test('un rechazo muestra su mensaje y se queda en el jugador', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('GET', INSCRIPCION, sobre('OK', '', 'La inscripción ya está paga'));
    await abrir(page, abrirApp, falso);
    await ir(page, '/detalle-jugador/', jugador(25000));
    await inscribir(page);
    await dialogo(page).getByText('OK', { exact: true }).click();
    await expect(aviso(page, 'La inscripción ya está paga')).toBeVisible();
    // Unlike after an opened checkout, the app must not go back to vieneDeJugador, so the user
    // stays with the player the message is about.
    await expect(pantalla(page, 'detalle-jugador')).toBeVisible();
    expect(await abiertas(page)).toEqual([]);
  });
});

test.describe('pagos de punta a punta con la página de pago del servicio de prueba', () => {
  // Pays in a second tab of the same browser context, leaving the app's page where it was. The
  // final text is awaited because the tests read the database right afterwards.
  async function pagar(page: Page, direccion: string): Promise<void> {
    const pago = await page.context().newPage();
    await pago.goto(direccion);
    await revisarAccesibilidad(pago, 'página de pago');
    await pago.getByRole('button', { name: 'Pagar' }).click();
    await expect(pago.getByText('Ya podés volver a la aplicación.')).toBeVisible();
    await pago.close();
  }

  /** The demo league greets with a full-screen advertisement; it must be closed before back() can leave a screen. */
  async function cerrarPublicidad(page: Page): Promise<void> {
    const popup = page.getByTestId('popup-publicidad');
    await expect(popup).toBeVisible();
    await page.getByTestId('publicidad-cerrar').click();
    await expect(popup).toBeHidden();
  }

  test('la inscripción pagada queda registrada en el servicio', async ({ page, servicio, abrirApp }) => {
    // Takes the first unpaid inscription of tournament 11 with a value above 0, since a value of 0
    // would end in a notice without a checkout. The demo data must hold at least one such row.
    const fila = servicio.db
      .prepare<[], { id: number; equipo: number; jugador: number; valor: number; nombre: string }>(
        `SELECT t.id, t.equipo_id AS equipo, t.jugador_id AS jugador, t.valor_inscripcion AS valor, j.nombre
           FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
          WHERE t.torneo_id = 11 AND t.pago_inscripcion = 'N' AND t.valor_inscripcion > 0 ORDER BY t.id LIMIT 1`,
      )
      .get()!;
    // A function rather than a value, so that each call reads the row again, before and after
    // paying.
    const pagada = () =>
      servicio.db
        .prepare<[number], { pago: string }>(
          'SELECT pago_inscripcion AS pago FROM torneo_equipo_jugador WHERE id = ?',
        )
        .get(fila.id)!.pago;
    await abrir(page, abrirApp, servicio);
    await cerrarPublicidad(page);
    await ir(page, '/detalle-jugador/', {
      jugadorSeleccionado: {
        torneoEquipoJugador: {
          equipo: { id: fila.equipo },
          jugador: { id: fila.jugador, nombre: fila.nombre, valorInscripcion: fila.valor },
        },
      },
      vieneDeJugador: '/detalle-equipo/',
      equipoSeleccionado: { id: fila.equipo },
    });
    await inscribir(page);
    // Only part of the text is compared because the amount depends on the row chosen. The category
    // is not set by this test; it comes from what the app loads.
    await expect(dialogo(page).locator('.dialog-text')).toContainText(
      `para el jugador ${fila.nombre} (Cat. Libres)`,
    );
    await dialogo(page).getByText('OK', { exact: true }).click();
    // Only the count is awaited, as the service makes up the address during the test.
    await expect.poll(() => abiertas(page).then((a) => a.length)).toBe(1);
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    // Opening the checkout must not mark the inscription as paid; only paying on that page turns
    // 'N' into 'S'.
    expect(pagada()).toBe('N');
    await pagar(page, (await abiertas(page))[0]!);
    expect(pagada()).toBe('S');
  });

  test('el depósito pagado suma un movimiento aprobado por el importe pedido', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    const equipo = servicio.db
      .prepare<[], { id: number }>(
        'SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = 11 ORDER BY equipo_id LIMIT 1',
      )
      .get()!.id;
    // Amounts of the team's approved movements in id order, so a new deposit comes last.
    const depositos = () =>
      servicio.db
        .prepare<[number], { monto: number }>(
          "SELECT monto FROM movimiento_cuenta WHERE torneo_id = 11 AND equipo_id = ? AND tipo = 'C' AND estado = 'APRO' ORDER BY id",
        )
        .all(equipo)
        .map((m) => m.monto);
    const antes = depositos();
    await abrir(page, abrirApp, servicio);
    await cerrarPublicidad(page);
    await ir(page, '/detalle-equipo/', { equipoSeleccionado: { id: equipo } });
    await depositar(page);
    await escribirMonto(page, '150.75');
    await expect.poll(() => abiertas(page).then((a) => a.length)).toBe(1);
    await pagar(page, (await abiertas(page))[0]!);
    // The earlier amounts must be unchanged and followed by exactly one more: 150, the 150.75
    // typed without its decimals.
    expect(depositos()).toEqual([...antes, 150]);
  });
});
