/**
 * The home entered again with the production page transitions on: while the new home slides in,
 * the page it leaves is still the current one, so every table must be drawn into the page that
 * asked, not into whatever is current when the replies arrive.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

const PUMAS = { id: 1, nombre: 'Los Pumas' };
const CEIBO = { id: 2, nombre: 'El Ceibo' };

/**
 * Registers what the home and the tab screens need. The suspended list gets no reply of its own
 * here, so the empty row that revisarInicio expects rests on the basic scenario.
 */
function guion(falso: ServicioFalso): ServicioFalso {
  inicioBasico(falso);
  // The other main screens load empty.
  for (const camino of [
    'fase/fases/*',
    'noticia/noticias/*',
    'fairPlay/fairPlays/*',
    'goleadores/goleadoress/*',
    'vallaMenosVencida/vallaMenosVencidas/*',
    'torneoPremioJugador/torneoPremioJugadors/*',
  ])
    falso.responder('GET', camino, { json: [] });
  // One match, one sanction, one replacement and one prize are enough: revisarInicio looks for
  // these exact contents, so the two must be changed together.
  falso.responder('GET', 'partido/partidos/ultimaFecha/torneo/5', {
    json: [{ id: 1, equipo1: PUMAS, equipo2: CEIBO, golEquipo1: 2, golEquipo2: 0 }],
  });
  falso.responder('GET', 'sancionEquipo/sanciones/torneo/5', {
    json: [{ equipo: PUMAS, observacion: 'Incidentes', tipo: 'S', puntos: 2 }],
  });
  falso.responder('GET', 'reemplazarEquipo/reemplazarEquipos/5', {
    json: [{ equipoSalida: { nombre: 'Viejo FC' }, equipoNuevo: { nombre: 'Nuevo FC' } }],
  });
  falso.responder('GET', 'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO', {
    json: [{ premio: { premio: 'Campeón', urlIcono: null }, equipo: PUMAS }],
  });
  return falso;
}

/**
 * The ANIMACIONES setting turns the transitions on, and the suite depends on it: without it there
 * would be no stretch in which the old page is still current while the new home loads.
 */
async function abrir(page: Page, abrirApp: AbrirApp, falso: ServicioFalso): Promise<void> {
  await abrirApp(page, {
    servicio: guion(falso),
    almacen: { idTorneo: '5', nombreTorneo: 'Apertura' },
    ajustes: { ANIMACIONES: 'S' },
  });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
}

/** The home that is showing once its transition has ended (no other page left on the way). */
async function inicioMostrado(page: Page): Promise<Locator> {
  const inicio = page.locator('.page-current[data-name="index"]');
  await expect(inicio).toBeVisible();
  // During a transition the incoming page carries the page-next class, so its absence means the
  // change is over. The returned locator is resolved again at each use and follows the home that
  // is current then.
  await expect(page.locator('.page-next')).toHaveCount(0);
  return inicio;
}

/**
 * Looks inside the given home and not in the whole document, where rows drawn into a page being
 * left could pass for the right ones. The single zone and two standings rows come from the basic
 * scenario.
 */
async function revisarInicio(inicio: Locator): Promise<void> {
  await expect(inicio.getByTestId('zona')).toHaveCount(1);
  await expect(inicio.locator('.fila-posicion')).toHaveCount(2);
  await expect(inicio.getByTestId('premios-inicio')).toBeVisible();
  await expect(inicio.getByTestId('premios-inicio').locator('.fila-premio')).toHaveText(['CampeónLos Pumas']);
  await expect(inicio.getByTestId('tabla-ultima-fecha').locator('tr')).toHaveCount(1);
  await expect(inicio.getByTestId('tabla-ultima-fecha')).toContainText('Los Pumas');
  await expect(inicio.getByTestId('tabla-sanciones')).toContainText('Incidentes');
  await expect(inicio.getByTestId('tabla-suspendidos')).toContainText('No hay datos para mostrar');
  await expect(inicio.getByTestId('control-reemplazos')).toBeVisible();
  await expect(inicio.getByTestId('nombre-torneo')).toHaveText('Apertura');
  await expect(inicio.getByTestId('logo-organizador')).toHaveAttribute(
    'src',
    /liga-falsa\/imagenes\/logo\.png/,
  );
  // Toasts are searched for in the whole document, since one may lie outside the home's element;
  // finding none means no load reported an error.
  await expect(inicio.page().locator('.toast')).toHaveCount(0);
}

test.describe('el inicio con las transiciones de producción', () => {
  test('la primera carga llena todas las tablas', async ({ page, falso, abrirApp }) => {
    await abrir(page, abrirApp, falso);
    await revisarInicio(await inicioMostrado(page));
  });

  // Fair play has a prize table of its own, where a home that looked up the current page would draw.
  for (const pantalla of ['fixture', 'fair-play', 'goleadores', 'noticias'] as const) {
    test(`volver desde ${pantalla} por la barra de pestañas llena todas las tablas del nuevo inicio`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await abrir(page, abrirApp, falso);
      await page.locator('.page-current').getByTestId(`pestania-${pantalla}`).click();
      await expect(page.locator(`.page-current[data-name="${pantalla}"]`)).toBeVisible();
      // Counted just before going back, so the later comparison isolates what the return itself
      // requests: exactly one more, neither a repeated load nor a home shown without asking.
      const premiosAntes = falso.pedidosA('torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO').length;
      await page.locator('.page-current').getByTestId('pestania-inicio').click();
      const inicio = await inicioMostrado(page);
      await revisarInicio(inicio);
      expect(falso.pedidosA('torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO').length).toBe(
        premiosAntes + 1,
      );
      // An empty data-premios marks a prize table without a name. The search spans the whole
      // document, so it also catches rows drawn into the page that was left.
      await expect(page.locator('[data-premios=""] .fila-premio')).toHaveCount(0);
    });
  }

  test('volver desde el detalle de un equipo con el botón atrás llena el nuevo inicio', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrir(page, abrirApp, falso);
    // Standings rows open the team's detail, which gives a return through the history instead of
    // the tab bar.
    await page.locator('.page-current .fila-posicion').first().click();
    await expect(page.locator('.page-current[data-name="detalle-equipo"]')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __prueba: { navegacion: { back(): void } } }).__prueba.navegacion.back(),
    );
    await revisarInicio(await inicioMostrado(page));
  });

  test('un cambio de tema redibuja las posiciones solo en el inicio que se muestra', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const CAMINO = 'posiciones/posicioness/torneo/5';
    // The function runs in the browser and can't see the test's variables, so the theme flag is
    // passed to it as an argument.
    const setearTema = (oscuro: boolean) =>
      page.evaluate(
        (o) =>
          (
            window as unknown as { __prueba: { tema: { setearTema(o: boolean): void } } }
          ).__prueba.tema.setearTema(o),
        oscuro,
      );
    await abrir(page, abrirApp, falso);
    // Baseline for both counts below. If it is 1, returning home takes it to 2 and the theme
    // change made there takes it to 3.
    const antes = falso.pedidosA(CAMINO).length;
    await page.locator('.page-current').getByTestId('pestania-fixture').click();
    await expect(page.locator('.page-current[data-name="fixture"]')).toBeVisible();
    await setearTema(true);
    await page.locator('.page-current').getByTestId('pestania-inicio').click();
    const inicio = await inicioMostrado(page);
    await expect(inicio.locator('.fila-posicion')).toHaveCount(2);
    // Only the new home's own load: the change on the fixture asked for nothing.
    expect(falso.pedidosA(CAMINO).length).toBe(antes + 1);
    // This second change happens with the home showing, so it must cause one new request for the
    // standings, and the rows must be replaced rather than added to: still two.
    await setearTema(false);
    await expect.poll(() => falso.pedidosA(CAMINO).length).toBe(antes + 2);
    await expect(inicio.locator('.fila-posicion')).toHaveCount(2);
    // Matches the fixture whether or not it is current, so standings drawn into a fixture page
    // still kept in the document would be found.
    await expect(page.locator('.page[data-name="fixture"] .fila-posicion')).toHaveCount(0);
  });
});
