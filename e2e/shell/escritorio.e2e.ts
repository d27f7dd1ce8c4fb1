/*
 * Measures where things land on the screen, comparing the boxes the browser really draws instead
 * of style rules. `abrir` prepares the service's answers, opens the app and goes to the wanted
 * screen; `caja` then gives an element's box and `dentro` tells whether one box lies inside
 * another. The desktop tests share a wide viewport, and the last test runs outside that group to
 * check that a phone keeps its single column.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

// The website on a desktop screen: a readable centred column, the home's two lists side by side.
const ESCRITORIO = { width: 1366, height: 768 };

/** A wide picture, as a news photo usually is: 1600 × 900. */
const FOTO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900"><rect width="1600" height="900" fill="#3a7"/></svg>',
)}`;
/**
 * The leading zero is fixed, so `n` has to stay between 1 and 9 for a valid date: 4 gives
 * `04/03/2026`.
 */
const noticia = (n: number) => ({
  titulo: `Noticia ${n}`,
  fecha: `0${n}/03/2026`,
  descripcion: `<p>Texto de la noticia ${n}</p>`,
  multimedia: [{ tipo: 'I', url: FOTO }],
});
const partido = (id: number) => ({
  id,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  golEquipo1: 1,
  golEquipo2: 0,
});

/**
 * The answers must be in place before the app opens, because the home screen asks for them as it
 * starts. They are for tournament 5, the same id put in the stored data.
 */
async function abrir(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, ruta = '/') {
  inicioBasico(falso);
  falso.responder('GET', 'noticia/noticias/torneo/5', { json: [1, 2, 3, 4].map(noticia) });
  falso.responder('GET', 'partido/partidos/ultimaFecha/torneo/5', { json: [partido(1), partido(2)] });
  // Empty lists are enough for these two: the tests measure the layout and not the scorers.
  for (const camino of ['goleadores/goleadoress/*', 'posiciones/posicioness/goleadores/*'])
    falso.responder('GET', camino, { json: [] });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', nombreTorneo: 'Apertura' } });
  // The app must have finished starting before anything is measured or another route is opened.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  if (ruta !== '/') await page.evaluate((r) => window.__prueba!.navegacion.navegar(r), ruta);
}

/**
 * `boundingBox` gives null for an element that is not visible, so callers need one that is already
 * drawn.
 */
const caja = async (l: Locator) => (await l.boundingBox())!;
/**
 * Half a pixel of slack on each side, since browsers place boxes at fractions of a pixel and
 * touching edges would otherwise fail by rounding.
 */
const dentro = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

test.describe('en una pantalla de escritorio', () => {
  // Holds for this group alone; the test after it keeps the default viewport.
  test.use({ viewport: ESCRITORIO });

  test('cada noticia muestra su foto arriba y su título y fecha dentro de la tarjeta, en una grilla', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrir(page, falso, abrirApp, '/noticias/');
    const tarjetas = page.locator('.page-current[data-name="noticias"]').getByTestId('noticia');
    await expect(tarjetas).toHaveCount(4);
    const primera = tarjetas.first();
    await expect(primera.getByTestId('imagen-noticia')).toHaveAttribute('src', FOTO);
    const tarjeta = await caja(primera);
    // With precision 0 the height may differ from 250 by less than half a pixel.
    expect(tarjeta.height).toBeCloseTo(250, 0);
    const cabecera = await caja(primera.locator('.cabecera-noticia'));
    expect(cabecera.height).toBeCloseTo(150, 0);
    for (const parte of ['titulo-noticia', 'fecha-noticia', 'resumen-noticia']) {
      const l = primera.getByTestId(parte);
      await expect(l).toBeVisible();
      // The part's name goes with the check, so a failure inside the loop says which of the three
      // texts sticks out of the card.
      expect(dentro(await caja(l), tarjeta), parte).toBe(true);
    }
    // The photo has to stay within the 150-pixel header and not spill over the text below it.
    expect(dentro(await caja(primera.getByTestId('imagen-noticia')), cabecera)).toBe(true);
    // Two cards share a row.
    expect((await caja(tarjetas.nth(1))).y).toBeCloseTo(tarjeta.y, 0);
  });

  test('el inicio pone las posiciones y las fechas lado a lado en una columna centrada', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrir(page, falso, abrirApp);
    const inicio = page.locator('.page-current[data-name="index"]');
    const posiciones = await caja(inicio.getByTestId('zona'));
    const fecha = inicio.getByTestId('seccion-ultima-fecha');
    // The rows come from the service, so the section is measured after both matches are drawn;
    // earlier its box could still change.
    await expect(fecha.locator('.fila-partido')).toHaveCount(2);
    const ultima = await caja(fecha);
    // Side by side means the matches start to the right of where the standings end, and their top
    // is still on the first screen of 768 pixels.
    expect(ultima.x).toBeGreaterThan(posiciones.x + posiciones.width);
    expect(ultima.y).toBeLessThan(ESCRITORIO.height);
    const izquierda = posiciones.x;
    const derecha = ultima.x + ultima.width;
    expect(derecha - izquierda).toBeLessThanOrEqual(1200);
    // Precision -1 allows a difference under 5 pixels, so the middle of both lists together has to
    // be near 683, half of 1366.
    expect((izquierda + derecha) / 2).toBeCloseTo(ESCRITORIO.width / 2, -1);
    // Larger type and crests than on a phone.
    const medidas = await inicio.getByTestId('zona').evaluate((z) => ({
      letra: parseFloat(getComputedStyle(z.querySelector('table')!).fontSize),
      escudo: z.querySelector('.escudo')!.getBoundingClientRect().width,
    }));
    expect(medidas.letra).toBeGreaterThanOrEqual(15);
    expect(medidas.escudo).toBeGreaterThanOrEqual(28);
  });

  test('las demás pantallas son una columna centrada, con la flecha de volver sobre ella', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrir(page, falso, abrirApp, '/goleadores/');
    const pantalla = page.locator('.page-current[data-name="goleadores"]');
    // Other tables may be in the page without being shown, so the first visible one is taken.
    const tabla = await caja(pantalla.locator('.tabla-ranking:visible').first());
    expect(tabla.width).toBeLessThanOrEqual(840);
    expect(tabla.x + tabla.width / 2).toBeCloseTo(ESCRITORIO.width / 2, -1);
    const volver = await caja(pantalla.getByTestId('volver'));
    // The back arrow may start up to 16 pixels left of the table, but not out at the edge of the
    // wide window. The tab bar is held to the same limit.
    expect(volver.x).toBeGreaterThanOrEqual(tabla.x - 16);
    const barra = await caja(pantalla.getByTestId('barra-pestanias').locator('.tab-link').first());
    expect(barra.x).toBeGreaterThanOrEqual(tabla.x - 16);
  });
});

test('en un teléfono el inicio sigue en una sola columna', async ({ page, falso, abrirApp }) => {
  await abrir(page, falso, abrirApp);
  const inicio = page.locator('.page-current[data-name="index"]');
  const posiciones = await caja(inicio.getByTestId('zona'));
  const ultima = await caja(inicio.getByTestId('seccion-ultima-fecha'));
  // Both lists start at the same left edge, 8 pixels in, and the matches begin below the end of
  // the standings, which is what makes it one column.
  expect(posiciones.x).toBe(8);
  expect(ultima.x).toBe(8);
  expect(ultima.y).toBeGreaterThan(posiciones.y + posiciones.height);
});
