/*
 * Checks where the user lands when going back, by the phone's button, the site's `back()` or a
 * screen's own arrow. The first block is registered for both platforms; they differ in how
 * `pulsarAtras` acts and in whether leaving the app is expected. Where a destination or a closing
 * order depends on the app's shared state, the tests write it straight into `estado.estado`. `ir`
 * waits until the screen is current, so a step back starts from a page already shown.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, rutaActual } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { ingresarDesdeElInicio } from '../account/comun.ts';

/**
 * The page name comes from the route: `/detalle-equipo/` loses its first and last character and
 * gives `detalle-equipo`, while `/` would give an empty name and is mapped to `index`. Routes must
 * therefore begin and end with a slash.
 */
async function ir(p: Page, ruta: string) {
  await p.evaluate((r) => window.__prueba!.navegacion.navegar(r), ruta);
  await expect(
    p.locator(`.page-current[data-name="${ruta === '/' ? 'index' : ruta.slice(1, -1)}"]`),
  ).toBeVisible();
}

/**
 * `telefono` must match the platform the app was opened with, since `__telefono` is used here
 * without a check. It is passed as an argument because the function runs in the page.
 */
async function pulsarAtras(p: Page, telefono: boolean) {
  await p.evaluate(
    (t) => (t ? window.__telefono!.pulsarAtras() : window.__prueba!.navegacion.back()),
    telefono,
  );
}

/**
 * Gives 0 where `__telefono` does not exist, so the same expectation can be written for phone and
 * site.
 */
const salidas = (p: Page) => p.evaluate(() => window.__telefono?.salidas ?? 0);

for (const plataforma of ['android', undefined] as const) {
  const telefono = plataforma !== undefined;
  test.describe(`botón atrás (${telefono ? 'teléfono' : 'sitio'})`, () => {
    test.beforeEach(async ({ page, falso, abrirApp }) => {
      await abrirApp(page, {
        servicio: inicioBasico(falso),
        plataforma,
        almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026' },
      });
      await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
    });

    test('por ruta, con cada pantalla volviendo a su destino', async ({ page, falso, identidad }) => {
      // The user and attendance screens are for a signed-in user.
      await ingresarDesdeElInicio(page, falso, await identidad.crearCuenta('atras'));
      // Each case holds a route, the state to set before visiting it and the route expected after
      // going back. The three detail screens take their destination from that state; the others
      // pass `{}` and have a fixed one.
      const casos: Array<[ruta: string, preparar: Record<string, string>, destino: string]> = [
        ['/detalle-partido/', { vieneDePartido: '/fixture/' }, '/fixture/'],
        ['/detalle-equipo/', { vieneDeEquipo: '/goleadores/' }, '/goleadores/'],
        ['/detalle-jugador/', { vieneDeJugador: '/detalle-equipo/' }, '/detalle-equipo/'],
        ['/edicion-equipo/', {}, '/detalle-equipo/'],
        ['/listado-partidos/', {}, '/edicion-equipo/'],
        ['/asistencia/', {}, '/'],
        ['/login/', {}, '/'],
        ['/usuario/', {}, '/'],
        ['/noticias/', {}, '/'],
        ['/fixture/', {}, '/'],
        ['/goleadores/', {}, '/'],
        ['/fair-play/', {}, '/'],
      ];
      for (const [ruta, preparar, destino] of casos) {
        // Merges into the state without clearing it, so keys set by earlier cases are still there
        // in later ones.
        await page.evaluate((v) => Object.assign(window.__prueba!.estado.estado, v), preparar);
        await ir(page, ruta);
        await pulsarAtras(page, telefono);
        // Polled because the route changes after the press; the message names the starting route,
        // as all the cases fail on this same line.
        await expect.poll(() => rutaActual(page), `atrás desde ${ruta}`).toBe(destino);
      }
    });

    test('en el inicio sale de la aplicación solo en el teléfono', async ({ page }) => {
      await pulsarAtras(page, telefono);
      // One exit is counted on the phone and none on the site, and the route stays `/` on both:
      // leaving is not a navigation.
      await expect.poll(() => salidas(page)).toBe(telefono ? 1 : 0);
      expect(await rutaActual(page)).toBe('/');
    });

    test('cierra primero el popover, luego la hoja, luego los popups de a uno', async ({ page }) => {
      await page.evaluate(async () => {
        const { app, componentes } = window.__prueba!;
        // Both are awaited before `app.sheet` and `app.popover` are used below.
        await componentes.asegurarComponente('sheet');
        await componentes.asegurarComponente('popover');
        const contenido = (id: string) =>
          `<div class="popup" role="dialog" aria-label="${id}" data-test="${id}"><div class="page-content">${id}</div></div>`;
        // `open(false)` opens without animation, so the four windows are stacked one right after
        // another.
        app.popup.create({ content: contenido('popup-1') }).open(false);
        app.popup.create({ content: contenido('popup-2') }).open(false);
        app.sheet
          .create({
            content:
              '<div class="sheet-modal" role="dialog" aria-label="hoja" data-test="hoja"><div class="sheet-modal-inner">hoja</div></div>',
          })
          .open(false);
        // A popover is placed against a target element; this empty link is added only to serve as
        // one.
        const ancla = document.createElement('a');
        ancla.id = 'ancla';
        document.body.append(ancla);
        app.popover
          .create({
            content:
              '<div class="popover" role="dialog" aria-label="menú" data-test="popover"><div class="popover-inner">menú</div></div>',
            targetEl: ancla,
          })
          .open(false);
      });
      await expect(page.getByTestId('popover')).toBeVisible();
      // The reverse of the order in which they were opened. After each press the remaining ones
      // must still be visible, which catches a press that closes two: at `i` = 1 `hoja` goes,
      // while `popup-2` and `popup-1` stay.
      const orden = ['popover', 'hoja', 'popup-2', 'popup-1'];
      for (const [i, id] of orden.entries()) {
        await pulsarAtras(page, telefono);
        await expect(page.getByTestId(id)).toBeHidden();
        for (const resto of orden.slice(i + 1)) await expect(page.getByTestId(resto)).toBeVisible();
      }
      // The app's own list must empty along with the DOM. The exit count after it shows that none
      // of the four presses went on to leave the app.
      await expect
        .poll(() => page.evaluate(() => (window.__prueba!.estado.estado['popupsAbiertos'] as []).length))
        .toBe(0);
      expect(await salidas(page)).toBe(0);
    });

    test('cierra el visor de fotos antes que la hoja y los popups', async ({ page }) => {
      await page.evaluate(() => {
        const { app, estado } = window.__prueba!;
        app.popup
          .create({
            content:
              '<div class="popup" role="dialog" aria-label="p" data-test="popup"><div class="page-content">p</div></div>',
          })
          .open(false);
        // A plain object is enough for the viewer: the press is seen in `opened` turning false.
        // `close` refers to `visor` by name, so it works however it is called.
        const visor = { opened: true, close: () => (visor.opened = false) };
        estado.estado['imagenAmpliada'] = visor;
      });
      await pulsarAtras(page, telefono);
      expect(
        await page.evaluate(
          () => (window.__prueba!.estado.estado['imagenAmpliada'] as { opened: boolean }).opened,
        ),
      ).toBe(false);
      // The same press must stop at the viewer and leave the popup under it open.
      await expect(page.getByTestId('popup')).toBeVisible();
    });

    test('con el selector abierto sobre otro popup y sin torneo guardado, sale', async ({ page }) => {
      await page.evaluate(() => {
        const { app, estado } = window.__prueba!;
        // The `beforeEach` opened the app with tournament `11` stored, so it is removed here, once
        // the app is running.
        localStorage.removeItem('idTorneo');
        app.popup
          .create({
            content:
              '<div class="popup" role="dialog" aria-label="otro" data-test="otro"><div class="page-content">o</div></div>',
          })
          .open(false);
        app.popup
          .create({
            content:
              '<div class="popup" role="dialog" aria-label="selector" data-test="selector"><div class="page-content">s</div></div>',
          })
          .open(false);
        // Set by hand because this popup is made from a string, not by the app's own picker.
        estado.estado['selectorTorneoAbierto'] = true;
      });
      // Waits until the app has counted both popups; a press made earlier could act on a shorter
      // list.
      await expect
        .poll(() => page.evaluate(() => (window.__prueba!.estado.estado['popupsAbiertos'] as []).length))
        .toBe(2);
      await pulsarAtras(page, telefono);
      // The website cannot exit: the picker stays open.
      expect(await salidas(page)).toBe(telefono ? 1 : 0);
      // Both popups stay on the phone as well: there the press exits instead of closing the one on
      // top.
      await expect(page.getByTestId('selector')).toBeVisible();
      await expect(page.getByTestId('otro')).toBeVisible();
    });
  });
}

test.describe('flechas propias de las pantallas', () => {
  test.beforeEach(async ({ page, falso, abrirApp }) => {
    await abrirApp(page, {
      servicio: inicioBasico(falso),
      plataforma: 'android',
      almacen: { idTorneo: '11' },
    });
    await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
  });

  test('las de ruta fija llevan a su destino, independientes del botón', async ({
    page,
    falso,
    identidad,
  }) => {
    await ingresarDesdeElInicio(page, falso, await identidad.crearCuenta('flechas'));
    // Pairs of route and arrow destination. `/asistencia/` is where arrow and button part: the
    // arrow goes to `/usuario/`, while the phone's button, pressed after the loop, goes to `/`.
    const casos: Array<[string, string]> = [
      ['/goleadores/', '/'],
      ['/fair-play/', '/'],
      ['/noticias/', '/'],
      ['/login/', '/'],
      ['/usuario/', '/'],
      ['/asistencia/', '/usuario/'],
      ['/edicion-equipo/', '/detalle-equipo/'],
      ['/listado-partidos/', '/edicion-equipo/'],
    ];
    for (const [ruta, destino] of casos) {
      await ir(page, ruta);
      await page.locator('.page-current [data-test="volver"]').click();
      await expect.poll(() => rutaActual(page), `flecha en ${ruta}`).toBe(destino);
    }
    await ir(page, '/asistencia/');
    await revisarAccesibilidad(page);
    await pulsarAtras(page, true);
    await expect.poll(() => rutaActual(page)).toBe('/');
  });

  test('las de historia vuelven a la pantalla anterior y la recorren hacia atrás', async ({ page }) => {
    // Builds a trail of four screens on top of the home screen. The arrow must then undo it in
    // reverse, one screen a click, until it reaches `/`.
    await ir(page, '/fixture/');
    await ir(page, '/detalle-partido/');
    await ir(page, '/detalle-equipo/');
    await ir(page, '/detalle-jugador/');
    for (const destino of ['/detalle-equipo/', '/detalle-partido/', '/fixture/', '/']) {
      await page.locator('.page-current [data-test="volver"]').click();
      await expect.poll(() => rutaActual(page)).toBe(destino);
    }
    // Each step drops two entries and adds one: the history never grows.
    expect(await page.evaluate(() => window.__prueba!.app.views.main.router.history.length)).toBe(1);
  });
});

test('en el sitio, la flecha de historia de una primera página va al inicio sin salir del sitio', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '11' } });
  // Clears the router's history, so the screen opened next does not have the home screen recorded
  // behind it.
  await page.evaluate(() => {
    const router = window.__prueba!.app.views.main.router;
    router.history.splice(0);
  });
  await ir(page, '/detalle-equipo/');
  // Keeps only the newest entry: with n entries, n - 1 go from the front, and with one, none. The
  // team screen is then the first page of the visit, with nothing to go back to.
  await page.evaluate(() =>
    window.__prueba!.app.views.main.router.history.splice(
      0,
      window.__prueba!.app.views.main.router.history.length - 1,
    ),
  );
  // Taken before the click and compared after it, since the route `/` alone would not show that
  // the page is still on the same site.
  const origen = new URL(page.url()).origin;
  await page.locator('.page-current [data-test="volver"]').click();
  await expect.poll(() => rutaActual(page)).toBe('/');
  expect(new URL(page.url()).origin).toBe(origen);
});
