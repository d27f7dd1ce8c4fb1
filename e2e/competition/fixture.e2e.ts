/*
 * Opens the fixture of tournament 5 in a real browser over a fake service and checks its rounds,
 * advertisement slots, match rows and ways in and out. Replies are built from match and round
 * factories and served by a shared opener, which starts at the home page and ends when the fixture
 * page is visible, possibly before its rounds are. Order is judged by a helper that reduces the
 * area's children to round titles and the word "banner"; it reads only once, so tests poll it or
 * call it when the page has settled.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, rutaActual } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import type { AbrirApp } from '../arnes.ts';

/**
 * A data address loads without any request, so crests work with no image on the service. The
 * picture is one pixel wide, which the test of distant crests relies on.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The final 5 is the `idTorneo` that each test stores before opening the app.
 */
const CAMINO_FIXTURE = 'fase/fases/partidostorneo/5';

/**
 * Only the first team has a crest address, so every default row shows one real crest and one
 * generic one.
 */
const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: { id: 1, nombre: 'Atlético Norte', urlEscudo: PNG },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  ...campos,
});
/**
 * Match ids follow the round number, so round 2 holds match 102; the tests that open a match rely
 * on this to know which one was tapped.
 */
const fase = (n: number, campos: Record<string, unknown> = {}) => ({
  descripcion: `Fecha ${n}`,
  publicado: 'S',
  partidos: [partido(100 + n)],
  ...campos,
});
/**
 * A function and not a constant, because a case may change the rounds it receives and the next one
 * must start from fresh objects.
 */
const siete = () => Array.from({ length: 7 }, (_, i) => fase(i + 1));

const fixture = (p: Page) => p.locator('.page-current[data-name="fixture"]');

/** The home in full, then the fixture with the given reply. */
async function abrirFixture(
  page: Page,
  falso: ServicioFalso,
  abrirApp: AbrirApp,
  respuesta: Parameters<ServicioFalso['responder']>[2],
  plataforma?: 'android',
) {
  inicioBasico(falso);
  falso.responder('GET', 'fase/fases/partidostorneo/*', respuesta);
  await abrirApp(page, {
    servicio: falso,
    almacen: { idTorneo: '5' },
    ...(plataforma ? { plataforma } : {}),
  });
  // The splash must be gone before navigating, so the fixture opens over a finished home page,
  // where the back arrow is expected to lead.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/fixture/'));
  await expect(fixture(page)).toBeVisible();
}

/** The fixture area's children in order: round titles, and "banner" for a slot. */
const orden = (p: Page) =>
  fixture(p)
    .locator('[data-test="area-fixture"] > *')
    .evaluateAll((els) =>
      els.map((e) =>
        e.matches('[data-test="banner"]') ? 'banner' : (e.querySelector('caption')?.textContent ?? '?'),
      ),
    );

test.describe('fixture', () => {
  test('se llega desde la barra de pestañas del inicio, con su entrada activa', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'fase/fases/partidostorneo/*', { json: [fase(1)] });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await page.getByTestId('pestania-fixture').click();
    await expect(fixture(page)).toBeVisible();
    await expect(fixture(page).getByTestId('pestania-fixture')).toHaveAttribute('aria-current', 'page');
    await expect(fixture(page).getByTestId('barra-pestanias')).toBeVisible();
    expect(falso.pedidosA(CAMINO_FIXTURE, 'GET')).toHaveLength(1);
    await expect(fixture(page).locator('caption')).toHaveText(['Fecha 1']);
    await revisarAccesibilidad(page);
  });

  // Slots follow the third and sixth places of the full list, unpublished rounds included. When
  // round 3 is hidden its slot goes with it and nothing moves up: round 4 is third on screen but
  // gets none, and the next slot still follows round 6.
  const casosRanuras: Array<[string, (f: ReturnType<typeof siete>) => void, string[]]> = [
    [
      'siete fechas publicadas: ranuras tras la 3 y la 6',
      () => {},
      ['Fecha 1', 'Fecha 2', 'Fecha 3', 'banner', 'Fecha 4', 'Fecha 5', 'Fecha 6', 'banner', 'Fecha 7'],
    ],
    [
      'la fecha 3 sin publicar: ni tras la 2 ni tras la 4; la siguiente tras la 6',
      (f) => (f[2]!.publicado = 'N'),
      ['Fecha 1', 'Fecha 2', 'Fecha 4', 'Fecha 5', 'Fecha 6', 'banner', 'Fecha 7'],
    ],
  ];
  for (const [nombre, cambiar, esperado] of casosRanuras) {
    test(nombre, async ({ page, falso, abrirApp }) => {
      const fases = siete();
      // Changes the list in place, before it is registered as the reply.
      cambiar(fases);
      inicioBasico(falso);
      falso.responder('GET', 'publicidad/organizador/sector/*', {
        json: [1, 2, 3].map((i) => ({
          idPublicidad: i,
          id: 10 + i,
          tipo: 'B',
          link: '',
          url: PNG,
          sector: 'F',
          visible: 'S',
        })),
      });
      falso.responder('POST', 'publicidad/*', { json: { clave: 'OK' } });
      falso.responder('GET', 'fase/fases/partidostorneo/*', { json: fases });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
      await expect(page.locator('#splash')).toHaveClass(/oculto/);
      // Waits until the advertisements are in the state, so the fixture is not drawn before there
      // is anything to fill its slots.
      await page.waitForFunction(() => window.__prueba!.estado.estado['publicidad'] !== null);
      await page.evaluate(() => window.__prueba!.navegacion.navegar('/fixture/'));
      await expect(fixture(page)).toBeVisible();
      // The expected list fixes number and order together, so a slot too many or in another place
      // fails as well.
      await expect.poll(() => orden(page)).toEqual(esperado);
      // The slots take the fixture's advertisements.
      const ranuras = fixture(page).getByTestId('banner');
      for (let i = 0; i < (await ranuras.count()); i++) await expect(ranuras.nth(i)).toBeVisible();
      await expect(fixture(page).getByTestId('fixture-sin-fechas')).toBeHidden();
    });
  }

  test('la celda del medio: fecha y sede hasta tener los dos goles; si no, el resultado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const sede = { nombreCorto: 'CDN' };
    // Four matches cover the choice for the middle cell. One goal alone is not a result, so the
    // first still shows date and venue, while 2 and 0 make one because zero counts. The third has
    // neither goals nor date and shows its state with dashes; the fourth adds penalties to a draw.
    await abrirFixture(page, falso, abrirApp, {
      json: [
        fase(1, {
          partidos: [
            partido(1, { fecha: '15/03/2025', hora: '20:30', sede, golEquipo1: 2 }),
            partido(2, { fecha: '15/03/2025', hora: '20:30', sede, golEquipo1: 2, golEquipo2: 0 }),
            partido(3, { estadoPartido: { descripcion: 'Suspendido' } }),
            partido(4, { golEquipo1: 1, golEquipo2: 1, golPenalEquipo1: 4, golPenalEquipo2: 3 }),
          ],
        }),
        fase(2, { partidos: [] }),
      ],
    });
    const filas = fixture(page).locator('.fila-partido');
    await expect(filas).toHaveCount(4);
    // The year is dropped to fit the cell: `15/03/2025` becomes `15/03`, followed by the venue's
    // short name.
    await expect(filas.nth(0).locator('.celda-fecha > div')).toHaveText(['15/03 - CDN', '20:30 Hs']);
    await expect(filas.nth(1).locator('.celda-fecha')).toHaveCount(0);
    await expect(filas.nth(1).locator('.marcador .gol')).toHaveText(['2', '0']);
    await expect(filas.nth(2).locator('.estado-partido')).toHaveText('Suspendido');
    await expect(filas.nth(2).locator('.estado-partido')).toHaveCSS('text-transform', 'uppercase');
    await expect(filas.nth(2).locator('.marcador .gol')).toHaveText(['-', '-']);
    await expect(filas.nth(3).locator('.penales')).toHaveText('(4-3)');
    await expect(filas.nth(0).locator('.celda-equipo1')).toHaveText('Atlético Norte');
    await expect(filas.nth(0).locator('.celda-equipo2 img')).toHaveClass(/escudo-generico/);
    const vacia = fixture(page).getByTestId('fecha-fixture').nth(1);
    await expect(vacia.locator('caption')).toHaveText('Fecha 2');
    // A published round without matches keeps its title and says so in its own table, instead of
    // disappearing.
    await expect(vacia.locator('td')).toHaveText('No hay datos para mostrar');
    await revisarAccesibilidad(page);
  });

  test('una respuesta vacía muestra "Aún no hay fechas disponibles"', async ({ page, falso, abrirApp }) => {
    // A null body means that the tournament has no rounds, which is the case that brings up the
    // text.
    await abrirFixture(page, falso, abrirApp, { json: null });
    await expect(fixture(page).getByTestId('fixture-sin-fechas')).toHaveText('Aún no hay fechas disponibles');
    await expect(fixture(page).getByTestId('fixture-sin-fechas')).toBeVisible();
    await revisarAccesibilidad(page);
  });

  test('todas las fechas sin publicar: área vacía y sin el texto de fixture vacío', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirFixture(page, falso, abrirApp, {
      json: [fase(1, { publicado: 'N' }), fase(2, { publicado: 'N' })],
    });
    // An empty area looks the same before and after the reply, so the test first makes sure that
    // the rounds were requested.
    await expect.poll(() => falso.pedidosA(CAMINO_FIXTURE).length).toBe(1);
    // An area without children has no height and Playwright counts it as not visible, so `visible:
    // false` is how its emptiness shows here.
    await expect(fixture(page).getByTestId('area-fixture')).toBeVisible({ visible: false });
    expect(await orden(page)).toEqual([]);
    await expect(fixture(page).getByTestId('fixture-sin-fechas')).toBeHidden();
  });

  test('si falla la conexión: el aviso, la pantalla vacía, y la flecha vuelve al inicio', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirFixture(page, falso, abrirApp, { estado: 500 });
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    // A failure is not an empty fixture: the toast reports it, and the text about missing rounds
    // must stay hidden because nothing is known about them.
    await expect(fixture(page).getByTestId('fixture-sin-fechas')).toBeHidden();
    expect(await orden(page)).toEqual([]);
    await fixture(page).getByTestId('volver').click();
    await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
  });

  test('tocar un partido lo guarda y abre su detalle; volver por la flecha recarga el fixture', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('GET', 'partido/partidos/102', { json: partido(102) });
    await abrirFixture(page, falso, abrirApp, { json: [fase(1), fase(2)] });
    // The second row is the only match of round 2, so the id expected from here on is 102.
    await fixture(page).locator('.fila-partido').nth(1).click();
    await expect(page.locator('.page-current[data-name="detalle-partido"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('idPartido'))).toBe('102');
    expect(await page.evaluate(() => window.__prueba!.estado.estado['vieneDePartido'])).toBe('/fixture/');
    await expect.poll(() => falso.pedidosA('partido/partidos/102').length).toBe(1);
    await page.locator('.page-current').getByTestId('volver').click();
    await expect(fixture(page)).toBeVisible();
    // A second request shows that returning loads the rounds again instead of reusing the page
    // left behind.
    await expect.poll(() => falso.pedidosA(CAMINO_FIXTURE).length).toBe(2);
    await expect(fixture(page).locator('.fila-partido')).toHaveCount(2);
  });

  for (const tecla of ['Enter', 'Space']) {
    test(`${tecla} sobre un partido enfocado de una fecha posterior abre su detalle`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      falso.responder('GET', 'partido/partidos/103', { json: partido(103) });
      await abrirFixture(page, falso, abrirApp, { json: [fase(1), fase(2), fase(3)] });
      // Rows are counted across rounds, so index 2 is the match of round 3, id 103. Taking a later
      // round shows that the keys work beyond the first table.
      const fila = fixture(page).locator('.fila-partido').nth(2);
      await fila.focus();
      // Keys go to whatever holds the focus, so the row must have it before the key is pressed.
      await expect(fila).toBeFocused();
      await page.keyboard.press(tecla);
      await expect(page.locator('.page-current[data-name="detalle-partido"]')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('idPartido'))).toBe('103');
    });
  }

  test('los escudos de una fecha lejana se muestran al llegar a ella', async ({ page, falso, abrirApp }) => {
    // Ids are the round times ten plus the position: round 8 holds 80 to 89, and no two matches
    // share one. Eight rounds of ten give 80 rows, enough to push the last far below the screen.
    const diez = (n: number) =>
      fase(n, { partidos: Array.from({ length: 10 }, (_, k) => partido(n * 10 + k)) });
    await abrirFixture(page, falso, abrirApp, { json: [1, 2, 3, 4, 5, 6, 7, 8].map(diez) });
    const ultima = fixture(page).getByTestId('fecha-fixture').last();
    const escudo = ultima.locator('.celda-equipo1 img').last();
    // Some screens below: its address still waits.
    await expect(escudo).toHaveAttribute('data-src', PNG);
    // With no `src` the browser has nothing to load; the address waits in `data-src` until the row
    // comes near.
    await expect(escudo).not.toHaveAttribute('src');
    await ultima.locator('.fila-partido').last().scrollIntoViewIfNeeded();
    await expect(escudo).toHaveAttribute('src', PNG);
    await expect(escudo).not.toHaveAttribute('data-src');
    // Gives false until the image is complete and then its width in pixels, so reaching 1 proves
    // that it was decoded and not merely given an address.
    await expect.poll(() => escudo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1);
    await expect(ultima.locator('.celda-equipo2 img').last()).toHaveAttribute('src', /escudo\.png/);
  });

  test('el botón atrás del teléfono lleva al inicio', async ({ page, falso, abrirApp }) => {
    await abrirFixture(page, falso, abrirApp, { json: [fase(1)] }, 'android');
    await page.evaluate(() => window.__telefono!.pulsarAtras());
    // The phone's button leads from the fixture to the home route.
    await expect.poll(() => rutaActual(page)).toBe('/');
  });

  test('nombres de equipos y títulos con marcas se muestran como texto', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const marcas = [
      '<img src=x onerror="window.__x=1">',
      '<script>window.__x=1</script>',
      '"><svg onload=window.__x=1>',
    ];
    // The payloads serve as round title and as both team names, and the crest gets a `javascript:`
    // address, so each field that takes text from the service is tried with each payload.
    await abrirFixture(page, falso, abrirApp, {
      json: marcas.map((m, i) => ({
        descripcion: m,
        publicado: 'S',
        partidos: [
          partido(i, {
            equipo1: { nombre: m, urlEscudo: 'javascript:window.__x=1' },
            equipo2: { nombre: m },
          }),
        ],
      })),
    });
    await expect(fixture(page).locator('caption')).toHaveText(marcas);
    await expect(fixture(page).locator('.celda-equipo1')).toHaveText(marcas);
    await expect(fixture(page).locator('.celda-equipo2')).toHaveText(marcas);
    // Seeing the payloads as text is half of the proof; this adds that none of them also became an
    // element, and the next check that none ran.
    expect(await fixture(page).locator('svg[onload], img[onerror], script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
  });
});
