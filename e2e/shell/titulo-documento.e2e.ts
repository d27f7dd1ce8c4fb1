/*
 * Walks from the home down to a player and back and forth through the browser's history, checking
 * at each stop that route and document title agree. Two shorter tests cover the title without a
 * tournament and the static page as the server delivers it. `PANTALLAS` holds the screens in
 * visiting order, so an index into it is also a position in the history, and the scripted team and
 * player are the ones whose names the later titles expect.
 */
import type { Page } from '@playwright/test';
import { test, expect, rutaActual } from '../arnes.ts';
import { inicioBasico, ORGANIZADOR } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

const TORNEO = 'Torneo Apertura 2026';
const partido = {
  id: 101,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
};

/**
 * The player belongs to `equipo2`, the team whose button the walk presses.
 */
const lineaJugador = {
  torneoEquipoJugador: { jugador: { id: 11, nombre: 'Juan Pérez' }, equipo: partido.equipo2 },
  pj: 3,
  goles: 2,
  cantTam: 0,
  cantTaz: 0,
  cantTro: 0,
  figura: 0,
};

/**
 * The ids in the paths must follow the data: tournament 5 from the stored values, team 2, player
 * 11. It returns the same service it received, so it can be passed straight to `abrirApp`.
 */
function guion(falso: ServicioFalso): ServicioFalso {
  inicioBasico(falso);
  falso.responder('GET', 'fase/fases/partidostorneo/*', {
    json: [{ descripcion: 'Fecha 1', publicado: 'S', partidos: [partido] }],
  });
  falso.responder('GET', 'partido/partidos/101', { json: partido });
  const base = 'estadisticaJugador/estadisticaJugadors';
  falso.responder('GET', `${base}/torneoTotal/5/2`, { json: [lineaJugador] });
  falso.responder('GET', `${base}/torneoTotalFaseCabecera/5/2/11`, { json: lineaJugador });
  falso.responder('GET', `${base}/torneoTotalFase/5/2/11`, { json: [] });
  return falso;
}

const actual = (p: Page) => p.locator('.page-current');
const titulo = (p: Page) => p.evaluate(() => document.title);
const descripcion = (p: Page) =>
  p.evaluate(() => document.querySelector('meta[name="description"]')?.getAttribute('content'));

const PANTALLAS = [
  { ruta: '/', titulo: `${TORNEO} · ${ORGANIZADOR.nombre}` },
  { ruta: '/fixture/', titulo: `Fixture · ${TORNEO} · ${ORGANIZADOR.nombre}` },
  { ruta: '/detalle-partido/', titulo: `Detalle del partido · ${TORNEO} · ${ORGANIZADOR.nombre}` },
  { ruta: '/detalle-equipo/', titulo: `Deportivo Sur · ${TORNEO} · ${ORGANIZADOR.nombre}` },
  { ruta: '/detalle-jugador/', titulo: `Juan Pérez · ${TORNEO} · ${ORGANIZADOR.nombre}` },
] as const;

/**
 * Both values are polled because they may settle after the click. The route goes first, so a
 * failure tells a navigation that did not happen from a title that did not follow.
 */
async function enPantalla(page: Page, i: number, motivo: string) {
  await expect.poll(() => rutaActual(page), motivo).toBe(PANTALLAS[i]!.ruta);
  await expect.poll(() => titulo(page), motivo).toBe(PANTALLAS[i]!.titulo);
}

test.describe('sitio: título y descripción de la página', () => {
  test('el título sigue a cada pantalla, también con atrás y adelante del navegador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirApp(page, { servicio: guion(falso), almacen: { idTorneo: '5', nombreTorneo: TORNEO } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await enPantalla(page, 0, 'inicio');
    await expect.poll(() => descripcion(page)).toContain(`${TORNEO} de ${ORGANIZADOR.nombre}`);
    await actual(page).getByTestId('pestania-fixture').click();
    await enPantalla(page, 1, 'fixture');
    await actual(page).locator('.fila-partido').first().click();
    await enPantalla(page, 2, 'partido');
    await actual(page).getByRole('button', { name: 'Deportivo Sur' }).click();
    await enPantalla(page, 3, 'equipo');
    await actual(page).getByTestId('fila-jugador').first().click();
    await enPantalla(page, 4, 'jugador');
    // The walk ends at index 4, so the first step back lands on 3 and the fourth on 0.
    for (let i = 3; i >= 0; i--) {
      await page.goBack();
      await enPantalla(page, i, `atrás a ${PANTALLAS[i]!.ruta}`);
    }
    // Starts at 1 because the page is back on the home; nothing may navigate between the loops, or
    // the forward entries would be lost.
    for (let i = 1; i <= 4; i++) {
      await page.goForward();
      await enPantalla(page, i, `adelante a ${PANTALLAS[i]!.ruta}`);
    }
  });

  test('sin torneo elegido el título nombra solo la pantalla y el organizador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // No stored values are passed, so the title has two parts instead of three.
    await abrirApp(page, { servicio: inicioBasico(falso) });
    await page.evaluate(() => window.__prueba!.navegacion.navegar('/login/'));
    await expect.poll(() => titulo(page)).toBe(`Ingresar · ${ORGANIZADOR.nombre}`);
  });

  test('la página publicada trae título y descripción sin ejecutar nada, y robots.txt lo permite todo', async ({
    request,
    puertoSitio,
  }) => {
    // A plain request runs no script, so these are the tags as served, before the app can change
    // them.
    const html = await (await request.get(`http://127.0.0.1:${puertoSitio}/`)).text();
    expect(html).toMatch(/<title>Liga Demo<\/title>/);
    expect(html).toMatch(/<meta name="description" content="Torneos de Liga Demo: [^"]+"/);
    const robots = await request.get(`http://127.0.0.1:${puertoSitio}/robots.txt`);
    expect(robots.status()).toBe(200);
    // Anchored at both ends: one extra line in the file fails the test.
    expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \/\n$/);
  });
});
