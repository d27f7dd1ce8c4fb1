/*
 * Runs the app in a browser against a scripted service, makes chosen requests fail in turn, and
 * checks what the user is left with. A test first scripts the replies, then opens the app, acts on
 * the page, and reads both the screen and the service's log of requests. The table of faults feeds
 * the refresh, picker, start-up and profile groups, so a row added there adds a test to each of
 * them. Scripting has to come before the action that sends the request. Recovery tests then script
 * good replies again and repeat the action.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, URL_IDENTIDAD } from '../arnes.ts';
import type { Guion, ServicioFalso } from '../servicio-falso.ts';
import { esperarGuardada, escenario, marca, pantalla } from '../sin-conexion.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import { abrirLogin, entrarConGuion, ingresar, popup } from '../account/comun.ts';

// What a hostile network does to each kind of request (start-up reads, screen reads, writes,
// pictures), one case per kind and fault class, and what the user is left with: the toast, the
// offline mark, a way out of the splash, the busy indicator gone, the data kept, no second write.

/** A request's limit short enough for a late reply to be given up within a test. */
const LIMITE_MS = 1500;

/** Each way a reply can fail the client, as the scripted service plays it. */
const FALLAS: Array<[string, Guion]> = [
  ['cortada', { cortar: true }],
  ['500 con HTML', { estado: 500, texto: '<html><body>Internal Server Error</body></html>' }],
  ['JSON roto', { texto: '[{"nombre":' }],
  ['200 vacía', { texto: '' }],
  ['más tarde que el límite', { retener: true }],
];

/**
 * Playwright's toBeHidden also passes when nothing matches, so a check on this locator holds
 * whether the indicator is hidden or removed.
 */
const indicador = (p: Page) => p.locator('.preloader-modal');
/**
 * Tests compare this with a one-item array, which also fixes the count: a second toast would fail
 * them. The × closes the toast's text and is part of the match.
 */
const toasts = (p: Page) => p.locator('.toast');
/**
 * One team name stands for the whole standings table; looking only inside the home screen keeps a
 * match elsewhere from counting.
 */
const tabla = (p: Page) => pantalla(p, 'index').getByText('Atlético Norte');
/**
 * A held reply does not arrive by itself during the wait, so this limit is what turns it into a
 * failure.
 */
const ajustes = { TIEMPO_MAXIMO_SOLICITUD_MS: String(LIMITE_MS) };

/** A first visit that leaves the home's standings kept on the device. */
async function primeraVisita(page: Page, falso: ServicioFalso, abrir: () => Promise<void>): Promise<void> {
  // Scripted before opening, since the app starts asking as soon as it loads.
  escenario(falso);
  await abrir();
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await expect(tabla(page)).toBeVisible();
  // Seeing the table does not prove it was stored. Without this wait the fault could be scripted
  // before the copy exists, and the refresh would have nothing to fall back on.
  await esperarGuardada(page, 'posiciones/posicioness/torneo/5');
}

test.describe('lecturas de pantalla con una respuesta guardada', () => {
  for (const [falla, guion] of FALLAS) {
    test(`${falla}: al tirar para actualizar, lo guardado queda con la marca hasta que esa lectura vuelve, y un aviso`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await primeraVisita(page, falso, () =>
        abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, ajustes }),
      );
      // Replaces only the standings reply, so the refresh is a mixed one: this read fails while
      // the others succeed.
      falso.responder('GET', 'posiciones/posicioness/*', guion);
      // Counted after the first visit, so the check below measures the refresh alone.
      const antes = falso.pedidosA('partido/partidos/ultimaFecha/torneo/5').length;
      await page.evaluate(() => window.__prueba!.app.ptr.refresh('.page-current .ptr-content'));
      // Every other read of the refresh answers afresh; the standings shown are still the kept ones.
      await expect.poll(() => falso.pedidosA('partido/partidos/ultimaFecha/torneo/5').length).toBe(antes + 1);
      await expect(toasts(page)).toHaveText(['Error de conexión×']);
      await expect(indicador(page)).toBeHidden();
      // The successful reads of the same refresh must not clear the mark while the standings on
      // show are still the kept ones.
      await expect(marca(page)).toBeVisible();
      await expect(tabla(page)).toBeVisible();

      falso.soltar();
      // The good standings reply is put back before the second refresh; that successful read is
      // what removes the mark.
      escenario(falso);
      await page.evaluate(() => window.__prueba!.app.ptr.refresh('.page-current .ptr-content'));
      await expect(marca(page)).toHaveCount(0);
      await expect(tabla(page)).toBeVisible();
    });
  }
});

/** Errors the page threw and nobody handled. */
function erroresSueltos(page: Page): string[] {
  // The array is returned empty and filled later by the listener. Callers must therefore ask for
  // it before opening the app, or early errors are missed, and read it only at the end.
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  return errores;
}

const salida = (p: Page) => p.getByTestId('salida-splash');

test.describe('lecturas de pantalla sin nada guardado', () => {
  for (const [falla, guion] of FALLAS) {
    test(`${falla}: un año del selector que falla deja volver, cerrar y pedirlo otra vez`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      // The wildcard stands for the type's id: choosing "Fútbol 7", id 2, asks for porAnio/2,
      // which is the request that fails.
      escenario(falso)
        .responder('GET', 'tipoTorneo/tipoTorneos', {
          json: [
            { id: 1, descripcion: 'Fútbol 11' },
            { id: 2, descripcion: 'Fútbol 7' },
          ],
        })
        .responder('GET', 'torneo/torneos/porAnio/*', guion);
      // No tournament is stored, so the app opens on the picker without a click.
      await abrirApp(page, { servicio: falso, ajustes });
      const selector = page.getByTestId('selector-torneo');
      const entradas = selector.locator('.entrada-selector');
      await entradas.getByText('Fútbol 7').click();
      await expect(toasts(page)).toHaveText(['Error de conexión×']);
      // The types have given way to the failed list, so no entry is left to choose and only back
      // and close lead out.
      await expect(entradas).toHaveCount(0);
      await expect(indicador(page)).toBeHidden();

      // Taken before going back, to show that the list of types is requested again and not just
      // redrawn.
      const tipos = falso.pedidosA('tipoTorneo/tipoTorneos').length;
      await selector.getByTestId('selector-volver').click();
      await expect(entradas).toHaveText(['Fútbol 11', 'Fútbol 7']);
      expect(falso.pedidosA('tipoTorneo/tipoTorneos').length).toBeGreaterThan(tipos);
      // Asked again (a dropped connection the browser itself may try more than once).
      const anios = falso.pedidosA('torneo/torneos/porAnio/2').length;
      await entradas.getByText('Fútbol 7').click();
      await expect.poll(() => falso.pedidosA('torneo/torneos/porAnio/2').length).toBeGreaterThan(anios);
      await expect(indicador(page)).toBeHidden();
      await expect(entradas).toHaveCount(0);

      // A first run on the website: nothing could be chosen, so closing leads to the splash's way out.
      await selector.getByTestId('selector-cerrar').click();
      await expect(selector).toBeHidden();
      await expect(salida(page)).toBeVisible();
      // The way out of the splash opens the picker at its first step, with the types loaded.
      await page.getByRole('button', { name: 'Elegir torneo' }).click();
      await expect(entradas).toHaveText(['Fútbol 11', 'Fútbol 7']);
    });
  }
});

test.describe('lecturas de arranque sin nada guardado', () => {
  // Rows here are name, path, reply. The annotated return type keeps each mapped row a tuple;
  // inferred, it would be an array of mixed strings and replies and would not fit the declared
  // type.
  const casos: Array<[string, string, Guion]> = [
    ...FALLAS.map(([falla, guion]): [string, string, Guion] => [
      falla,
      'parametros/parametross/clave/*',
      guion,
    ]),
    ['JSON roto', 'posiciones/posicioness/*', { texto: '[{"nombre":' }],
    ['200 vacía', 'posiciones/posicioness/*', { texto: '' }],
  ];
  for (const [falla, camino, guion] of casos) {
    // The first part of the path goes into the title, as in "parametros, JSON roto" and
    // "posiciones, JSON roto". Two faults appear under both paths, and Playwright refuses repeated
    // titles.
    test(`${camino.split('/')[0]}, ${falla}: el aviso y, sobre el splash, Reintentar, que vuelve a pedir`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      const errores = erroresSueltos(page);
      escenario(falso).responder('GET', camino, guion);
      // The stored tournament skips the picker, but no standings are stored with it, so a failed
      // read leaves nothing to show.
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, ajustes });
      await expect(toasts(page)).toHaveText(['Error de conexión×']);
      await expect(salida(page)).toBeVisible();
      await expect(indicador(page)).toBeHidden();
      await expect(page.locator('#splash')).not.toHaveClass(/oculto/);
      expect(errores).toEqual([]);

      falso.soltar();
      escenario(falso);
      // Counted after the failure, so repeats of a dropped connection stay out of it. The retry
      // gets a good reply and must add exactly one request.
      const antes = falso.pedidosA('parametros/parametross/clave/5').length;
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      await expect(tabla(page)).toBeVisible();
      expect(falso.pedidosA('parametros/parametross/clave/5').length).toBe(antes + 1);
      await expect(indicador(page)).toBeHidden();
    });
  }

  test('todo rechazado a la vez al volver, sin nada guardado: un aviso, la salida del splash, sin errores sueltos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const errores = erroresSueltos(page);
    // No scenario is scripted first, so the catch-all answers every read and write of these three
    // methods. Several requests fail together, yet one toast is expected and no rejection may go
    // unhandled.
    for (const metodo of ['GET', 'POST', 'PUT']) falso.responder(metodo, '*', { cortar: true });
    await abrirApp(page, { servicio: falso, host: 'ligademo.test', almacen: { idTorneo: '5' }, ajustes });
    await expect(toasts(page)).toHaveText(['Error de conexión×']);
    await expect(salida(page)).toBeVisible();
    await expect(indicador(page)).toBeHidden();
    expect(errores).toEqual([]);
  });

  // These bodies are valid JSON with the wrong shape. Unlike broken or empty text they do not hold
  // the app on the splash: the home must open without the standings.
  for (const [caso, json] of [
    ['null', null],
    ['un número', 42],
    ['un texto', 'Zona A'],
  ] as const) {
    test(`posiciones respondidas con ${caso}: el inicio sigue, sin errores sueltos`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      const errores = erroresSueltos(page);
      escenario(falso).responder('GET', 'posiciones/posicioness/*', { json });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, ajustes });
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      await expect(indicador(page)).toBeHidden();
      expect(errores).toEqual([]);
    });
  }

  test('todo el servicio caído, después del selector de la primera vez: el aviso, Reintentar y el selector a mano', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // With a single type the picker goes straight to its tournaments, which is why "Apertura" is
    // awaited below without choosing a type.
    escenario(falso)
      .responder('GET', 'tipoTorneo/tipoTorneos', { json: [{ id: 1, descripcion: 'Fútbol 11' }] })
      .responder('GET', 'torneo/torneos/porAnio/1', {
        json: [{ anio: 2026, torneos: [{ id: 5, nombre: 'Apertura', tieneDescripcion: 'N' }] }],
      });
    await abrirApp(page, { servicio: falso, ajustes });
    const selector = page.getByTestId('selector-torneo');
    await expect(selector.getByText('Apertura')).toBeVisible();
    // The service goes down only once the picker has its entries, so the failure falls on the load
    // that follows the choice.
    for (const metodo of ['GET', 'POST', 'PUT']) falso.responder(metodo, '*', { cortar: true });
    // Named as well as the catch-all, because a reply scripted for a specific path is not
    // displaced by "*". The recovery below relies on the same rule: its catch-all 404 leaves the
    // standings reply working.
    falso.responder('GET', 'parametros/parametross/clave/*', { cortar: true });
    await selector.getByText('Apertura').click();
    await expect(selector).toBeHidden();
    await expect(toasts(page)).toHaveText(['Error de conexión×']);
    await expect(salida(page)).toBeVisible();
    await expect(indicador(page)).toBeHidden();

    // Still down: a retry fails again and offers the same way out.
    const antes = falso.pedidosA('parametros/parametross/clave/5').length;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => falso.pedidosA('parametros/parametross/clave/5').length).toBe(antes + 1);
    await expect(salida(page)).toBeVisible();
    await expect(indicador(page)).toBeHidden();

    // Back up: the picker is reached from the splash and a choice loads the home.
    escenario(falso)
      .responder('GET', 'tipoTorneo/tipoTorneos', { json: [{ id: 1, descripcion: 'Fútbol 11' }] })
      .responder('GET', 'torneo/torneos/porAnio/1', {
        json: [{ anio: 2026, torneos: [{ id: 5, nombre: 'Apertura', tieneDescripcion: 'N' }] }],
      })
      .responder('GET', '*', { estado: 404 })
      .responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 3 } });
    // Takes the other way out of the splash: choosing again, not repeating the load, must also
    // recover.
    await page.getByRole('button', { name: 'Elegir torneo' }).click();
    await selector.getByText('Apertura').click();
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(tabla(page)).toBeVisible();
  });

  test('una respuesta tardía deja el indicador mientras se espera, y la salida cuando vence', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // A dropped connection fails at once and brings the splash's way out quickly, which gives the
    // test its retry button.
    escenario(falso).responder('GET', 'parametros/parametross/clave/*', { cortar: true });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, ajustes });
    await expect(salida(page)).toBeVisible();
    // The parameters answer again and the standings are held, so the retry gets past the first
    // read and stops at the second.
    escenario(falso).responder('GET', 'posiciones/posicioness/*', { retener: true });
    await page.getByRole('button', { name: 'Reintentar' }).click();
    // The total is one, not two: the first load failed on the parameters and never got as far as
    // the standings.
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
    await expect(indicador(page)).toBeVisible();
    // This line and the next describe two moments. While the reply is awaited the way out is gone;
    // when the limit of 1500 ms runs out it returns and the indicator goes.
    await expect(salida(page)).toHaveCount(0);
    await expect(salida(page)).toBeVisible();
    await expect(indicador(page)).toBeHidden();
    await expect(toasts(page)).toHaveText(['Error de conexión×']);
  });
});

test.describe('escrituras', () => {
  // Each row adds the expected text. A reply that is not an envelope, such as null or a list,
  // counts as a connection error even with a good status; a proper refusal with an empty message
  // gets the neutral text.
  const casos: Array<[string, Guion, string]> = [
    ...FALLAS.map(([falla, guion]): [string, Guion, string] => [falla, guion, 'Error de conexión']),
    ['null', { json: null }, 'Error de conexión'],
    ['una lista en lugar del sobre', { json: [{ clave: 'OK' }] }, 'Error de conexión'],
    [
      'un rechazo con el mensaje vacío',
      { json: { clave: 'ER', mensaje: '' } },
      'No se pudo completar la operación.',
    ],
  ];
  for (const [falla, guion, texto] of casos) {
    test(`${falla}: guardar el perfil avisa "${texto}", deja lo escrito y no escribe de nuevo`, async ({
      page,
      abrirApp,
      falso,
      identidad,
    }) => {
      const errores = erroresSueltos(page);
      // The row's position gives each case its own account: "null" is the sixth row, so it uses
      // falla5. The search goes by name, so two rows with the same name would share an account.
      const cuenta = await identidad.crearCuenta(`falla${casos.findIndex(([f]) => f === falla)}`);
      // Only the profile write is faulty, so signing in still works and the test reaches the form.
      falso.responder('POST', 'usuarioRegistrado/actualizarPerfil', guion);
      // With the short limit, so a late reply is given up within the test.
      await entrarConGuion(page, (p, op) => abrirApp(p, { ...op, ajustes }), falso, cuenta);
      const usuario = pantalla(page, 'usuario');
      await usuario.getByTestId('menu-perfil').click();
      const perfil = popup(page, 'popup-perfil');
      await perfil.getByTestId('perfil-nombre').fill('Ana Nueva');
      await perfil.getByTestId('boton-guardar-perfil').click();
      await expect(toasts(page)).toHaveText([`${texto}×`]);
      await expect(indicador(page)).toBeHidden();
      await expect(perfil.getByTestId('perfil-nombre')).toHaveValue('Ana Nueva');
      // The screen behind the popup keeps the saved name: a failed write must not show the new one
      // as if it were stored.
      await expect(usuario.getByTestId('nombre-usuario')).toHaveText('Ana Pérez');
      // A dropped connection the browser itself may send again; the app never does.
      if (!guion.cortar) expect(falso.pedidosA('usuarioRegistrado/actualizarPerfil', 'POST')).toHaveLength(1);
      expect(errores).toEqual([]);
    });
  }
});

test('la lectura de un sobre: el registro del usuario rechazado sin texto da el texto neutro', async ({
  page,
  abrirApp,
  falso,
  identidad,
}) => {
  const cuenta = await identidad.crearCuenta('sintexto');
  inicioBasico(falso).responder('GET', `usuarioRegistrado/obtenerUsuarioRegistradoUID/${cuenta.uid}`, {
    json: { clave: 'ER', mensaje: '' },
  });
  // Without a record the sign-in creates it: refused without text too.
  falso.responder('PUT', 'usuarioRegistrado', { json: { clave: 'ER', mensaje: '' } });
  await abrirLogin(page, abrirApp, falso, {}, false);
  await ingresar(page, cuenta.email, cuenta.password);
  // Reading the record and creating it are both refused, and the user still gets a single toast.
  await expect(toasts(page)).toHaveText(['No se pudo completar la operación.×']);
  await expect(pantalla(page, 'index')).toBeVisible();
});

test('el servicio de identidad sin conexión: "Error de conexión", en castellano como cualquier otra falla', async ({
  page,
  abrirApp,
  falso,
  identidad,
}) => {
  const cuenta = await identidad.crearCuenta('sinred');
  inicioBasico(falso);
  await abrirLogin(page, abrirApp, falso, {}, false);
  // Set once the login screen is open, and only for the identity service's address. The scripted
  // service keeps answering, so the toast can come only from the sign-in.
  await page.route(`${URL_IDENTIDAD}/**`, (r) => r.abort('internetdisconnected'));
  await ingresar(page, cuenta.email, cuenta.password);
  await expect(toasts(page)).toHaveText(['Error de conexión×']);
  await expect(indicador(page)).toBeHidden();
  await expect(pantalla(page, 'login')).toBeVisible();
});

test.describe('imágenes', () => {
  // Resolved from this module's own location, so the folder the tests are run from does not
  // matter.
  const PNG = readFileSync(fileURLToPath(new URL('../../public/img/pelota.png', import.meta.url)));
  const CARPETA = 'imagenes/liga-falsa/imagenes/';
  // Lies outside CARPETA, so the crest can fail while the organizer's own pictures are still
  // served.
  const ESCUDO = 'imagenes/liga-falsa/equipos/1.png';
  /** The home with a crest of its own for the first team, the second without one. */
  function conEscudo(falso: ServicioFalso, guion: Guion): ServicioFalso {
    // The zone and the first team are copied with spreads, since ZONA_BASICA is shared and
    // changing it would leak the crest into other tests. The address is joined without a
    // separator, so the service's url has to end in a slash.
    const [primera, segunda] = ZONA_BASICA.posiciones;
    return inicioBasico(falso)
      .responder('GET', 'posiciones/posicioness/*', {
        json: [
          {
            ...ZONA_BASICA,
            posiciones: [
              { ...primera, equipo: { ...primera!.equipo, urlEscudo: `${falso.url}${ESCUDO}` } },
              segunda,
            ],
          },
        ],
      })
      .responder('GET', `${CARPETA}*`, { archivo: { datos: PNG, tipo: 'image/png' } })
      .responder('GET', ESCUDO, guion);
  }
  /** The pictures of the screen that show the browser's broken mark. */
  const rotas = (p: Page) =>
    p.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('.page-current img'))
        .filter((i) => i.complete && i.naturalWidth === 0 && getComputedStyle(i).opacity !== '0')
        .map((i) => i.getAttribute('src')),
    );
  const escudoDe = (p: Page, equipo: string) =>
    pantalla(p, 'index').locator('.escudo-equipo', { hasText: equipo }).locator('img');

  // Two ways to end without a picture: no file at all, and a good reply whose bytes cannot be
  // decoded as an image.
  for (const [falla, guion] of [
    ['404', { estado: 404, json: {} }],
    ['corrupta', { archivo: { datos: Buffer.from('no es un PNG'), tipo: 'image/png' } }],
  ] as Array<[string, Guion]>) {
    test(`un escudo ${falla} muestra el escudo del torneo, en gris, como uno sin dirección`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      // A returning visit: the organizer's folder is known before the crest fails.
      await abrirApp(page, {
        servicio: conEscudo(falso, guion),
        almacen: { idTorneo: '5', carpeta: 'liga-falsa', versionImagenes: '1' },
      });
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      const escudo = escudoDe(page, 'Atlético Norte');
      await expect(escudo).toHaveClass(/escudo-generico/);
      // The folder and the version come from the stored values: "liga-falsa" and "1" give
      // /liga-falsa/imagenes/escudo.png?v=1.
      await expect(escudo).toHaveAttribute('src', /\/liga-falsa\/imagenes\/escudo\.png\?v=1$/);
      // A right address does not prove a picture; a natural width above zero shows that the
      // replacement loaded and was decoded.
      await expect.poll(() => escudo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await expect.poll(() => rotas(page)).toEqual([]);
    });
  }

  test('el servidor de imágenes caído: ninguna imagen rota en el inicio', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const caido: Guion = { estado: 404, json: {} };
    // Scripted after conEscudo so that the failing reply takes the place of the folder's good one.
    // The crest and its replacement then both fail.
    conEscudo(falso, caido)
      .responder('GET', `${CARPETA}*`, caido)
      .responder('GET', 'imagenes/liga-falsa/*', caido);
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', carpeta: 'liga-falsa', versionImagenes: '1' },
    });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(escudoDe(page, 'Atlético Norte')).toHaveClass(/imagen-fallida/);
    // An image counts as broken only if it has finished loading, has no width and is not at
    // opacity 0. A failed picture may therefore stay in the page as long as it is fully
    // transparent.
    await expect.poll(() => rotas(page)).toEqual([]);
    await expect(tabla(page)).toBeVisible();
  });
});
