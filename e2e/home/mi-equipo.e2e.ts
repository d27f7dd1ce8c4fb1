import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, rutaActual } from '../arnes.ts';
import { DEMO } from '../../service/demo.ts';

// "My team" against the stand-in as npm start runs it, its clock pinned to the tests' Saturday
// (15:00, the leagues' time) and the device's clock and zone on the same moment: the Apertura's
// eighth round is being played, San Martín plays it at 18:00 and Villa Real is on the pitch.

test.use({
  fechaDemoInicio: DEMO.hoyPruebas,
  inicioEnPuertoLibre: true,
  timezoneId: 'America/Argentina/Buenos_Aires',
});

const AHORA = new Date(`${DEMO.hoyPruebas}:00-03:00`);

const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const inicio = (p: Page) => pantalla(p, 'index');
const tarjeta = (p: Page) => inicio(p).getByTestId('mi-equipo');
const estrella = (p: Page) => pantalla(p, 'detalle-equipo').getByTestId('control-mi-equipo');
const filaPosicion = (p: Page, nombre: string) =>
  inicio(p).locator('[data-test="zona"] .fila-posicion', { hasText: nombre });

async function abrirInicio(page: Page, abrir: () => Promise<void>): Promise<void> {
  await page.clock.setFixedTime(AHORA);
  await abrir();
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await expect(filaPosicion(page, 'San Martín')).toBeVisible();
}

async function abrirEquipo(page: Page, nombre: string): Promise<void> {
  await filaPosicion(page, nombre).click();
  await expect(pantalla(page, 'detalle-equipo').getByTestId('nombre-equipo')).toHaveText(nombre);
}

async function volverAlInicio(page: Page): Promise<void> {
  await page.locator('.page-current').getByTestId('volver').click();
  await expect(inicio(page)).toBeVisible();
  await expect(filaPosicion(page, 'San Martín')).toBeVisible();
}

/** Every line marked as my team's in `raiz`, as the text of its rows. */
const marcadas = (raiz: Locator) => raiz.locator('tr.fila-mi-equipo');

async function revisarEnAmbosTemas(page: Page, momento: string): Promise<void> {
  await revisarAccesibilidad(page, `${momento}, tema claro`);
  await inicio(page).getByTestId('boton-tema').click();
  await expect(page.locator('html')).toHaveClass(/tema-oscuro|dark/);
  await revisarAccesibilidad(page, `${momento}, tema oscuro`);
  await inicio(page).getByTestId('boton-tema').click();
  await expect(page.locator('html')).not.toHaveClass(/tema-oscuro/);
}

/**
 * From the first frame that shows standings rows, the height of the card's box in each frame
 * (0 while it takes no room), gathered from the start of every later load of the page.
 */
async function vigilarTarjeta(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const marcos: number[] = [];
    (window as unknown as { __marcosTarjeta: number[] }).__marcosTarjeta = marcos;
    const mirar = () => {
      const filas = document.querySelector('[data-test="area-posiciones"] tr.fila-posicion');
      const tarjeta = document.querySelector<HTMLElement>('[data-test="mi-equipo"]');
      if (filas)
        marcos.push(tarjeta && !tarjeta.hidden ? Math.round(tarjeta.getBoundingClientRect().height) : 0);
      if (marcos.length < 120) requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
  return () => page.evaluate(() => (window as unknown as { __marcosTarjeta: number[] }).__marcosTarjeta);
}

test.describe('mi equipo', () => {
  test.beforeEach(({ servicioDeInicio }) => {
    // The splash advertisement would cover the home on every start.
    servicioDeInicio.servicio.db.prepare('DELETE FROM publicidad').run();
  });

  test('marcado en su detalle: destacado en las tablas, su tarjeta en el inicio, el filtro del fixture; al desmarcarlo todo vuelve', async ({
    page,
    servicioDeInicio,
  }) => {
    test.slow();
    await abrirInicio(page, () => servicioDeInicio.abrir(page, { almacen: { idTorneo: '11' } }));
    // Nothing chosen: no card, no mark, no filter.
    await expect(tarjeta(page)).toBeHidden();
    await expect(marcadas(page.locator('.page-current'))).toHaveCount(0);

    await abrirEquipo(page, 'San Martín');
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(estrella(page)).toHaveAccessibleName('Mi equipo');
    const caja = (await estrella(page).boundingBox())!;
    expect(Math.min(caja.width, caja.height)).toBeGreaterThanOrEqual(48);
    await estrella(page).click();
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'true');
    // Reached by the keyboard, it shows where the focus is.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(estrella(page)).toBeFocused();
    expect(await estrella(page).evaluate((b) => getComputedStyle(b).outlineStyle)).toBe('solid');
    await revisarAccesibilidad(page, 'estrella marcada');

    await volverAlInicio(page);
    // The standings: San Martín's row alone, with the words a screen reader says.
    const posiciones = inicio(page).getByTestId('area-posiciones');
    await expect(marcadas(posiciones)).toHaveCount(1);
    await expect(marcadas(posiciones)).toContainText('San Martín');
    await expect(marcadas(posiciones).locator('.solo-lectores')).toHaveText(' (mi equipo)');
    // The rounds: its match of each.
    await expect(marcadas(inicio(page).getByTestId('tabla-ultima-fecha'))).toHaveCount(1);
    await expect(marcadas(inicio(page).getByTestId('tabla-ultima-fecha'))).toContainText('El Porvenir');
    await expect(marcadas(inicio(page).getByTestId('tabla-proxima-fecha'))).toHaveCount(1);
    await expect(marcadas(inicio(page).getByTestId('tabla-proxima-fecha'))).toContainText('Los Andes');

    // The card, above the standings: the last result and the next match with its day, time and rival.
    await expect(tarjeta(page)).toBeVisible();
    await expect(tarjeta(page).locator('h2')).toHaveText('★ Mi equipo: San Martín');
    const ultimo = tarjeta(page).getByTestId('ultimo-mi-equipo');
    const proximo = tarjeta(page).getByTestId('proximo-mi-equipo');
    await expect(ultimo).toContainText('Juventud Unida');
    await expect(ultimo.locator('.gol')).toHaveText(['0', '2']);
    await expect(tarjeta(page).locator('caption').nth(1)).toHaveText('Próximo partido');
    await expect(proximo).toContainText('El Porvenir');
    await expect(proximo.locator('.dia-sede')).toHaveText(/^25\/04/);
    await expect(proximo.locator('.hora')).toHaveText('18:00 Hs');
    const arriba = await tarjeta(page).evaluate(
      (t) =>
        t.getBoundingClientRect().bottom <=
        document.querySelector('[data-test="area-posiciones"]')!.getBoundingClientRect().top,
    );
    expect(arriba).toBe(true);
    await revisarEnAmbosTemas(page, 'inicio con mi equipo');

    // Each line opens its match.
    await proximo.click();
    await expect(pantalla(page, 'detalle-partido')).toBeVisible();
    await expect(pantalla(page, 'detalle-partido')).toContainText('El Porvenir');
    expect(await page.evaluate(() => localStorage.getItem('idPartido'))).toBe('46');
    await volverAlInicio(page);
    await tarjeta(page).getByTestId('ultimo-mi-equipo').click();
    await expect(pantalla(page, 'detalle-partido')).toContainText('Juventud Unida');
    expect(await page.evaluate(() => localStorage.getItem('idPartido'))).toBe('41');
    await volverAlInicio(page);

    // The fixture: its lines marked, and the filter to them.
    await inicio(page).getByTestId('pestania-fixture').click();
    const fixture = pantalla(page, 'fixture');
    const lineas = fixture.locator('tr.fila-partido');
    await expect(lineas.first()).toBeVisible();
    const todas = await lineas.count();
    const suyas = await marcadas(fixture).count();
    expect(suyas).toBeGreaterThan(5);
    expect(suyas).toBeLessThan(todas);
    const filtro = fixture.getByTestId('filtro-mi-equipo');
    await expect(filtro).toHaveAttribute('aria-pressed', 'false');
    await filtro.click();
    await expect(filtro).toHaveAttribute('aria-pressed', 'true');
    await expect(fixture.locator('tr.fila-partido:visible')).toHaveCount(suyas);
    for (const texto of await fixture.locator('tr.fila-partido:visible').allTextContents())
      expect(texto).toContain('San Martín');
    await expect(fixture.getByTestId('fixture-sin-mi-equipo')).toBeHidden();
    await revisarAccesibilidad(page, 'fixture filtrado');
    await filtro.click();
    await expect(fixture.locator('tr.fila-partido:visible')).toHaveCount(todas);

    // The rankings: the team's line in the least-beaten goal table.
    await fixture.getByTestId('pestania-goleadores').click();
    const rankings = pantalla(page, 'goleadores');
    await expect(rankings).toBeVisible();
    // The scorers: the lines of its players, and only those.
    const goleadores = rankings.getByTestId('cuerpo-goleadores');
    const suyos = goleadores.locator('tr.fila-ranking', { hasText: 'San Martín' });
    await expect(suyos.first()).toBeVisible();
    await expect(marcadas(goleadores)).toHaveCount(await suyos.count());
    await rankings.getByTestId('pestania-tabMenosVencida').click();
    const valla = rankings.getByTestId('cuerpo-menos-vencida');
    await expect(marcadas(valla)).toHaveCount(1);
    await expect(marcadas(valla)).toContainText('San Martín');

    // Unmarked, everything is as before.
    await rankings.getByTestId('pestania-inicio').click();
    await expect(filaPosicion(page, 'San Martín')).toBeVisible();
    await abrirEquipo(page, 'San Martín');
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'true');
    // By the keyboard this time: Space, as on any button.
    await estrella(page).focus();
    await page.keyboard.press('Space');
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'false');
    await volverAlInicio(page);
    await expect(tarjeta(page)).toBeHidden();
    await expect(marcadas(page.locator('.page-current'))).toHaveCount(0);
    await inicio(page).getByTestId('pestania-fixture').click();
    await expect(pantalla(page, 'fixture').locator('tr.fila-partido').first()).toBeVisible();
    await expect(pantalla(page, 'fixture').getByTestId('filtro-mi-equipo')).toHaveCount(0);
    await expect(marcadas(pantalla(page, 'fixture'))).toHaveCount(0);
    expect(await rutaActual(page)).toBe('/fixture/');
  });

  test('un partido en juego va en la tarjeta con su marcador; la marca sigue tras recargar y es de cada torneo', async ({
    page,
    servicioDeInicio,
  }) => {
    await abrirInicio(page, () => servicioDeInicio.abrir(page, { almacen: { idTorneo: '11' } }));
    await abrirEquipo(page, 'Villa Real');
    await estrella(page).click();
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'true');
    await volverAlInicio(page);
    const proximo = tarjeta(page).getByTestId('proximo-mi-equipo');
    await expect(tarjeta(page).locator('caption').nth(1)).toHaveText('En juego');
    await expect(proximo).toContainText('Almagro Norte');
    await expect(proximo.locator('.gol')).toHaveText(['2', '1']);
    await expect(tarjeta(page).getByTestId('ultimo-mi-equipo')).toContainText('La Loma');

    // A later start draws the card from what it kept, in a box that was there from the first paint.
    const marcos = await vigilarTarjeta(page);
    await page.reload();
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(tarjeta(page)).toBeVisible();
    await expect(tarjeta(page).getByTestId('proximo-mi-equipo')).toContainText('Almagro Norte');
    await expect(marcadas(inicio(page).getByTestId('area-posiciones'))).toContainText('Villa Real');
    await expect.poll(async () => (await marcos()).length).toBe(120);
    const alto = Math.round((await tarjeta(page).boundingBox())!.height);
    expect(alto).toBeGreaterThan(100);
    expect(new Set(await marcos())).toEqual(new Set([alto]));
    await revisarEnAmbosTemas(page, 'inicio con un partido en juego');

    // Another tournament has no team of mine; back in this one, it is still there. (The bare
    // address: the screen's own names its tournament, which a start adopts.)
    const raiz = new URL('/', page.url()).href;
    await page.evaluate(() => localStorage.setItem('idTorneo', '12'));
    await page.goto(raiz);
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(inicio(page).locator('[data-test="zona"] .fila-posicion').first()).toBeVisible();
    await expect(tarjeta(page)).toBeHidden();
    await expect(marcadas(page.locator('.page-current'))).toHaveCount(0);
    await page.evaluate(() => localStorage.setItem('idTorneo', '11'));
    await page.goto(raiz);
    await expect(tarjeta(page)).toBeVisible();
    await expect(marcadas(inicio(page).getByTestId('area-posiciones'))).toContainText('Villa Real');

    // The general table of clubs: the club that wears my team's crest.
    await page.evaluate(() => localStorage.setItem('tablaGeneral', 'S'));
    await page.goto(raiz);
    const general = inicio(page).getByTestId('area-posiciones');
    await expect(general.locator('.fila-posicion', { hasText: 'Club Atlético San Martín' })).toBeVisible();
    await expect(marcadas(general)).toHaveCount(1);
    await expect(marcadas(general)).toContainText('Club Atlético Villa Real');
    // That layout has no rounds, and no card.
    await expect(tarjeta(page)).toBeHidden();
  });

  test('en el teléfono, con el tema oscuro, la marca queda en el dispositivo: sigue tras volver a abrir la aplicación', async ({
    page,
    servicioDeInicio,
  }) => {
    await abrirInicio(page, () =>
      servicioDeInicio.abrir(page, { plataforma: 'android', almacen: { idTorneo: '11', temaOscuro: 'S' } }),
    );
    await expect(page.locator('html')).toHaveClass(/tema-oscuro/);
    await abrirEquipo(page, 'San Martín');
    await estrella(page).click();
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'true');
    await revisarAccesibilidad(page, 'estrella marcada, tema oscuro');
    await page.goto(new URL('/?plataforma=android', page.url()).href);
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(tarjeta(page).getByTestId('proximo-mi-equipo')).toContainText('El Porvenir');
    await expect(marcadas(inicio(page).getByTestId('area-posiciones'))).toContainText('San Martín');
    await abrirEquipo(page, 'San Martín');
    await expect(estrella(page)).toHaveAttribute('aria-pressed', 'true');
    await volverAlInicio(page);
    await inicio(page).getByTestId('pestania-fixture').click();
    const filtro = pantalla(page, 'fixture').getByTestId('filtro-mi-equipo');
    await filtro.click();
    await expect(filtro).toHaveAttribute('aria-pressed', 'true');
    await expect(pantalla(page, 'fixture').locator('tr.fila-partido:visible').first()).toContainText(
      'San Martín',
    );
    await revisarAccesibilidad(page, 'fixture filtrado, tema oscuro');
  });
});
