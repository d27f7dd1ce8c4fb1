/*
 * Runs the app in a browser against a fake service and checks that the screen, the address hash
 * and the history entries stay in step. `guion` loads the fake replies, `abrirConTorneo` opens the
 * app with tournament 5 stored, and `recorrer` walks by taps through the screens of `PANTALLAS`,
 * with `enPantalla` checking each stop. The position in that list doubles as the number of steps
 * from home, so tests can go back and forward by index. Later tests open addresses directly, check
 * that a phone leaves the history alone, and record what the share buttons hand over.
 */
import type { Page } from '@playwright/test';
import { test, expect, rutaActual, type AbrirApp } from '../arnes.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

const EQUIPO_SUR = { id: 2, nombre: 'Deportivo Sur' };
/**
 * The id passes straight through, so the entry in the fixture and the reply for match 101 describe
 * the same match.
 */
const partido = (id: number) => ({ id, equipo1: { id: 1, nombre: 'Atlético Norte' }, equipo2: EQUIPO_SUR });
/**
 * Player 11 is the same whichever team is asked for, so a player address differs between
 * tournaments only in its tournament and team numbers.
 */
const lineaJugador = (idEquipo: number, nombreEquipo: string) => ({
  torneoEquipoJugador: {
    jugador: { id: 11, nombre: 'Juan Pérez' },
    equipo: { id: idEquipo, nombre: nombreEquipo },
  },
  pj: 3,
  goles: 2,
  cantTam: 0,
  cantTaz: 0,
  cantTro: 0,
  figura: 0,
});
/**
 * Differs from the basic zone only in its zone name and tournament. 'Zona Clausura' on the home
 * proves that tournament 9 is drawn, and 'Clausura' with 'Primera' gives the expected stored name
 * 'Clausura (Primera)'.
 */
const ZONA_OTRA = {
  ...ZONA_BASICA,
  nombre: 'Zona Clausura',
  torneo: { id: 9, nombre: 'Clausura', categoria: { descripcion: 'Primera' } },
};

/** Two tournaments: 5 (stored) and 9, each with a match, a team with one player and a news item. */
function guion(falso: ServicioFalso): ServicioFalso {
  inicioBasico(falso);
  // The reply depends on the path: one ending in /9 gets the other zone, and any other tournament
  // gets the basic one.
  falso.responder('GET', 'posiciones/posicioness/torneo/*', (p) => ({
    json: [p.camino.endsWith('/9') ? ZONA_OTRA : ZONA_BASICA],
  }));
  falso.responder('GET', 'fase/fases/partidostorneo/*', {
    json: [{ descripcion: 'Fecha 1', publicado: 'S', partidos: [partido(101)] }],
  });
  falso.responder('GET', 'partido/partidos/101', { json: partido(101) });
  // Match 202 has teams that match 101 lacks, so finding 'Racing Este' shows that the match in the
  // address was the one loaded.
  falso.responder('GET', 'partido/partidos/202', {
    json: { id: 202, equipo1: { id: 4, nombre: 'Unión Oeste' }, equipo2: { id: 3, nombre: 'Racing Este' } },
  });
  const base = 'estadisticaJugador/estadisticaJugadors';
  falso.responder('GET', `${base}/torneoTotal/5/2`, { json: [lineaJugador(2, 'Deportivo Sur')] });
  falso.responder('GET', `${base}/torneoTotal/9/4`, { json: [lineaJugador(4, 'Unión Oeste')] });
  // Pairs of tournament and team: 5 with 2 and 9 with 4. They match the team requests above, so a
  // player can be opened from either team.
  for (const [t, e] of [
    [5, 2],
    [9, 4],
  ]) {
    falso.responder('GET', `${base}/torneoTotalFaseCabecera/${t}/${e}/11`, { json: lineaJugador(e!, '') });
    falso.responder('GET', `${base}/torneoTotalFase/${t}/${e}/11`, { json: [] });
  }
  // Only the first title tells the tournaments apart; item 2 is the same in both.
  falso.responder('GET', 'noticia/noticias/torneo/*', (p) => ({
    json: [
      {
        id: 1,
        titulo: p.camino.endsWith('/9') ? 'Arranca el Clausura' : 'Arranca el Apertura',
        fecha: '01/03',
      },
      { id: 2, titulo: 'Segunda noticia', fecha: '02/03' },
    ],
  }));
  return falso;
}

/**
 * `servicio` is left out because `abrirConTorneo` passes its own scripted service.
 */
type Opciones = Omit<Parameters<AbrirApp>[1], 'servicio'>;

/** The site with tournament 5 stored, once its standings are drawn. */
async function abrirConTorneo(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, op: Opciones = {}) {
  // `op` is spread last, so it can add a path or platform. An `almacen` given there would replace
  // the stored pair whole, not merge with it.
  await abrirApp(page, {
    servicio: guion(falso),
    almacen: { idTorneo: '5', nombreTorneo: 'Torneo Apertura 2026' },
    ...op,
  });
  // Waiting for the splash to hide keeps a test's first tap from racing the start-up.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
}

/**
 * The router can keep earlier pages in the document, so lookups are limited to the current one;
 * otherwise a tap could match a page underneath.
 */
const actual = (p: Page) => p.locator('.page-current');
const hash = (p: Page) => p.evaluate(() => location.hash);

/** What each screen of the walk shows: its route, its address and a text on it. */
const PANTALLAS = [
  { ruta: '/', direccion: '#/torneo/5', texto: 'Atlético Norte' },
  { ruta: '/fixture/', direccion: '#/torneo/5/fixture', texto: 'Fecha 1' },
  { ruta: '/detalle-partido/', direccion: '#/torneo/5/partido/101', texto: 'Deportivo Sur' },
  { ruta: '/detalle-equipo/', direccion: '#/torneo/5/equipo/2', texto: 'Deportivo Sur' },
  { ruta: '/detalle-jugador/', direccion: '#/torneo/5/equipo/2/jugador/11', texto: 'Juan Pérez' },
] as const;

/**
 * Takes an index into `PANTALLAS`. Route and address are polled because both settle some time
 * after a tap or a history step, and `motivo` names the failing stop, which matters when one
 * screen is checked several times.
 */
async function enPantalla(page: Page, i: number, motivo: string) {
  const p = PANTALLAS[i]!;
  await expect.poll(() => rutaActual(page), motivo).toBe(p.ruta);
  await expect.poll(() => hash(page), motivo).toBe(p.direccion);
  // The text may appear more than once on a screen, and a strict locator would reject several
  // matches, hence `first()`.
  await expect(actual(page).getByText(p.texto).first(), motivo).toBeVisible();
}

/** Home, fixture, match, team and player, each reached by a tap. */
async function recorrer(page: Page) {
  // Checking each screen before the next tap ensures that the tap lands on the page that has
  // arrived. The walk leaves home at step 0 and the player at step 4, which the callers count on.
  await enPantalla(page, 0, 'inicio');
  await actual(page).getByTestId('pestania-fixture').click();
  await enPantalla(page, 1, 'fixture');
  await actual(page).locator('.fila-partido').first().click();
  await enPantalla(page, 2, 'partido');
  await actual(page).getByRole('button', { name: 'Deportivo Sur' }).click();
  await enPantalla(page, 3, 'equipo');
  await actual(page).getByTestId('fila-jugador').first().click();
  await enPantalla(page, 4, 'jugador');
}

test.describe('sitio: direcciones e historial del navegador', () => {
  test.beforeEach(async ({ page, falso, abrirApp }) => {
    await abrirConTorneo(page, falso, abrirApp);
  });

  test('atrás y adelante por cinco pantallas, y una recarga en cada una se queda en ella', async ({
    page,
  }) => {
    await recorrer(page);
    // At i = 4 the player is reloaded, then one step back must give the team; at i = 0 the home is
    // only reloaded. Since the reload comes before the step back, the screen must be rebuilt from
    // the browser's entry and not from the memory of the earlier page.
    for (let i = 4; i >= 0; i--) {
      await page.reload();
      await enPantalla(page, i, `recarga en ${PANTALLAS[i]!.ruta}`);
      if (i > 0) {
        await page.goBack();
        await enPantalla(page, i - 1, `atrás desde ${PANTALLAS[i]!.ruta}`);
      }
    }
    // Going forward works only if the way back added no entries, because a new entry discards
    // those ahead of it.
    for (let i = 1; i <= 4; i++) {
      await page.goForward();
      await enPantalla(page, i, `adelante a ${PANTALLAS[i]!.ruta}`);
    }
    // The far end of the history is where it was: nothing was added on the way back.
    expect(await page.evaluate(() => history.state.indice - history.state.base)).toBe(4);
  });

  test('la flecha de la pantalla y el botón del navegador dan el mismo paso', async ({ page }) => {
    await recorrer(page);
    // The arrow has to move back in the browser's history, not add an entry: the route is 4, 3 by
    // arrow, 2 by back, then 3 and 4 by forward, and that last step needs the player's entry to be
    // still ahead.
    await actual(page).getByTestId('volver').click();
    await enPantalla(page, 3, 'flecha desde el jugador');
    await page.goBack();
    await enPantalla(page, 2, 'atrás del navegador tras la flecha');
    await page.goForward();
    await enPantalla(page, 3, 'adelante otra vez al equipo');
    await page.goForward();
    await enPantalla(page, 4, 'adelante otra vez al jugador');
  });

  test('goleadores vuelve al inicio como su flecha, aunque se llegó desde el fixture', async ({ page }) => {
    await actual(page).getByTestId('pestania-fixture').click();
    await enPantalla(page, 1, 'fixture');
    await actual(page).getByTestId('pestania-goleadores').click();
    await expect.poll(() => hash(page)).toBe('#/torneo/5/goleadores');
    // A single step back skips the fixture, although it was the screen visited just before.
    await page.goBack();
    await enPantalla(page, 0, 'atrás desde goleadores');
  });

  test('una noticia abierta tiene su dirección y la recarga la vuelve a abrir', async ({ page }) => {
    await actual(page).getByTestId('pestania-noticias').click();
    await expect.poll(() => hash(page)).toBe('#/torneo/5/noticias');
    await actual(page).getByText('Segunda noticia').click();
    await expect(page.getByTestId('titulo-detalle-noticia')).toHaveText('Segunda noticia');
    await expect.poll(() => hash(page)).toBe('#/torneo/5/noticias/2');
    await page.reload();
    await expect(page.getByTestId('titulo-detalle-noticia')).toHaveText('Segunda noticia');
    // Matching text alone would also pass on a hidden element; visibility shows that the popup was
    // really reopened.
    await expect(page.getByTestId('titulo-detalle-noticia')).toBeVisible();
    // The browser's back closes the popup first and leaves the list on screen.
    await page.goBack();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    expect(await rutaActual(page)).toBe('/noticias/');
    await expect.poll(() => hash(page)).toBe('#/torneo/5/noticias');
  });
});

/**
 * Every address names tournament 9 while 5 is the stored one. `pedido` is the service path that
 * must have been asked for in order to fill the screen.
 */
const FRESCAS = [
  {
    direccion: '#/torneo/9/equipo/4',
    ruta: '/detalle-equipo/',
    texto: 'Unión Oeste',
    pedido: 'estadisticaJugador/estadisticaJugadors/torneoTotal/9/4',
  },
  {
    direccion: '#/torneo/9/equipo/4/jugador/11',
    ruta: '/detalle-jugador/',
    texto: 'Juan Pérez',
    pedido: 'estadisticaJugador/estadisticaJugadors/torneoTotalFase/9/4/11',
  },
  {
    direccion: '#/torneo/9/partido/202',
    ruta: '/detalle-partido/',
    texto: 'Racing Este',
    pedido: 'partido/partidos/202',
  },
  {
    direccion: '#/torneo/9/noticias/1',
    ruta: '/noticias/',
    texto: 'Arranca el Clausura',
    pedido: 'noticia/noticias/torneo/9',
  },
];

test.describe('sitio: una dirección abierta en una pestaña nueva', () => {
  for (const f of FRESCAS) {
    test(`${f.direccion} abre esa pantalla de ese torneo, sobre su inicio`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await abrirConTorneo(page, falso, abrirApp, { camino: `/${f.direccion}` });
      await expect.poll(() => rutaActual(page)).toBe(f.ruta);
      await expect(actual(page).getByText(f.texto).first()).toBeVisible();
      await expect.poll(() => hash(page)).toBe(f.direccion);
      // For the team, player and news cases the path carries the 9, so a screen filled from the
      // stored tournament would fail here.
      expect(falso.pedidosA(f.pedido).length).toBeGreaterThan(0);
      // The address's tournament is now the chosen one, named as the picker would.
      expect(await page.evaluate(() => localStorage.getItem('idTorneo'))).toBe('9');
      // The address holds only the number, so the name has to come from the service's reply; hence
      // the poll.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('nombreTorneo')))
        .toBe('Clausura (Primera)');
      if (f.ruta === '/noticias/') {
        // The first back closes the news item, leaving its list.
        await page.goBack();
        await expect(page.locator('.popup.modal-in')).toHaveCount(0);
        await expect.poll(() => hash(page)).toBe('#/torneo/9/noticias');
      }
      // The home stays the root: back leads to it, with the address's tournament.
      await page.goBack();
      // One step is enough even from the player's address: the team that it names does not get an
      // entry of its own.
      await expect.poll(() => rutaActual(page)).toBe('/');
      await expect(actual(page).getByText('Zona Clausura')).toBeVisible();
      await expect.poll(() => hash(page)).toBe('#/torneo/9');
    });
  }

  test('una dirección que no nombra una pantalla abre el inicio del torneo guardado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The dots come after the #, where the browser does not resolve them as a path, so the app
    // receives them as written. The 9 in the address is ignored too, and 5 stays stored.
    await abrirConTorneo(page, falso, abrirApp, { camino: '/#/torneo/9/partido/../../x' });
    expect(await rutaActual(page)).toBe('/');
    expect(await page.evaluate(() => localStorage.getItem('idTorneo'))).toBe('5');
    await expect.poll(() => hash(page)).toBe('#/torneo/5');
  });
});

test('teléfono: las rutas y el botón atrás no tocan la dirección ni el historial', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirConTorneo(page, falso, abrirApp, { plataforma: 'android' });
  // Taken once the start-up is over, so that only the taps below could change the length or the
  // address.
  const antes = await page.evaluate(() => ({ largo: history.length, url: location.href }));
  await actual(page).getByTestId('pestania-fixture').click();
  await actual(page).locator('.fila-partido').first().click();
  await actual(page).getByRole('button', { name: 'Deportivo Sur' }).click();
  await expect.poll(() => rutaActual(page)).toBe('/detalle-equipo/');
  expect(await page.evaluate(() => ({ largo: history.length, url: location.href }))).toEqual(antes);
  // The hardware button follows the return routes: team → match → fixture.
  await page.evaluate(() => window.__telefono!.pulsarAtras());
  // Waiting between presses makes the second one act on the match and not on a team page still
  // leaving.
  await expect.poll(() => rutaActual(page)).toBe('/detalle-partido/');
  await page.evaluate(() => window.__telefono!.pulsarAtras());
  await expect.poll(() => rutaActual(page)).toBe('/fixture/');
  expect(await page.evaluate(() => location.href)).toBe(antes.url);
});

/** Records what the page's share sheet and clipboard get; `conHoja` false removes the sheet. */
async function espiarCompartir(page: Page, conHoja: boolean) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // the app is opened. `conHoja` travels as an argument because the function runs in the page and
  // cannot see outer variables.
  await page.addInitScript((hoja) => {
    const w = window as unknown as { compartidos: unknown[]; copiados: string[] };
    w.compartidos = [];
    w.copiados = [];
    // The property set on `navigator` itself hides the inherited one; with the value undefined,
    // the page finds no share function.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: hoja
        ? async (datos: unknown) => {
            w.compartidos.push(datos);
          }
        : undefined,
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    const portapapeles = navigator.clipboard;
    Object.defineProperty(portapapeles, 'writeText', {
      configurable: true,
      // Copies are recorded in both runs, so the run with a sheet can also prove that nothing was
      // copied.
      value: async (t: string) => {
        w.copiados.push(t);
      },
    });
  }, conHoja);
}

const espiado = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { compartidos: unknown[]; copiados: string[] };
    return { compartidos: w.compartidos, copiados: w.copiados };
  });

test.describe('compartir', () => {
  for (const conHoja of [true, false]) {
    test(`${conHoja ? 'con' : 'sin'} hoja de compartir del navegador: partido, equipo, jugador y noticia`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await espiarCompartir(page, conHoja);
      await abrirConTorneo(page, falso, abrirApp);
      const origen = await page.evaluate(() => `${location.origin}${location.pathname}`);
      await recorrer(page);
      const esperadas: string[] = [];
      // Goes from player to team to match. The walk ends on the player, so only the later two need
      // a step back first.
      for (const i of [4, 3, 2]) {
        if (i < 4) await page.goBack();
        await enPantalla(page, i, `compartir en ${PANTALLAS[i]!.ruta}`);
        await actual(page).getByTestId('compartir').click();
        esperadas.push(`${origen}${PANTALLAS[i]!.direccion}`);
        if (!conHoja) {
          await expect(page.locator('.toast').last()).toContainText('Dirección copiada al portapapeles');
        }
        // Sharing is asynchronous; waiting for the count to reach 1, 2 and 3 in turn keeps the
        // next step back from overtaking it.
        await expect
          .poll(async () => (await espiado(page))[conHoja ? 'compartidos' : 'copiados'].length)
          .toBe(esperadas.length);
      }
      await page.goBack();
      await enPantalla(page, 1, 'fixture');
      await actual(page).getByTestId('pestania-noticias').click();
      await actual(page).getByText('Segunda noticia').click();
      await page.locator('.popup.modal-in').getByTestId('compartir').click();
      esperadas.push(`${origen}#/torneo/5/noticias/2`);
      await expect
        .poll(async () => (await espiado(page))[conHoja ? 'compartidos' : 'copiados'].length)
        .toBe(4);
      const { compartidos, copiados } = await espiado(page);
      // The sheet gets a title with each address, in the order shared, and shows no toast. The
      // clipboard gets the bare addresses in that same order.
      if (conHoja) {
        expect(compartidos).toEqual([
          { title: 'Juan Pérez', url: esperadas[0] },
          { title: 'Deportivo Sur', url: esperadas[1] },
          { title: 'Atlético Norte - Deportivo Sur', url: esperadas[2] },
          { title: 'Segunda noticia', url: esperadas[3] },
        ]);
        expect(copiados).toEqual([]);
        await expect(page.locator('.toast')).toHaveCount(0);
      } else {
        expect(copiados).toEqual(esperadas);
      }
    });
  }

  test('teléfono: la hoja del sistema recibe la dirección del sitio público', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // On the phone the shared address is built on this setting instead of the page's own origin.
    // The value already ends in a slash, and the result keeps just that one before the #.
    await abrirConTorneo(page, falso, abrirApp, {
      plataforma: 'android',
      ajustes: { URL_SITIO_PUBLICO: 'https://liga.example/' },
    });
    await actual(page).getByTestId('pestania-fixture').click();
    await actual(page).locator('.fila-partido').first().click();
    await expect.poll(() => rutaActual(page)).toBe('/detalle-partido/');
    await actual(page).getByTestId('compartir').click();
    await expect
      .poll(() => page.evaluate(() => window.__telefono!.compartidos))
      .toEqual([
        { titulo: 'Atlético Norte - Deportivo Sur', url: 'https://liga.example/#/torneo/5/partido/101' },
      ]);
  });
});
