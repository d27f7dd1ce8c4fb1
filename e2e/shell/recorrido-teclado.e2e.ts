import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { darRegistroDemo } from '../account/comun.ts';
import { equipoDeDemo } from '../../scripts/ajustes-inicio.ts';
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
  // The fixture's filter by Space: only the team's matches are stops then.
  await abrirPantalla(page, inicio.getByTestId('pestania-fixture'), 'fixture');
  const filtro = actual(page, 'fixture').getByTestId('filtro-mi-equipo');
  await pulsar(page, filtro, ' ');
  await expect(filtro).toHaveAttribute('aria-pressed', 'true');
  const filas = (await recorrerPantalla(page, 'fixture, solo mi equipo', ['filtro-mi-equipo'])).filter((n) =>
    n.startsWith('tr '),
  );
  expect(filas.length).toBeGreaterThan(0);
  expect(filas.filter((n) => !n.includes('San Martín'))).toEqual([]);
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

/**
 * Opens what the control opens (a popup or a screen) by Enter, walks it, uses it, and leaves it by
 * Escape (a popup) or its back arrow (a screen).
 */
async function entrarYSalir(
  page: Page,
  control: ReturnType<Page['locator']>,
  lugar: string,
  usar: (arriba: ReturnType<Page['locator']>) => Promise<void> = async () => {},
) {
  const antes = await page.locator('.page-current').getAttribute('data-name');
  await pulsar(page, control);
  const arriba = page.locator('.popup.modal-in, .sheet-modal.modal-in').last();
  await expect
    .poll(
      async () =>
        (await arriba.count()) > 0 ||
        (await page.locator('.page-current').getAttribute('data-name')) !== antes,
    )
    .toBe(true);
  const esVentana = (await arriba.count()) > 0;
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  await focoEn(esVentana ? arriba : page.locator('.page-current'), `el foco entra en ${lugar}`);
  await recorrerPantalla(page, lugar);
  await revisarAccesibilidad(page, lugar);
  await usar(esVentana ? arriba : page.locator('.page-current'));
  if (esVentana) {
    await page.keyboard.press('Escape');
    await expect(arriba).toHaveCount(0);
  } else {
    // A screen goes back by its arrow, as a browser's page does by its own.
    await volver(page, (await page.locator('.page-current').getAttribute('data-name'))!, antes!);
  }
  await expect(page.locator(`.page-current[data-name="${antes}"]`)).toBeVisible();
  // A popup gives the focus back to its opener; a screen come back to takes it in itself.
  if (esVentana) await expect(control).toBeFocused();
}

test('usuario: ingreso, registro, recuperar, perfil, sorteos, carnets, asistencia y ajustes', async ({
  page,
  servicioDeInicio,
  identidad,
}) => {
  const cuenta = await identidad.crearCuenta('teclado');
  darRegistroDemo(servicioDeInicio.servicio, cuenta);
  await servicioDeInicio.abrir(page, { almacen: { idTorneo: '11', temaOscuro: 'S' } });
  const publicidad = modal(page, 'popup-publicidad');
  await expect(publicidad).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('popup-publicidad')).toBeHidden();
  const inicio = actual(page, 'index');
  await abrirPantalla(page, inicio.getByTestId('boton-usuario'), 'login');
  const login = actual(page, 'login');
  await recorrerPantalla(page, 'ingreso', [
    'login-email',
    'enlace-recuperar',
    'enlace-registro',
    'boton-login',
  ]);
  await revisarAccesibilidad(page, 'ingreso, oscuro');
  await usarVentana(page, login.getByTestId('enlace-registro'), 'popup-registro', ['registro-email']);
  await usarVentana(page, login.getByTestId('enlace-recuperar'), 'popup-recuperar');
  // Typing and Enter sign in.
  await irCon(page, login.getByTestId('login-email'));
  await page.keyboard.type(cuenta.email);
  await irCon(page, login.getByTestId('login-password'));
  await page.keyboard.type(cuenta.password);
  await page.keyboard.press('Enter');
  const usuario = actual(page, 'usuario');
  await expect(usuario).toBeVisible();
  await focoEn(usuario, 'el foco entra en la pantalla del usuario');
  await recorrerPantalla(page, 'usuario', [
    'menu-perfil',
    'menu-sorteos',
    'menu-asistencia',
    'menu-ajustes',
    'menu-salir',
  ]);
  for (const entrada of ['perfil', 'carnets', 'premium'])
    await entrarYSalir(page, usuario.getByTestId(`menu-${entrada}`), entrada);
  // A raffle opens by Enter and takes one entry by Enter.
  await entrarYSalir(page, usuario.getByTestId('menu-sorteos'), 'sorteos', async (sorteos) => {
    const sorteo = sorteos.getByRole('button', { name: 'Dos entradas para la final' });
    await pulsar(page, sorteo);
    const detalle = modal(page, 'popup-sorteo');
    await expect(detalle.getByTestId('titulo-detalle-sorteo')).toHaveText('Dos entradas para la final');
    await focoEn(detalle, 'el foco entra en el sorteo');
    await recorrerPantalla(page, 'sorteo', ['boton-participar']);
    await pulsar(page, detalle.getByTestId('boton-participar'));
    await expect(page.locator('.toast', { hasText: '¡Listo! Ya estás anotado en el sorteo' })).toBeVisible();
    await expect(detalle).toHaveCount(0);
    // The entry's popup gone, the focus is back in the list.
    await focoEn(sorteos, 'el foco vuelve a los sorteos');
  });
  // Attendance: a match opens by Enter, "Asisto" by Enter answers it.
  await entrarYSalir(page, usuario.getByTestId('menu-asistencia'), 'asistencia', async (asistencia) => {
    const primera = asistencia.getByTestId('partido-asistencia').first();
    await pulsar(page, primera);
    const ventana = modal(page, 'popup-asistencia');
    await expect(ventana).toBeVisible();
    await focoEn(ventana, 'el foco entra en la asistencia');
    await recorrerPantalla(page, 'asistencia de un partido', ['boton-asiste-S']);
    const asisto = ventana.getByTestId('boton-asiste-S');
    await pulsar(page, asisto);
    await expect(asisto).toHaveAttribute('aria-pressed', 'true');
    await expect(ventana.getByTestId('fila-popup').getByTestId('cuenta-asistencia')).toHaveText('11');
    // Escape closes it as its cross does: the list read again, the focus in it.
    await page.keyboard.press('Escape');
    await expect(ventana).toHaveCount(0);
    await expect(primera.getByTestId('cuenta-asistencia')).toHaveText('11');
    await focoEn(asistencia, 'el foco vuelve a la lista de asistencia');
  });
  // A setting switches by Space.
  await entrarYSalir(page, usuario.getByTestId('menu-ajustes'), 'ajustes', async (ajustes) => {
    const oscuro = ajustes.getByTestId('switch-modoOscuro');
    // The account's own setting (light) came with the sign-in.
    await expect(oscuro).not.toBeChecked();
    await pulsar(page, oscuro, ' ');
    await expect(oscuro).toBeChecked();
    await expect(page.locator('html')).toHaveClass(/tema-oscuro/);
    await recorrerPantalla(page, 'ajustes, oscuro');
  });
});

/**
 * The photo viewer just opened: the focus inside, its round walked, the next picture by Enter on
 * its arrow and back by the arrow key when there are more, and Escape closes it.
 */
async function usarVisor(page: Page, lugar: string) {
  const visor = page.locator('.photo-browser-popup.modal-in');
  await expect(visor).toBeVisible();
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  await focoEn(visor, `el foco entra en ${lugar}`);
  await recorrerPantalla(page, lugar, ['a "Cerrar"']);
  const siguiente = visor.locator('.photo-browser-next');
  if ((await visor.locator('.photo-browser-slide').count()) > 1) {
    const actualFoto = visor.locator('.photo-browser-current');
    await expect(actualFoto).toHaveText('1');
    await pulsar(page, siguiente);
    await expect(actualFoto).toHaveText('2');
    await expect(siguiente).toBeFocused();
    // The arrows step too, the focus left where it was.
    await page.keyboard.press('ArrowLeft');
    await expect(actualFoto).toHaveText('1');
    await expect(siguiente).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
}

/** Opens the editing screen's options menu by Enter and one of its entries by Enter. */
async function abrirOpcion(page: Page, opcion: string) {
  const edicion = actual(page, 'edicion-equipo');
  await pulsar(page, edicion.getByTestId('opciones'));
  const menu = page.getByTestId('menu-opciones');
  await expect(menu).toBeVisible();
  await focoEn(menu, 'el foco entra en el menú de opciones');
  await pulsar(page, menu.getByTestId(opcion));
}

test('delegado: el visor, el código del equipo, la edición y sus fotos, el editor de jugador, la carga masiva, la cuenta, los carnets y los partidos', async ({
  page,
  servicioDeInicio,
}) => {
  const demo = equipoDeDemo(servicioDeInicio.servicio.db)!;
  servicioDeInicio.servicio.db.prepare('DELETE FROM publicidad').run();
  // In the dark theme; the other walks and the delegate's other tests see the light one.
  await servicioDeInicio.abrir(page, { almacen: { idTorneo: '11', temaOscuro: 'S' } });
  const inicio = actual(page, 'index');
  await expect(inicio.locator('[data-test="zona"] .fila-posicion').first()).toBeVisible();
  await abrirPantalla(
    page,
    inicio.locator('[data-test="zona"] .fila-posicion', { hasText: demo.equipo }).first(),
    'detalle-equipo',
  );
  // A player's picture enlarges by Enter; Escape closes the viewer, the focus back on the picture.
  const miniatura = actual(page, 'detalle-equipo').getByTestId('foto-jugador').first();
  await pulsar(page, miniatura);
  await usarVisor(page, 'visor de la foto del jugador');
  await expect(miniatura).toBeFocused();

  // The code prompt: the focus in its field, typed, Enter.
  await pulsar(page, actual(page, 'detalle-equipo').getByTestId('editar'));
  const dialogo = page.locator('.dialog.modal-in');
  await expect(dialogo.locator('input')).toBeFocused();
  await recorrerPantalla(page, 'código del equipo');
  await irCon(page, dialogo.locator('input'));
  await page.keyboard.type(demo.codigo);
  await page.keyboard.press('Enter');
  const edicion = actual(page, 'edicion-equipo');
  await expect(edicion.locator('.navbar .title')).toHaveText(demo.equipo);
  await focoEn(edicion, 'el foco entra en la edición');
  await expect(edicion.getByTestId('cuerpo-jugadores').getByTestId('jugador').first()).toBeVisible();
  await recorrerPantalla(page, 'edición del equipo', ['opciones', 'agregar-jugador', 'guardar']);
  await revisarAccesibilidad(page, 'edición del equipo');

  // The crest's and the photo's menus, by Enter and away by Escape.
  for (const [panel, prueba] of [
    ['panel-escudo', 'menu-escudo'],
    ['foto-equipo', 'menu-foto'],
  ] as const) {
    const control = edicion.getByTestId(panel);
    await pulsar(page, control);
    const menu = modal(page, prueba);
    await expect(menu).toBeVisible();
    await focoEn(menu, `el foco entra en el menú de ${panel}`);
    await recorrerPantalla(page, `menú de ${panel}`, ['galeria', 'borrar']);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(control).toBeFocused();
  }

  // A new player: the editor takes the focus, its fields take typing, Escape leaves it.
  await pulsar(page, edicion.getByTestId('agregar-jugador'));
  const editor = page.locator('.popup-editor-jugador.modal-in');
  await focoEn(editor, 'el foco entra en el editor de jugador');
  await recorrerPantalla(page, 'editor de jugador', [
    'nombre-jugador',
    'documento-jugador',
    'guardar-jugador',
  ]);
  await revisarAccesibilidad(page, 'editor de jugador');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(edicion.getByTestId('agregar-jugador')).toBeFocused();
  // An existing player opens by Enter on its row.
  await pulsar(page, edicion.getByTestId('cuerpo-jugadores').getByTestId('jugador').first());
  await focoEn(editor, 'el foco entra en el editor del jugador elegido');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await focoEn(edicion, 'el foco vuelve a la edición');

  // Bulk load and current account, from the options menu.
  for (const opcion of ['opcion-carga-masiva', 'opcion-cuenta-corriente']) {
    await abrirOpcion(page, opcion);
    const ventana = page.locator('.popup.modal-in').last();
    await expect(ventana).toBeVisible();
    await focoEn(ventana, `el foco entra en ${opcion}`);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await recorrerPantalla(page, opcion);
    await revisarAccesibilidad(page, opcion);
    await page.keyboard.press('Escape');
    await expect(ventana).toHaveCount(0);
    await focoEn(edicion, `el foco vuelve a la edición tras ${opcion}`);
  }

  // The team cards, from the options menu, in the viewer: Escape, the focus back on the menu's button.
  await abrirOpcion(page, 'opcion-carnets');
  await usarVisor(page, 'carnets');
  await expect(edicion.getByTestId('opciones')).toBeFocused();

  // The match list: a match by Enter, its editing popup, Escape.
  await abrirOpcion(page, 'opcion-listado-partidos');
  const listado = actual(page, 'listado-partidos');
  await expect(listado.getByTestId('fila-partido').first()).toBeVisible();
  await focoEn(listado, 'el foco entra en el listado de partidos');
  await recorrerPantalla(page, 'listado de partidos', ['volver']);
  await revisarAccesibilidad(page, 'listado de partidos');
  // The Copa de Verano's home match, whose time is the team's to set.
  const fila = listado.getByTestId('fila-partido').last();
  await pulsar(page, fila);
  const partido = page.locator('.popup-editar-partido.modal-in');
  await expect(partido).toBeVisible();
  await focoEn(partido, 'el foco entra en la edición del partido');
  await recorrerPantalla(page, 'edición del partido', [
    'campo-hora',
    'campo-sede',
    'campo-cancha',
    'guardar-partido',
  ]);
  await page.keyboard.press('Escape');
  await expect(partido).toHaveCount(0);
  await expect(fila).toBeFocused();
  await volver(page, 'listado-partidos', 'edicion-equipo');
});
