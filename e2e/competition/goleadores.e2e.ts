/*
 * Drives the `/goleadores/` screen in a real page against a fake service and checks its paged
 * lists, tabs, prizes, return navigation and the display of names as plain text. Every test but
 * the last calls `escenario` for default replies, adds any replies of its own, and only then opens
 * the app, because the screen asks for data as soon as it shows. Checks then read the visible
 * rows, the ordered request log in `falso.pedidos` and the app's state through `leerEstado`. The
 * paths here use tournament 5, which must match the stored `idTorneo`; the last test uses the
 * `servicio` fixture and tournament 11 instead.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp, leerEstado } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

/**
 * `cantidad` comes before `torneo` in this path, so checks that filter on the prefix
 * `goleadores/goleadoress/torneo/` see page requests only and never the count.
 */
const CONTEO = 'goleadores/goleadoress/cantidad/torneo/5';
/**
 * The offset counts rows, not pages: with a limit of 20 the third page is `pagina(20, 40)`.
 */
const pagina = (limite: number, offset: number) => `goleadores/goleadoress/torneo/5/${limite}/${offset}`;
const CONTEO_PUNTAJES = 'estadisticaJugador/estadisticaJugadors/cantidad/puntajes/5';

/**
 * Goals fall as `n` rises (49 for player 1, 5 for player 45), so the default data is already in
 * ranking order. The team name cycles through `n % 3`, so player 7 is in "Equipo 1" and player 3
 * in "Equipo 0", while the team id stays 1.
 */
const goleador = (n: number, goles = 50 - n) => ({
  torneoEquipoJugador: {
    jugador: { id: n, nombre: `Jugador ${n}` },
    equipo: { id: 1, nombre: `Equipo ${n % 3}` },
  },
  goles,
});
/**
 * Both ends are included: `goleadores(41, 45)` gives 5 rows, hence the + 1 in the length.
 */
const goleadores = (desde: number, hasta: number) =>
  Array.from({ length: hasta - desde + 1 }, (_, i) => goleador(desde + i));

/** A home that loads in full and every ranking of these screens empty, so no failure toast covers the tab bar. */
function escenario(falso: ServicioFalso): ServicioFalso {
  inicioBasico(falso);
  // The first wildcard also covers the count path, so a test that registers no count of its own
  // gets an empty array as the count. Tests that need rows register narrower paths after this
  // call.
  for (const camino of [
    'goleadores/goleadoress/*',
    'posiciones/posicioness/goleadores/*',
    'vallaMenosVencida/vallaMenosVencidas/*',
    'torneoPremioJugador/torneoPremioJugadors/*',
    'fairPlay/fairPlays/*',
  ])
    falso.responder('GET', camino, { json: [] });
  return falso;
}

/**
 * Register the replies before calling this: the screen's requests start during the navigation
 * below, and a reply added afterwards could come too late. It returns once the page is visible,
 * not once its rows have loaded, so callers still have to wait for the rows.
 */
async function abrir(page: Page, falso: ServicioFalso, abrirApp: AbrirApp) {
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // Goes to the route directly through the app's test hook, so the tests don't depend on how the
  // home links to this screen.
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/goleadores/'));
  await expect(page.locator('.page-current[data-name="goleadores"]')).toBeVisible();
}

/**
 * Limits every lookup to the page now on display. The locator is resolved again at each use, so it
 * still works after leaving the screen and coming back.
 */
const actual = (page: Page) => page.locator('.page-current[data-name="goleadores"]');

/** Scrolls the screen's content to its end, as a reader does to see more rows. */
const alFinal = (page: Page) =>
  actual(page)
    .locator('.page-content')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // When the content is already at its end, setting `scrollTop` changes nothing and the
      // browser fires no event. Dispatching one by hand makes sure the handler runs on repeated
      // calls too.
      el.dispatchEvent(new Event('scroll'));
    });

/**
 * Turns `{ VISIBLE_PUNTAJE: 'S' }` into `[{ dominio: 'VISIBLE_PUNTAJE', valor: 'S' }]`. The
 * wildcard returns this same list whichever key is asked for. Call it before `abrir`.
 */
function parametros(falso: ServicioFalso, valores: Record<string, string>) {
  falso.responder('GET', 'parametros/parametross/clave/*', {
    json: Object.entries(valores).map(([dominio, valor]) => ({ dominio, valor })),
  });
}

test.describe('goleadores paginados', () => {
  test('45 goleadores llegan en páginas de 20, 20 y 5 con puestos corridos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: 45 });
    falso.responder('GET', pagina(20, 0), { json: goleadores(1, 20) });
    falso.responder('GET', pagina(20, 20), { json: goleadores(21, 40) });
    falso.responder('GET', pagina(20, 40), { json: goleadores(41, 45) });
    await abrir(page, falso, abrirApp);
    const filas = actual(page).getByTestId('cuerpo-goleadores').locator('tr');
    await expect(filas).toHaveCount(20);
    const indice = (c: string) => falso.pedidos.findIndex((p) => p.camino === c);
    // `findIndex` gives -1 for a request that was never made, and -1 would pass the "less than"
    // check below. This line rules that out first.
    expect(indice(CONTEO)).toBeGreaterThanOrEqual(0);
    expect(indice(CONTEO)).toBeLessThan(indice(pagina(20, 0)));
    await alFinal(page);
    await expect(filas).toHaveCount(40);
    // Index 20 is the first row of the second page. Reading 21 there shows that ranks run on
    // across pages instead of starting again at 1.
    await expect(filas.nth(20).locator('td').first()).toHaveText('21');
    // With 40 of 45 rows loaded there is more to come, so the indicator stays; it goes once the
    // rows reach the count.
    await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(1);
    await alFinal(page);
    await expect(filas).toHaveCount(45);
    await expect(filas.nth(44).locator('td').first()).toHaveText('45');
    await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(0);
    // One scroll past the end: the exact list below would show a fourth page request if this
    // caused one.
    await alFinal(page);
    expect(
      falso.pedidos.filter((p) => p.camino.startsWith('goleadores/goleadoress/torneo/')).map((p) => p.camino),
    ).toEqual([pagina(20, 0), pagina(20, 20), pagina(20, 40)]);
    await expect(filas.first()).toHaveClass(/fila-destacada/);
    await expect(filas.nth(1)).not.toHaveClass(/fila-destacada/);
    await revisarAccesibilidad(page);
  });
});

test.describe('goleadores: fin de la lista', () => {
  test('exactamente 20: la primera página alcanza la cuenta y no se pide otra', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: 20 });
    // The wildcard answers any offset, so an unwanted second page would be served and logged like
    // the first, and the length check at the end would catch it.
    falso.responder('GET', 'goleadores/goleadoress/torneo/*', { json: goleadores(1, 20) });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('cuerpo-goleadores').locator('tr')).toHaveCount(20);
    await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(0);
    await alFinal(page);
    await alFinal(page);
    // A later request would have been sent by now: the figures' reply comes after any scroll handler ran.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(falso.pedidos.filter((p) => p.camino.startsWith('goleadores/goleadoress/torneo/'))).toHaveLength(
      1,
    );
  });

  // None of these counts stops the first page from being requested, and with an empty page they
  // must all end in the same no-data row. The value is typed `unknown` because the reply may be a
  // number, a string or null.
  const vacios: Array<[string, unknown]> = [
    ['cuenta 0', 0],
    ['cuenta vacía', ''],
    ['cuenta nula', null],
  ];
  for (const [nombre, cuenta] of vacios) {
    test(`sin goleadores (${nombre}): queda "No hay datos para mostrar" y se quita el indicador`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      escenario(falso);
      falso.responder('GET', CONTEO, { json: cuenta });
      falso.responder('GET', pagina(20, 0), { json: [] });
      await abrir(page, falso, abrirApp);
      // The no-data row also appears when no page is requested at all, as the failing count test
      // shows, so the request itself has to be confirmed before the text means anything.
      await expect.poll(() => falso.pedidosA(pagina(20, 0)).length).toBe(1);
      await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(0);
      await expect(actual(page).getByTestId('cuerpo-goleadores')).toHaveText('No hay datos para mostrar');
    });
  }

  // Without a usable total there is nothing to compare the 20 loaded rows with. The rows are still
  // shown, but the indicator goes, whereas a count of 45 would keep it after the same page.
  test('una cuenta nula igual deja cargar la primera página y después apaga el desplazamiento', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: null });
    falso.responder('GET', 'goleadores/goleadoress/torneo/*', { json: goleadores(1, 20) });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('cuerpo-goleadores').locator('tr')).toHaveCount(20);
    await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(0);
  });

  // A failed count differs from a null one: the first page is never requested and the indicator
  // stays in place. The toast is awaited first, so the failure has been handled by the time the
  // request log is read.
  test('una cuenta que falla deja la fila sin datos y el indicador', async ({ page, falso, abrirApp }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { estado: 500, json: null });
    await abrir(page, falso, abrirApp);
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    await expect(actual(page).getByTestId('cuerpo-goleadores')).toHaveText('No hay datos para mostrar');
    await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(1);
    expect(falso.pedidos.some((p) => p.camino.startsWith('goleadores/goleadoress/torneo/'))).toBe(false);
  });

  test('mientras una página viene en camino, más desplazamientos no piden otra', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: 45 });
    falso.responder('GET', pagina(20, 0), { json: goleadores(1, 20) });
    // `retener` holds this reply back until `falso.soltar()`, which keeps the second page in
    // flight for as long as the test needs.
    falso.responder('GET', pagina(20, 20), { retener: true, json: goleadores(21, 40) });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('cuerpo-goleadores').locator('tr')).toHaveCount(20);
    await alFinal(page);
    // The request must be on record before scrolling again; otherwise the next scrolls might be
    // the ones that start it, and the test would not cover a page already in flight.
    await expect.poll(() => falso.pedidosA(pagina(20, 20)).length).toBe(1);
    await alFinal(page);
    await alFinal(page);
    // The flag is down while the page is in flight, and this is what makes the extra scrolls have
    // no effect. It comes back up below because 40 rows are still short of 45.
    expect(await leerEstado(page, 'allowInfiniteGoleadores')).toBe(false);
    falso.soltar();
    await expect(actual(page).getByTestId('cuerpo-goleadores').locator('tr')).toHaveCount(40);
    expect(await leerEstado(page, 'allowInfiniteGoleadores')).toBe(true);
    expect(falso.pedidosA(pagina(20, 20))).toHaveLength(1);
    // Scrolls made during the wait are dropped, not queued: the page at offset 40 is not requested
    // once the held one arrives.
    expect(falso.pedidosA(pagina(20, 40))).toHaveLength(0);
  });

  // Unlike a page that arrives, a failed one leaves `allowInfiniteGoleadores` false, so the later
  // scroll does not retry it even though only 20 of 45 rows are loaded.
  test('una página pedida por desplazamiento que falla no deja cargar más en la visita', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: 45 });
    falso.responder('GET', pagina(20, 0), { json: goleadores(1, 20) });
    falso.responder('GET', pagina(20, 20), { estado: 500, json: null });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('cuerpo-goleadores').locator('tr')).toHaveCount(20);
    await alFinal(page);
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    await alFinal(page);
    expect(falso.pedidosA(pagina(20, 20))).toHaveLength(1);
    expect(await leerEstado(page, 'allowInfiniteGoleadores')).toBe(false);
  });

  // Ranks follow position, not goals: 7, 7 and 5 goals give ranks 1, 2 and 3, not 1, 1 and 3.
  test('dos jugadores con los mismos goles tienen puestos seguidos', async ({ page, falso, abrirApp }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: 3 });
    falso.responder('GET', pagina(20, 0), { json: [goleador(1, 7), goleador(2, 7), goleador(3, 5)] });
    await abrir(page, falso, abrirApp);
    const filas = actual(page).getByTestId('cuerpo-goleadores').locator('tr');
    await expect(filas).toHaveCount(3);
    // A row's text is its cells run together with nothing between them, so the expected string is
    // "1Jugador 1Equipo 17": rank 1, player, team "Equipo 1", then 7 goals.
    await expect(filas.nth(0)).toHaveText(['1', 'Jugador 1', 'Equipo 1', '7'].join(''));
    await expect(filas.nth(1)).toHaveText(['2', 'Jugador 2', 'Equipo 2', '7'].join(''));
    await expect(filas.nth(2).locator('td').first()).toHaveText('3');
  });
});

test.describe('pestañas según parámetros', () => {
  test('sin VISIBLE_PUNTAJE: tres pestañas con sus nombres completos', async ({ page, falso, abrirApp }) => {
    escenario(falso);
    await abrir(page, falso, abrirApp);
    // Given an array, `toHaveText` checks the number of tabs and their order as well as the names,
    // so an extra fourth tab would fail here.
    await expect(actual(page).getByRole('tab')).toHaveText(['Goleadores', 'V. M. Vencida', 'Figuras']);
    await expect(actual(page).getByRole('tab', { name: 'Goleadores' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(actual(page).getByTestId('pestania-goleadores')).toHaveClass(/tab-link-active/);
    // Without the parameter the scores tab is absent, and its count must not be requested either.
    expect(
      falso.pedidos.some((p) =>
        p.camino.startsWith('estadisticaJugador/estadisticaJugadors/cantidad/puntajes'),
      ),
    ).toBe(false);
    await revisarAccesibilidad(page);
  });

  test('con VISIBLE_PUNTAJE: cuatro pestañas, nombres cortos y puntajes paginados', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    parametros(falso, { VISIBLE_PUNTAJE: 'S' });
    falso.responder('GET', CONTEO_PUNTAJES, { json: 25 });
    // `i` restarts at 0 on each call, so the second page scores 100 down to 96, just like the
    // start of the first. The rank of 25 checked below therefore has to come from the row's
    // position, not its score.
    const puntajes = (desde: number, hasta: number) =>
      goleadores(desde, hasta).map(({ torneoEquipoJugador }, i) => ({
        torneoEquipoJugador,
        puntaje: 100 - i,
      }));
    falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/puntajes/5/20/0', {
      json: puntajes(1, 20),
    });
    falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/puntajes/5/20/20', {
      json: puntajes(21, 25),
    });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByRole('tab')).toHaveText(['Golead.', 'V.M.V.', 'Figuras', 'Puntaje']);
    await actual(page).getByRole('tab', { name: 'Puntaje' }).click();
    const filas = actual(page).getByTestId('cuerpo-puntajes').locator('tr');
    await expect(filas).toHaveCount(20);
    // The page has a single scroll area shared by the tabs, so this scroll has to load more of the
    // open scores list.
    await alFinal(page);
    await expect(filas).toHaveCount(25);
    await expect(filas.nth(24).locator('td').first()).toHaveText('25');
    await expect(actual(page).getByTestId('cargando-puntajes')).toHaveCount(0);
    const indice = (c: string) => falso.pedidos.findIndex((p) => p.camino === c);
    expect(indice(CONTEO_PUNTAJES)).toBeLessThan(
      indice('estadisticaJugador/estadisticaJugadors/puntajes/5/20/0'),
    );
    await revisarAccesibilidad(page);
  });

  test('GOLEADORES_EQUIPO: equipos bajo #, Equipo, Goles; sin más filas al desplazar; el toque abre el equipo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    parametros(falso, { GOLEADORES_EQUIPO: 'S' });
    // 25 teams are more than one page of 20, so seeing them all at once shows that this mode does
    // not page. Goals come in `gf` here, from 60 down to 36, not in `goles`.
    const equipos = Array.from({ length: 25 }, (_, i) => ({
      equipo: { id: i + 1, nombre: `Club ${i + 1}` },
      gf: 60 - i,
    }));
    falso.responder('GET', 'posiciones/posicioness/goleadores/torneo/5', { json: equipos });
    await abrir(page, falso, abrirApp);
    const tabla = actual(page).getByTestId('tabla-goleadores');
    await expect(tabla.locator('tbody tr')).toHaveCount(25);
    // `:visible` leaves out headings that are present but hidden, so only the columns a reader
    // sees are compared.
    await expect(tabla.locator('th:visible')).toHaveText(['#', 'Equipo', 'Goles']);
    await expect(actual(page).getByTestId('cargando-goleadores')).toHaveCount(0);
    await alFinal(page);
    // This prefix stops before `torneo`, so it covers the count as well as the pages: team mode
    // must use neither.
    expect(falso.pedidos.some((p) => p.camino.startsWith('goleadores/goleadoress/'))).toBe(false);
    await tabla.locator('tbody tr').nth(1).click();
    await expect(page.locator('.page-current[data-name="detalle-equipo"]')).toBeVisible();
    // Index 1 is the second team, so id 2. Only the inner `equipo` object is stored, without the
    // row's `gf`.
    expect(await leerEstado(page, 'equipoSeleccionado')).toEqual({ id: 2, nombre: 'Club 2' });
    // The route and tab left in state tell the app where to return from the detail page; the
    // return itself is tested further down.
    expect(await leerEstado(page, 'vieneDeEquipo')).toBe('/goleadores/');
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('tabGoleadores');
  });
});

test.describe('tablas enteras y premios', () => {
  test('valla menos vencida con escudo y figuras; un toque abre al jugador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    // A crest the host has: one that fails would show the tournament's instead.
    const escudo = `${falso.urlImagenes}liga/arco-cero.png`;
    falso.responder('GET', 'vallaMenosVencida/vallaMenosVencidas/torneo/5', {
      json: [
        { equipo: { id: 3, nombre: 'Arco Cero', urlEscudo: escudo }, pj: 4, goles: 1 },
        { equipo: { id: 4, nombre: 'Colador' }, pj: 4, goles: 9 },
      ],
    });
    const figura = { ...goleador(7), figura: 3 };
    // The reply is a single object rather than an array, and the screen must still show it as one
    // row. A later test sends an array of one for the same path.
    falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/figuras/5', { json: figura });
    await abrir(page, falso, abrirApp);
    await actual(page).getByRole('tab', { name: 'V. M. Vencida' }).click();
    const valla = actual(page).getByTestId('cuerpo-menos-vencida').locator('tr');
    await expect(valla).toHaveCount(2);
    // Rank 1, the name, 4 played and 1 goal, run together.
    await expect(valla.nth(0)).toHaveText('1Arco Cero41');
    await expect(valla.nth(0).locator('img')).toHaveAttribute('src', escudo);
    await expect(valla.nth(0)).toHaveClass(/fila-destacada/);
    await revisarAccesibilidad(page);
    await actual(page).getByRole('tab', { name: 'Figuras' }).click();
    const figuras = actual(page).getByTestId('cuerpo-figuras').locator('tr');
    // Player 7 belongs to "Equipo 1" because 7 % 3 is 1; the closing 3 is the `figura` value.
    await expect(figuras).toHaveText(['1Jugador 7Equipo 13']);
    await expect(figuras.locator('td').last()).toHaveCSS('font-weight', '700');
    await figuras.first().click();
    await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
    // Here the whole row is stored, including `goles` and `figura`, unlike the team case where
    // only the inner object is kept.
    expect(await leerEstado(page, 'jugadorSeleccionado')).toEqual(figura);
    expect(await leerEstado(page, 'vieneDeJugador')).toBe('/goleadores/');
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('tabFiguras');
  });

  test('cada pestaña muestra sus premios; un sector sin premios no muestra tabla', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    // The path's last segment selects the tab's prizes: GO for goal scorers, VA for the least
    // beaten goal and FI for figures.
    falso.responder('GET', 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/GO', {
      json: [
        {
          premio: { premio: 'Bota de oro', urlIcono: '' },
          jugador: { nombre: 'Goleador Uno' },
          equipo: { nombre: 'Norte' },
        },
      ],
    });
    falso.responder('GET', 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/VA', { json: [] });
    falso.responder('GET', 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/FI', {
      json: [
        {
          premio: { premio: 'Figura', urlIcono: '' },
          jugador: { nombre: 'Crack' },
          equipo: { nombre: 'Sur' },
        },
      ],
    });
    await abrir(page, falso, abrirApp);
    const premiosGo = actual(page).getByTestId('panel-tabGoleadores').locator('[data-premios]');
    await expect(premiosGo).toBeVisible();
    await expect(premiosGo).toContainText('Goleador Uno (Norte)');
    await actual(page).getByRole('tab', { name: 'V. M. Vencida' }).click();
    // A block that has not loaded is hidden too, so the hidden check could pass before the tab had
    // asked for anything. Waiting for the request avoids that.
    await expect
      .poll(() => falso.pedidosA('torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/VA').length)
      .toBe(1);
    await expect(actual(page).getByTestId('panel-tabMenosVencida').locator('[data-premios]')).toBeHidden();
    await actual(page).getByRole('tab', { name: 'Figuras' }).click();
    await expect(actual(page).getByTestId('panel-tabFiguras').locator('[data-premios]')).toContainText(
      'Crack (Sur)',
    );
  });
});

test('la revisión de accesibilidad espera a que termine el fundido de la tabla de premios', async ({
  page,
  falso,
  abrirApp,
}) => {
  escenario(falso);
  falso.responder('GET', 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/5/GO', {
    json: [
      {
        premio: { premio: 'Bota de oro', urlIcono: '' },
        jugador: { nombre: 'Uno' },
        equipo: { nombre: 'Norte' },
      },
    ],
  });
  await abrir(page, falso, abrirApp);
  const premios = actual(page).getByTestId('panel-tabGoleadores').locator('[data-premios]');
  await expect(premios.locator('.insignia-premio')).toHaveText('Bota de oro');
  // The same fade, drawn out so the check is sure to start while the badge is still faint.
  await premios.evaluate((el: HTMLElement) => {
    el.classList.remove('aparecer');
    el.style.animationDuration = '3s';
    // Reading `offsetWidth` forces a layout between removing and adding the class. Without it the
    // browser would merge both changes and the animation would not restart.
    void el.offsetWidth;
    el.classList.add('aparecer');
  });
  await revisarAccesibilidad(page);
  // Read straight after the check returns: a value of 1 shows that it waited out the 3 second fade
  // instead of measuring half-faded colours.
  expect(await premios.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
});

test.describe('volver a la pestaña', () => {
  test('de figuras al jugador y de vuelta reabre figuras; después fair play abre su primera pestaña', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/figuras/5', {
      json: [{ ...goleador(1), figura: 2 }],
    });
    falso.responder('GET', CONTEO, { json: 45 });
    falso.responder('GET', 'goleadores/goleadoress/torneo/*', { json: goleadores(1, 20) });
    falso.responder('GET', 'fairPlay/fairPlays/*', { json: [] });
    await abrir(page, falso, abrirApp);
    await actual(page).getByRole('tab', { name: 'Figuras' }).click();
    await actual(page).getByTestId('cuerpo-figuras').locator('tr').first().click();
    await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
    // Goes back through the app's own navigation, which is what should read the tab saved when the
    // player was opened.
    await page.evaluate(() => window.__prueba!.navegacion.back());
    await expect(actual(page)).toBeVisible();
    await expect(actual(page).getByRole('tab', { name: 'Figuras' })).toHaveAttribute('aria-selected', 'true');
    await expect(actual(page).getByTestId('panel-tabFiguras')).toBeVisible();
    await expect(actual(page).getByTestId('panel-tabGoleadores')).toBeHidden();
    // The saved tab is used once and then cleared, so that a later screen does not pick up a tab
    // meant for this one. The fair play step below relies on that.
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('');
    // The return starts the paged list again from its first page.
    await expect.poll(() => falso.pedidosA(pagina(20, 0)).length).toBe(2);
    await actual(page).getByTestId('pestania-fair-play').click();
    const fairPlay = page.locator('.page-current[data-name="fair-play"]');
    await expect(fairPlay).toBeVisible();
    await expect(fairPlay.getByRole('tab', { name: 'Fair Play' })).toHaveAttribute('aria-selected', 'true');
  });

  test('una pestaña que esta pantalla no tiene no cambia nada y se consume', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    // Repeats the steps of `abrir` by hand, because the state has to be written after the app
    // starts but before the screen opens.
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await page.evaluate(() => {
      const p = window.__prueba!;
      // `tabPuntajes` exists only when VISIBLE_PUNTAJE is set, which this test does not do. The
      // screen must fall back to its first tab and still clear the value, or it would linger for
      // the next screen.
      p.estado.estado['pestaniaActiva'] = 'tabPuntajes';
      p.navegacion.navegar('/goleadores/');
    });
    await expect(actual(page).getByRole('tab', { name: 'Goleadores' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('');
  });
});

test.describe('nombres del servicio', () => {
  // If inserted as HTML, each name would create elements, and all but the last also try to set
  // `window.__xss`. The names break out of a tag's content or of an attribute in either quote
  // style, so the checks cover both places.
  const nombres = [
    '<img src=x onerror="window.__xss=1">',
    '<script>window.__xss=1</script>',
    '"><svg onload=window.__xss=1>',
    "'><iframe src=javascript:window.__xss=1>",
    '<b>negrita</b>',
  ];
  test('se muestran como texto y no ejecutan nada', async ({ page, falso, abrirApp }) => {
    escenario(falso);
    falso.responder('GET', CONTEO, { json: nombres.length });
    falso.responder('GET', pagina(20, 0), {
      json: nombres.map((n, i) => ({
        torneoEquipoJugador: { jugador: { nombre: n }, equipo: { nombre: n } },
        goles: i,
      })),
    });
    falso.responder('GET', 'vallaMenosVencida/vallaMenosVencidas/torneo/5', {
      json: nombres.map((n) => ({
        equipo: { nombre: n, urlEscudo: 'javascript:window.__xss=1' },
        pj: 1,
        goles: 1,
      })),
    });
    await abrir(page, falso, abrirApp);
    const celdas = actual(page).getByTestId('cuerpo-goleadores').locator('td:nth-child(2)');
    // The literal strings must be readable in the cells, so dropping the markup would fail just as
    // rendering it would.
    await expect(celdas).toHaveText(nombres);
    await actual(page).getByRole('tab', { name: 'V. M. Vencida' }).click();
    await expect(actual(page).getByTestId('cuerpo-menos-vencida').locator('.escudo-nombre')).toHaveText(
      nombres,
    );
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // `img` is left out of this list because the crest tables draw images of their own; a stray
    // one is covered by the exact text and the `__xss` check.
    expect(await actual(page).locator('tbody script, tbody iframe, tbody svg, tbody b').count()).toBe(0);
  });
});

test('con el servicio de prueba: la temporada simulada se ve con puestos desde 1 y sin errores', async ({
  page,
  servicio,
  abrirApp,
}) => {
  // Today's advertising already stored and empty: no splash advertisement covers the screen.
  const d = new Date();
  // The day has no leading zero but the month does, so the fifth of March starts "5/03/".
  // `getMonth` counts from 0, hence the + 1. The date comes from the test process, so it has to be
  // the same day as in the browser.
  const hoy = `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const publicidad = JSON.stringify({ fecha: hoy, splash: [], home: [], fixture: [], noticias: [] });
  await abrirApp(page, { servicio, almacen: { idTorneo: '11', publicidad } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/goleadores/'));
  const filas = actual(page).getByTestId('cuerpo-goleadores').locator('tr.fila-ranking');
  await expect(filas.first()).toBeVisible();
  await expect(filas.first().locator('td').first()).toHaveText('1');
  await actual(page).getByTestId('pestania-tabMenosVencida').click();
  await expect(
    actual(page).getByTestId('cuerpo-menos-vencida').locator('tr.fila-ranking').first(),
  ).toBeVisible();
  // The season's prize badges in the organizer's colours are part of what is checked.
  await expect(
    actual(page).getByTestId('panel-tabMenosVencida').locator('.insignia-premio').first(),
  ).toBeVisible();
  // Checked after both tabs have shown their rows, so a connection error raised while loading them
  // would be on screen by now.
  await expect(page.locator('.toast')).toHaveCount(0);
  await revisarAccesibilidad(page);
});
