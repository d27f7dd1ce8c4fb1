/*
 * Walks the app in a real browser against the demonstration service and runs the accessibility
 * check on each screen or popup once it shows its content. Screens are reached either by tapping,
 * as a follower would, or through ir, which writes the app's state and navigates directly. The
 * steps of a test share one page, so order matters: a popup has to be closed before the next
 * control can be used, and the chosen match or team must be set before its detail opens. Two
 * queries on the service's database pick a match and a team with enough data to fill those
 * details.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import type { Servicio } from '../../service/servidor.ts';

// Every follower screen and popup of the demo season, with the demo league's own colours (dark
// green bars, an amber secondary with white icons, green table headers), and the other league's
// (blue, yellow icons on black), each passing the accessibility check as a follower meets it.

const actual = (page: Page) => page.locator('.page-current');

/**
 * Goes straight to a screen through the app's test handle and waits until it is the current page.
 * It waits for the page only, not its data, so callers that need rows wait for them afterwards.
 */
async function ir(page: Page, ruta: string, seleccion: Record<string, unknown> = {}): Promise<void> {
  // The callback runs in the browser and sees only what is passed as its argument, so ruta and
  // seleccion must be plain serialisable values.
  await page.evaluate(
    ({ ruta, seleccion }) => {
      // The selection is written before navigating, because the detail screens are opened by
      // routes that carry no id.
      Object.assign(window.__prueba!.estado.estado, seleccion);
      window.__prueba!.navegacion.navegar(ruta);
    },
    { ruta, seleccion },
  );
  // The page name is the route without its two slashes, '/fixture/' becoming 'fixture', so routes
  // must be given with both.
  await expect(page.locator(`.page-current[data-name="${ruta.slice(1, -1)}"]`)).toBeVisible();
}

/**
 * Here prueba is the test id of the popup and cerrar that of its button. Waiting until it is
 * hidden keeps the next check from measuring a popup that is still closing.
 */
async function cerrarPopup(page: Page, prueba: string, cerrar: string): Promise<void> {
  await page.getByTestId(cerrar).click();
  await expect(page.getByTestId(prueba)).toBeHidden();
}

/** A played match of the tournament with a red card among its lines, for the fullest detail. */
function partidoConRoja(servicio: Servicio, torneo: number): number {
  // A match counts as played once gol1 is not null. EXISTS keeps one row per match however many
  // red cards it has, and ordering by id makes each run pick the same one. With no such match,
  // reading id would throw.
  return servicio.db
    .prepare<[number], { id: number }>(
      `SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id
        WHERE f.torneo_id = ? AND p.gol1 IS NOT NULL
          AND EXISTS (SELECT 1 FROM detalle_partido d WHERE d.partido_id = p.id AND d.cant_tro > 0)
        ORDER BY p.id LIMIT 1`,
    )
    .get(torneo)!.id;
}

/** A team of the tournament that has won prizes, so its strip and sheet show. */
function equipoPremiado(servicio: Servicio, torneo: number): { id: number; nombre: string } {
  // The joins repeat a team once for each prize it has won, which does no harm as only the first
  // row is taken. The second join limits the choice to teams entered in this tournament, though
  // the prize itself may come from another.
  return servicio.db
    .prepare<[number], { id: number; nombre: string }>(
      `SELECT e.id, e.nombre FROM premio_equipo pe JOIN equipo e ON e.id = pe.equipo_id
         JOIN torneo_equipo te ON te.equipo_id = e.id AND te.torneo_id = ?
        ORDER BY e.id LIMIT 1`,
    )
    .get(torneo)!;
}

// A long walk through many screens, each checked in full.
test.describe.configure({ timeout: 150_000 });

test('la liga de demostración: inicio, sus ventanas, las cinco pantallas, los detalles y sus hojas', async ({
  page,
  servicio,
  abrirApp,
}) => {
  // Video frames are answered with a small local page, so the walk does not depend on the network.
  // It has a language and a title, two things accessibility checks ask of a document.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="es"><title>Video</title></html>',
    }),
  );
  await abrirApp(page, {
    servicio,
    plataforma: 'android',
    almacen: { idTorneo: '11', nombreTorneo: 'Apertura 2026', tieneDescripcion: 'S' },
  });
  // The league greets with its full-screen advertisement.
  await expect(page.getByTestId('popup-publicidad')).toBeVisible();
  await revisarAccesibilidad(page, 'publicidad de inicio');
  // The advertisement covers the screen, so it has to go before anything on the home can be
  // tapped.
  await cerrarPopup(page, 'popup-publicidad', 'publicidad-cerrar');
  await expect(actual(page).locator('[data-test="zona"] .fila-posicion').first()).toBeVisible();
  await revisarAccesibilidad(page, 'inicio');

  const leyenda = actual(page).getByRole('button', { name: 'Referencias' }).first();
  await leyenda.click();
  await expect(page.locator('.tooltip')).toBeVisible();
  await revisarAccesibilidad(page, 'leyenda de la zona');
  // The second tap on the same button closes the legend, so it does not stay over the home for the
  // checks that follow.
  await leyenda.click();
  await actual(page).getByTestId('boton-info').click();
  await expect(page.getByTestId('contacto').first()).toBeVisible();
  await revisarAccesibilidad(page, 'información de la liga');
  await cerrarPopup(page, 'popup-info', 'popup-info-cerrar');
  await actual(page).getByTestId('icono-descripcion').click();
  await expect(page.getByTestId('descripcion-torneo')).not.toBeEmpty();
  await revisarAccesibilidad(page, 'descripción del torneo');
  await cerrarPopup(page, 'popup-descripcion', 'popup-descripcion-cerrar');
  await actual(page).getByTestId('boton-selector-torneo').click();
  await expect(page.getByTestId('entradas-selector').locator('button').first()).toBeVisible();
  await revisarAccesibilidad(page, 'selector de torneos');
  await cerrarPopup(page, 'selector-torneo', 'selector-cerrar');

  await ir(page, '/fixture/');
  await expect(actual(page).getByTestId('fecha-fixture').first()).toBeVisible();
  await revisarAccesibilidad(page, 'fixture');

  // Each tab shows a different panel, so each is selected and confirmed through aria-selected
  // before its own check. The tab's text goes into the label to tell the results apart.
  for (const ruta of ['/goleadores/', '/fair-play/']) {
    await ir(page, ruta);
    for (const pestania of await actual(page).getByRole('tab').all()) {
      await pestania.click();
      await expect(pestania).toHaveAttribute('aria-selected', 'true');
      await revisarAccesibilidad(page, `${ruta} ${await pestania.textContent()}`);
    }
  }

  await ir(page, '/noticias/');
  await actual(page).getByTestId('noticia').first().click();
  await expect(page.getByTestId('titulo-detalle-noticia')).not.toBeEmpty();
  await revisarAccesibilidad(page, 'noticia');
  // The list of news is checked after going back, with the popup no longer on top of it.
  await page.locator('.popup.modal-in').getByRole('link', { name: 'Volver' }).click();
  await revisarAccesibilidad(page, 'noticias');

  // The match is handed over through localStorage under idPartido, unlike the team below, which
  // goes through the app's state. The query runs in the test process and just the resulting id is
  // sent to the page.
  await page.evaluate((id) => localStorage.setItem('idPartido', String(id)), partidoConRoja(servicio, 11));
  await ir(page, '/detalle-partido/', { vieneDePartido: '/' });
  await expect(actual(page).getByTestId('entrada-jugador').first()).toBeVisible();
  await revisarAccesibilidad(page, 'detalle del partido');

  await ir(page, '/detalle-equipo/', {
    equipoSeleccionado: equipoPremiado(servicio, 11),
    vieneDeEquipo: '/',
  });
  await expect(actual(page).getByTestId('fila-jugador').first()).toBeVisible();
  await revisarAccesibilidad(page, 'detalle del equipo');
  await actual(page).locator('.premio-ganado').first().click();
  await expect(page.getByTestId('hoja-premios')).toBeVisible();
  await revisarAccesibilidad(page, 'hoja de premios');
  await page.getByTestId('hoja-premios').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByTestId('hoja-premios')).toBeHidden();
  await actual(page).getByTestId('foto-jugador').first().click();
  await expect(page.locator('.photo-browser')).toBeVisible();
  await revisarAccesibilidad(page, 'visor de fotos');
  await page.locator('.photo-browser').getByRole('link', { name: 'Cerrar' }).click();
  await expect(page.locator('.photo-browser')).toBeHidden();

  // The league keeps current accounts: the deposit asks for the amount in a dialog.
  await actual(page).getByTestId('depositar').click();
  const dialogo = page.locator('.dialog.modal-in');
  await expect(dialogo.locator('input')).toBeVisible();
  await revisarAccesibilidad(page, 'diálogo de depósito');
  // Cancelling ends the dialog without confirming a deposit, and the walk goes on from the same
  // team screen.
  await dialogo.getByText('Cancelar', { exact: true }).click();
  await expect(dialogo).toHaveCount(0);

  // The player is opened by tapping a row and not through ir, so the app itself sets which player
  // the detail shows.
  await actual(page).getByTestId('fila-jugador').first().click();
  await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
  await expect(actual(page).getByTestId('tabla-rondas').locator('tbody tr').first()).toBeVisible();
  await revisarAccesibilidad(page, 'detalle del jugador');
});

test('la otra liga, íconos amarillos sobre negro: su primera visita, el inicio y el fair play, claro y oscuro', async ({
  page,
  servicio,
  abrirApp,
}) => {
  // No stored tournament is given, so the app has nothing to return to and opens the picker by
  // itself. The host is what selects the other league.
  await abrirApp(page, { servicio, host: 'ligadeloeste.test' });
  await expect(page.getByTestId('selector-torneo')).toBeVisible();
  await revisarAccesibilidad(page, 'selector en la primera visita');
  const entrada = () => page.getByTestId('entradas-selector').locator('button').first();
  // Type, year, tournament (and a category where there is one) until the picker closes.
  for (let paso = 0; paso < 4 && (await page.getByTestId('selector-torneo').isVisible()); paso++) {
    // The first entry is looked up again at each step, since the list changes after every choice.
    // The limit of four covers type, year, tournament and category, and stops the loop if the
    // picker stays open.
    await entrada().click();
  }
  await expect(page.getByTestId('selector-torneo')).toBeHidden();
  await expect(actual(page).locator('[data-test="zona"]').first()).toBeVisible();
  await revisarAccesibilidad(page, 'inicio de la otra liga');
  await actual(page).getByRole('link', { name: 'Cambiar tema' }).click();
  // Waiting for the class makes sure that the check measures the dark colours and not the ones
  // from before the tap.
  await expect(page.locator('html')).toHaveClass(/tema-oscuro/);
  await revisarAccesibilidad(page, 'inicio de la otra liga, tema oscuro');
  await ir(page, '/fair-play/');
  await revisarAccesibilidad(page, 'fair play de la otra liga, tema oscuro');
});

// The follower screens at a phone's and a desktop's size, in both themes: other widths, other layouts.
for (const [tamanio, ancho, alto] of [
  ['un teléfono', 400, 800],
  ['un escritorio', 1280, 800],
] as const)
  for (const [tema, almacen] of [
    ['claro', {}],
    ['oscuro', { temaOscuro: 'S' }],
  ] as const) {
    // Two sizes by two themes make four tests. The dark theme comes from the stored temaOscuro 'S'
    // and not from a tap, so the app is already dark when it opens.
    test(`en ${tamanio}, tema ${tema}: inicio, fixture, estadísticas, fair play, partido, equipo y jugador`, async ({
      page,
      servicio,
      abrirApp,
    }) => {
      // The size is set before the app opens, so the first layout is already the one under test.
      await page.setViewportSize({ width: ancho, height: alto });
      await abrirApp(page, {
        servicio,
        almacen: { idTorneo: '11', nombreTorneo: 'Apertura 2026', ...almacen },
      });
      await expect(page.getByTestId('popup-publicidad')).toBeVisible();
      await revisarAccesibilidad(page, 'publicidad');
      await cerrarPopup(page, 'popup-publicidad', 'publicidad-cerrar');
      await expect(actual(page).locator('[data-test="zona"] .fila-posicion').first()).toBeVisible();
      await revisarAccesibilidad(page, 'inicio');
      for (const ruta of ['/fixture/', '/goleadores/', '/fair-play/']) {
        await ir(page, ruta);
        await revisarAccesibilidad(page, ruta);
      }
      await page.evaluate(
        (id) => localStorage.setItem('idPartido', String(id)),
        partidoConRoja(servicio, 11),
      );
      await ir(page, '/detalle-partido/', { vieneDePartido: '/' });
      await expect(actual(page).getByTestId('entrada-jugador').first()).toBeVisible();
      await revisarAccesibilidad(page, 'detalle del partido');
      await ir(page, '/detalle-equipo/', {
        equipoSeleccionado: equipoPremiado(servicio, 11),
        vieneDeEquipo: '/',
      });
      await expect(actual(page).getByTestId('fila-jugador').first()).toBeVisible();
      await revisarAccesibilidad(page, 'detalle del equipo');
      // As in the long walk, the tap lets the team screen choose the player, and the rounds table
      // must have a row before the detail is checked.
      await actual(page).getByTestId('fila-jugador').first().click();
      await expect(actual(page).getByTestId('tabla-rondas').locator('tbody tr').first()).toBeVisible();
      await revisarAccesibilidad(page, 'detalle del jugador');
    });
  }
