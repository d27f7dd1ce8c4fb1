import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { focoEn, irCon, pulsar, recorrerPantalla } from './teclado-comun.ts';

// The whole app with the keyboard alone, against the stand-in as `npm start` starts it: Tab,
// Shift-Tab, Enter, Space, Escape and the arrows, never a tap. At every stop the focused control is
// on show (inside the window, under no bar or popup) in the screen or popup on top, with its ring;
// a screen or popup that comes or goes leaves the focus somewhere the keys go on from.

// npm start's season follows the real clock: the coming matches are ahead of it, to export.
test.use({ inicioEnPuertoLibre: true });
test.describe.configure({ timeout: 240_000 });

const actual = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const modal = (p: Page, prueba: string) => p.locator(`.modal-in[data-test="${prueba}"]`);

/** Opens a screen from a control reached by Tab; the new screen holds the focus. */
async function abrirPantalla(page: Page, control: ReturnType<Page['locator']>, nombre: string) {
  await pulsar(page, control);
  await expect(actual(page, nombre)).toBeVisible();
  await focoEn(actual(page, nombre), `el foco entra en ${nombre}`);
}

/** Back by the screen's own arrow, reached with Shift-Tab; the focus is on the screen left for. */
async function volver(page: Page, desde: string, hacia: string) {
  await irCon(page, actual(page, desde).getByTestId('volver'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(actual(page, hacia)).toBeVisible();
  await focoEn(actual(page, hacia), `el foco vuelve a ${hacia}`);
}

/** A popup opened from a control by Enter: the focus inside, its round walked, Escape, focus back. */
async function usarVentana(
  page: Page,
  abridor: ReturnType<Page['locator']>,
  prueba: string,
  controles: string[] = [],
) {
  await pulsar(page, abridor);
  await expect(modal(page, prueba)).toBeVisible();
  await focoEn(modal(page, prueba), `el foco entra en ${prueba}`);
  await recorrerPantalla(page, prueba, controles);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(prueba)).toBeHidden();
  await expect(abridor).toBeFocused();
}

test('seguidor: primera visita, inicio, sus ventanas, las pestañas, partido, equipo y jugador', async ({
  page,
  servicioDeInicio,
}) => {
  await servicioDeInicio.abrir(page);
  const selector = modal(page, 'selector-torneo');
  await expect(selector).toBeVisible();
  await focoEn(selector, 'el foco entra en el selector');
  await recorrerPantalla(page, 'selector de la primera visita', ['selector-cerrar']);
  // Type, year, tournament, category: each level by Tab and Enter.
  const anio = String(new Date().getFullYear());
  for (const nombre of ['Fútbol 11 Masculino', anio, `Torneo Apertura ${anio}`, 'Libres']) {
    const entrada = selector
      .getByTestId('entradas-selector')
      .getByRole('button', { name: nombre, exact: true });
    await expect(entrada).toBeVisible();
    await pulsar(page, entrada);
    // Each level takes the focus as it comes.
    if (nombre !== 'Libres') await focoEn(selector, `el foco sigue en el selector tras ${nombre}`);
  }
  await expect(page.getByTestId('selector-torneo')).toBeHidden();
  const inicio = actual(page, 'index');
  await focoEn(inicio, 'el foco queda en el inicio');
  await recorrerPantalla(page, 'inicio', [
    'boton-info',
    'boton-tema',
    'boton-usuario',
    'boton-selector-torneo',
    'pestania-fixture',
  ]);
  await revisarAccesibilidad(page, 'inicio');

  // The home's popups: the league's information, the tournament's description, the picker.
  await usarVentana(page, inicio.getByTestId('boton-info'), 'popup-info', ['popup-info-cerrar']);
  await usarVentana(page, inicio.getByTestId('icono-descripcion'), 'popup-descripcion', [
    'popup-descripcion-cerrar',
  ]);
  await usarVentana(page, inicio.getByTestId('boton-selector-torneo'), 'selector-torneo', [
    'selector-cerrar',
  ]);
  // The zone's legend, by Enter and away by Escape.
  const leyenda = inicio.getByRole('button', { name: 'Referencias' }).first();
  await pulsar(page, leyenda);
  await expect(page.locator('.tooltip')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.tooltip.tooltip-in')).toHaveCount(0);
  await expect(leyenda).toBeFocused();
  // The theme by Enter: the ring reads in the dark one too.
  await pulsar(page, inicio.getByTestId('boton-tema'));
  await expect(page.locator('html')).toHaveClass(/tema-oscuro/);
  await recorrerPantalla(page, 'inicio oscuro');
  await revisarAccesibilidad(page, 'inicio oscuro');

  // The tabs, one after the other by Enter.
  await abrirPantalla(page, inicio.getByTestId('pestania-fixture'), 'fixture');
  await recorrerPantalla(page, 'fixture');
  await revisarAccesibilidad(page, 'fixture');
  const fixture = actual(page, 'fixture');
  await abrirPantalla(page, fixture.getByTestId('pestania-goleadores'), 'goleadores');
  await recorrerSubpestanias(page, 'goleadores');
  await abrirPantalla(page, actual(page, 'goleadores').getByTestId('pestania-fair-play'), 'fair-play');
  await recorrerSubpestanias(page, 'fair-play');

  // A news item opens by Enter and goes back by Escape, the focus back on it.
  await abrirPantalla(page, actual(page, 'fair-play').getByTestId('pestania-noticias'), 'noticias');
  await recorrerPantalla(page, 'noticias');
  const noticia = actual(page, 'noticias').getByTestId('noticia').first().locator('button');
  await pulsar(page, noticia);
  const detalleNoticia = page.locator('.popup.modal-in');
  await expect(detalleNoticia.getByTestId('titulo-detalle-noticia')).not.toBeEmpty();
  await focoEn(detalleNoticia, 'el foco entra en la noticia');
  await recorrerPantalla(page, 'noticia');
  await page.keyboard.press('Escape');
  await expect(detalleNoticia).toHaveCount(0);
  await expect(noticia).toBeFocused();

  // Home again; a team from the standings by Enter, its star by Space, its calendar by Space.
  await abrirPantalla(page, actual(page, 'noticias').getByTestId('pestania-inicio'), 'index');
  await abrirPantalla(
    page,
    inicio.locator('[data-test="zona"] .fila-posicion', { hasText: 'San Martín' }).first(),
    'detalle-equipo',
  );
  const equipo = actual(page, 'detalle-equipo');
  await expect(equipo.getByTestId('fila-jugador').first()).toBeVisible();
  await recorrerPantalla(page, 'equipo', ['volver', 'control-mi-equipo', 'agregar-calendario']);
  await revisarAccesibilidad(page, 'equipo, oscuro');
  const estrella = equipo.getByTestId('control-mi-equipo');
  await pulsar(page, estrella, ' ');
  await expect(estrella).toHaveAttribute('aria-pressed', 'true');
  await expect(estrella).toBeFocused();
  const [descarga] = await Promise.all([
    page.waitForEvent('download'),
    pulsar(page, equipo.getByTestId('agregar-calendario'), ' '),
  ]);
  expect(descarga.suggestedFilename()).toMatch(/\.ics$/);
  // A player by Enter, back by its arrow.
  await abrirPantalla(page, equipo.getByTestId('fila-jugador').first(), 'detalle-jugador');
  await recorrerPantalla(page, 'jugador', ['volver']);
  await volver(page, 'detalle-jugador', 'detalle-equipo');
  // A match of the team by Enter.
  const partido = equipo.getByTestId('cuerpo-historial').locator('tr.tocable').first();
  await abrirPantalla(page, partido, 'detalle-partido');
  await recorrerPantalla(page, 'partido', ['volver']);
  await revisarAccesibilidad(page, 'partido, oscuro');
  await volver(page, 'detalle-partido', 'detalle-equipo');
  await volver(page, 'detalle-equipo', 'index');
  // The home now shows the team's card, whose matches open by Enter.
  await expect(inicio.getByTestId('mi-equipo')).toBeVisible();
  await recorrerPantalla(page, 'inicio con mi equipo');
});

/** The rankings' sub-tabs: one stop, the arrows move along them, each shows its table. */
async function recorrerSubpestanias(page: Page, nombre: string) {
  const pantalla = actual(page, nombre);
  const pestanias = pantalla.getByRole('tab');
  await irCon(page, pestanias.first());
  await expect(pestanias.first()).toBeFocused();
  const cuantas = await pestanias.count();
  for (let i = 0; i < cuantas; i++) {
    if (i > 0) {
      await irCon(page, pestanias.nth(i - 1));
      await page.keyboard.press('ArrowRight');
    }
    const pestania = pestanias.nth(i);
    await expect(pestania).toBeFocused();
    await expect(pestania).toHaveAttribute('aria-selected', 'true');
    // The whole round once; on the others, the step from the tab into its table.
    if (i === 0) await recorrerPantalla(page, `${nombre}: ${await pestania.textContent()}`);
    else {
      await page.keyboard.press('Tab');
      await expect(pantalla.locator(`#${await pestania.getAttribute('aria-controls')}`)).toBeVisible();
    }
  }
}
