/*
 * Exercises the fair play screen in a browser: its points table and legend, suspended players,
 * cards by colour, and movement between tabs and detail pages. Most tests call escenario for a
 * home that loads and empty fair play lists, register their own replies, and then call abrir,
 * which starts the app and navigates; replies must be in place before that last step. Small
 * builders make rows with fixed numbers, so expected cells can be worked out by hand. The last
 * test runs the same screen on a fuller test service instead.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp, leerEstado } from '../arnes.ts';
import type { GanchosPrueba } from '../../src/shell/ganchos-prueba-tipos.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

/**
 * The final 5 in these three paths is the idTorneo that abrir stores; change one and the replies
 * no longer match the requests.
 */
const FAIR_PLAY = 'fairPlay/fairPlays/torneo/5';
const EXPULSADOS = 'estadisticaJugador/estadisticaJugadors/expulsados/torneo/5';
const TARJETAS = 'estadisticaJugador/estadisticaJugadors/tarjetas/torneo/5';

/**
 * Sends the function as source text and calls it in the page with window.__prueba. The callback
 * therefore can't use variables from the test around it, just its parameter and literals, and its
 * result has to be serialisable.
 */
const prueba = (p: Page, fn: (x: GanchosPrueba) => unknown) =>
  p.evaluate(`(${fn.toString()})(window.__prueba)`) as Promise<unknown>;

interface Opciones {
  /**
   * Parameter names mapped to their values, all as strings, even points such as '3'.
   */
  parametros?: Record<string, string>;
  /**
   * Goes into the tournament's sumarWalkoverFairPlay flag; when omitted, the flag is 'N'.
   */
  walkover?: string;
}

/** A home that loads in full, with the given parameters and walkover flag, and these screens' lists empty. */
function escenario(falso: ServicioFalso, op: Opciones = {}): ServicioFalso {
  // Run first, so that the replies below are added to a home that already works.
  inicioBasico(falso);
  // Rewrites the object as the service's list of dominio and valor pairs; with no parameters it is
  // an empty list, not a missing reply.
  falso.responder('GET', 'parametros/parametross/clave/*', {
    json: Object.entries(op.parametros ?? {}).map(([dominio, valor]) => ({ dominio, valor })),
  });
  // Spreads both the zone and its nested torneo, so the shared ZONA_BASICA isn't changed and one
  // test's walkover flag can't leak into another.
  falso.responder('GET', 'posiciones/posicioness/*', {
    json: [{ ...ZONA_BASICA, torneo: { ...ZONA_BASICA.torneo, sumarWalkoverFairPlay: op.walkover ?? 'N' } }],
  });
  // Covers every fair play list with no rows. Tests that need rows register the full FAIR_PLAY
  // path afterwards.
  falso.responder('GET', 'fairPlay/fairPlays/*', { json: [] });
  return falso;
}

/**
 * Limited to the current page, so the home or a detail page kept in the document can't satisfy a
 * check.
 */
const actual = (page: Page) => page.locator('.page-current[data-name="fair-play"]');

/** The colour of the card drawn beside a header's letters. */
const colorDeLaTarjeta = (celda: Locator) =>
  celda.evaluate((el) => getComputedStyle(el, '::before').backgroundColor);

/**
 * Call it after registering replies, because the app starts making requests here. It waits for the
 * splash to hide before navigating, and returns when the page is visible, which may be before its
 * lists arrive; tests still need waiting assertions.
 */
async function abrir(page: Page, falso: ServicioFalso, abrirApp: AbrirApp) {
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await prueba(page, (x) => x.navegacion.navegar('/fair-play/'));
  await expect(actual(page)).toBeVisible();
}

/**
 * Also used as the expected value when a team is opened, so its fields must match the record in
 * the row exactly.
 */
const equipo = (id: number, nombre: string) => ({ id, nombre, urlEscudo: '' });
/**
 * Every row has 3 played, 2 yellow, 1 blue, 0 red and 1 walkover; name and points are what vary.
 * Expected cells elsewhere are read straight from these numbers, so a change here breaks them.
 */
const filaFp = (id: number, nombre: string, puntos: number) => ({
  equipo: equipo(id, nombre),
  pj: 3,
  cantTam: 2,
  cantTaz: 1,
  cantTro: 0,
  cantPjWO: 1,
  puntos,
});
/**
 * Player and team share the number, so jugador(3) reads 'Jugador 3' and 'Equipo 3'. The extra
 * fields go beside torneoEquipoJugador, at the level where colour, counts and suspension belong.
 */
const jugador = (n: number, extra: Record<string, unknown> = {}) => ({
  torneoEquipoJugador: {
    jugador: { id: n, nombre: `Jugador ${n}` },
    equipo: { id: 9, nombre: `Equipo ${n}` },
  },
  ...extra,
});

test.describe('leyenda del valor de las tarjetas', () => {
  // Yellow value, red value and the two expected legends. Both 1 and 0 take the singular, '1
  // punto' and '0 punto', while 2 and 3 take 'puntos'. Without a parameter the brackets disappear
  // altogether.
  const casos: Array<[string | undefined, string | undefined, string, string]> = [
    ['1', '3', 'TA Tarjeta amarilla (1 punto)', 'TR Tarjeta roja (3 puntos)'],
    ['0', '2', 'TA Tarjeta amarilla (0 punto)', 'TR Tarjeta roja (2 puntos)'],
    [undefined, undefined, 'TA Tarjeta amarilla', 'TR Tarjeta roja'],
  ];
  for (const [amarilla, roja, textoAmarilla, textoRoja] of casos) {
    test(`amarilla ${amarilla ?? 'sin valor'}, roja ${roja ?? 'sin valor'}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      // Filled step by step so an absent value leaves the parameter out of the reply; an undefined
      // entry would still send a record with that dominio.
      const parametros: Record<string, string> = {};
      if (amarilla !== undefined) parametros['PTOS_AMARILLA'] = amarilla;
      if (roja !== undefined) parametros['PTOS_ROJA'] = roja;
      escenario(falso, { parametros });
      await abrir(page, falso, abrirApp);
      await expect(actual(page).getByTestId('leyenda-amarilla')).toHaveText(textoAmarilla);
      await expect(actual(page).getByTestId('leyenda-roja')).toHaveText(textoRoja);
    });
  }

  test('si todo falla, las tablas quedan sin datos y las filas 1 y 2 igual dicen sus puntos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The points come from the parameters, not from the three lists, so the legend must be right
    // even when every list fails.
    escenario(falso, { parametros: { PTOS_AMARILLA: '1', PTOS_ROJA: '3' } });
    for (const c of [FAIR_PLAY, EXPULSADOS, TARJETAS]) falso.responder('GET', c, { estado: 500, json: null });
    await abrir(page, falso, abrirApp);
    // Three requests fail and each may raise a notice; first() avoids the strict mode error of a
    // locator that matches several elements.
    await expect(page.locator('.toast').first()).toContainText('Error de conexión');
    await expect(actual(page).getByTestId('leyenda-amarilla')).toHaveText('TA Tarjeta amarilla (1 punto)');
    await expect(actual(page).getByTestId('leyenda-roja')).toHaveText('TR Tarjeta roja (3 puntos)');
    await expect(actual(page).getByTestId('cuerpo-fair-play')).toHaveText('No hay datos para mostrar');
    await expect(actual(page).getByTestId('cuerpo-expulsados')).toHaveText('No hay datos para mostrar');
  });
});

test.describe('columnas y tablas según los parámetros', () => {
  test('sin tarjeta azul ni walkover: seis columnas, sin filas azul ni WO, solo amarillas y rojas', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Points for blue and walkover are set on purpose: having a value isn't enough to show a
    // column or legend row, since VISIBLE_TAR_AZUL is 'N' and walkover defaults to 'N'.
    escenario(falso, { parametros: { VISIBLE_TAR_AZUL: 'N', PTOS_AZUL: '2', PTOS_WO: '5' } });
    falso.responder('GET', FAIR_PLAY, { json: [filaFp(1, 'Limpios', 1), filaFp(2, 'Rudos', 9)] });
    await abrir(page, falso, abrirApp);
    const tabla = actual(page).getByTestId('tabla-fair-play');
    await expect(tabla.locator('tbody tr')).toHaveCount(2);
    // The :visible filter leaves out columns that are in the document but hidden, so the list is
    // what a user would see.
    await expect(tabla.locator('th:visible')).toHaveText(['#', 'Equipo', 'PJ', 'TA', 'TR', 'Pts']);
    // Rank 1, name, 3 played, 2 yellow, 0 red, 1 point. The row's blue count and walkover, both 1,
    // must not appear, which shows that cells are hidden along with their headers.
    await expect(tabla.locator('tbody tr').first().locator('td:visible')).toHaveText([
      '1',
      'Limpios',
      '3',
      '2',
      '0',
      '1',
    ]);
    await expect(actual(page).getByTestId('leyenda-azul')).toBeHidden();
    await expect(actual(page).getByTestId('leyenda-wo')).toBeHidden();
    await actual(page).getByRole('tab', { name: 'Tarjetas' }).click();
    await expect(actual(page).getByTestId('tarjeta-amarillas')).toBeVisible();
    await expect(actual(page).getByTestId('tarjeta-rojas')).toBeVisible();
    // The blue table follows the same parameter as the blue column, so it is hidden on the cards
    // tab too.
    await expect(actual(page).getByTestId('tarjeta-azules')).toBeHidden();
  });

  test('azul sin verde y con walkover: ocho columnas, "TZ" en azul y las filas 3 y 4 con sus puntos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Blue is on but VISIBLE_TAR_VERDE is not given, so the column must stay blue. The walkover
    // column depends on the tournament's flag, not on PTOS_WO.
    escenario(falso, { parametros: { VISIBLE_TAR_AZUL: 'S', PTOS_AZUL: '2', PTOS_WO: '1' }, walkover: 'S' });
    falso.responder('GET', FAIR_PLAY, { json: [filaFp(1, 'Limpios', 1)] });
    await abrir(page, falso, abrirApp);
    const tabla = actual(page).getByTestId('tabla-fair-play');
    await expect(tabla.locator('tbody tr')).toHaveCount(1);
    await expect(tabla.locator('th:visible')).toHaveText([
      '#',
      'Equipo',
      'PJ',
      'TA',
      'TZ',
      'TR',
      'WO',
      'Pts',
    ]);
    // The letters keep the header's colour; the card beside them carries the card's.
    await expect(tabla.locator('th.col-azul')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The colour is read from the ::before element, so the check is on the drawn card and not on
    // the letters, which are white.
    expect(await colorDeLaTarjeta(tabla.locator('th.col-azul'))).toBe('rgb(77, 163, 255)');
    expect(await colorDeLaTarjeta(tabla.locator('th.color-amarilla'))).toBe('rgb(255, 214, 0)');
    expect(await colorDeLaTarjeta(tabla.locator('th.color-roja'))).toBe('rgb(255, 59, 48)');
    // A fully transparent background means that no card is drawn beside 'WO'; a walkover isn't a
    // card.
    expect(await colorDeLaTarjeta(tabla.locator('th.col-wo'))).toBe('rgba(0, 0, 0, 0)');
    // There is one row, so all visible cells belong to it: rank, name, 3 played, 2 yellow, 1 blue,
    // 0 red, 1 walkover, 1 point.
    await expect(tabla.locator('tbody tr td:visible')).toHaveText([
      '1',
      'Limpios',
      '3',
      '2',
      '1',
      '0',
      '1',
      '1',
    ]);
    // Both forms of the word in one case: 2 blue points give 'puntos' and 1 walkover point gives
    // 'punto'.
    await expect(actual(page).getByTestId('leyenda-azul')).toHaveText('TZ Tarjeta azul (2 puntos)');
    await expect(actual(page).getByTestId('leyenda-wo')).toHaveText('WO Walkover (1 punto)');
    await expect(tabla.locator('tbody tr').first()).toHaveClass(/fila-destacada/);
    await expect(tabla.locator('tbody tr td').last()).toHaveCSS('font-weight', '700');
    await revisarAccesibilidad(page);
  });

  test('azul y verde: "TV" en verde, "Tarjeta verde" con los puntos azules, tabla "VERDES" con tarjetas verdes', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Green replaces the look and wording of the blue card, not its data: points still come from
    // PTOS_AZUL, and the record still carries colour 'Z'.
    escenario(falso, { parametros: { VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'S', PTOS_AZUL: '4' } });
    falso.responder('GET', FAIR_PLAY, { json: [filaFp(1, 'Limpios', 1)] });
    falso.responder('GET', TARJETAS, { json: [jugador(1, { colorSuspension: 'Z', cantTam: 2 })] });
    await abrir(page, falso, abrirApp);
    const tabla = actual(page).getByTestId('tabla-fair-play');
    await expect(tabla.locator('tbody tr')).toHaveCount(1);
    await expect(tabla.locator('th.col-azul')).toHaveText('TV');
    expect(await colorDeLaTarjeta(tabla.locator('th.col-azul'))).toBe('rgb(52, 199, 89)');
    const fila3 = actual(page).getByTestId('leyenda-azul');
    await expect(fila3).toHaveText('TV Tarjeta verde (4 puntos)');
    // In the legend the letters themselves are coloured, unlike the table header, where the card
    // beside them has the colour.
    await expect(fila3.locator('.insignia-tarjeta')).toHaveCSS('color', 'rgb(52, 199, 89)');
    await actual(page).getByRole('tab', { name: 'Tarjetas' }).click();
    await expect(actual(page).getByTestId('titulo-azules')).toHaveText('VERDES');
    const fila = actual(page).getByTestId('cuerpo-azules').locator('tr');
    // Text of neighbouring cells is joined without spaces: 'Jugador 1', 'Equipo 1' and the count 2
    // read as 'Jugador 1Equipo 12'.
    await expect(fila).toHaveText('Jugador 1Equipo 12');
    await expect(fila.locator('img')).toHaveAttribute('src', 'img/tarjeta-verde.png');
    await revisarAccesibilidad(page);
  });

  test('en verde, "TV", "Tarjeta verde" y "VERDES" van sobre los textos del idioma', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // With both flags on, the fixed green words must win over the language file below, which
    // offers other texts for the green card as well as the blue one.
    escenario(falso, { parametros: { VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'S' } });
    falso.responder('GET', 'imagenes/idiomas/Messages_es.properties', {
      texto:
        'msg_tarjeta_verde=Verde\nmsg_tarjeta_azul=Azul\nmsg_tarjeta_azul_desc=Amonestación azul\nmsg_tarjeta_azules=AZULITAS\n',
    });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('tabla-fair-play').locator('th.col-azul')).toHaveText('TV');
    await expect(actual(page).getByTestId('leyenda-azul').locator('.insignia-tarjeta')).toHaveText('TV');
    await expect(actual(page).getByTestId('leyenda-azul').locator('.desc-leyenda')).toHaveText(
      'Tarjeta verde',
    );
    await expect(actual(page).getByTestId('titulo-azules')).toHaveText('VERDES');
    // A later relabelling of the whole document (texts that arrive late) keeps them.
    await page.evaluate(() =>
      (
        window as unknown as { __prueba: { idiomas: { reemplazarTextosIdioma(): void } } }
      ).__prueba.idiomas.reemplazarTextosIdioma(),
    );
    // The texts are replaced again after the screen is built. If the blue message key were still
    // attached to these elements, that pass would bring back 'Azul' here.
    await expect(actual(page).getByTestId('leyenda-azul').locator('.insignia-tarjeta')).toHaveText('TV');
    await expect(actual(page).getByTestId('tabla-fair-play').locator('th.col-azul')).toHaveText('TV');
  });

  test('con una respuesta vacía, la leyenda igual sigue las reglas de tarjeta azul y walkover', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso, { parametros: { VISIBLE_TAR_AZUL: 'N' } });
    await abrir(page, falso, abrirApp);
    // An empty list draws no rows to wait for, so the request itself is what shows that loading
    // has begun.
    await expect.poll(() => falso.pedidosA(FAIR_PLAY).length).toBe(1);
    // Legend visibility must not depend on having rows to draw; the parameter and the tournament's
    // flag decide it.
    await expect(actual(page).getByTestId('leyenda-azul')).toBeHidden();
    await expect(actual(page).getByTestId('leyenda-wo')).toBeHidden();
    await expect(actual(page).getByTestId('cuerpo-fair-play')).toHaveText('No hay datos para mostrar');
  });
});

test.describe('suspendidos', () => {
  test('"Restan / Total", "A definir", el motivo como aviso y el toque que abre al jugador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    // Three records, one per colour, and one per case of the last column: 2 left of 3 gives '2 /
    // 3', 11119999 gives 'A definir', and 0 left of 1 gives '0 / 1', so a zero still shows as a
    // number.
    const conMotivo = jugador(1, {
      colorSuspension: 'R',
      restaSuspencion: 2,
      suspensionTro: 3,
      motivoSancion: 'Agresión',
    });
    // Has no motivoSancion field at all, while the third record has an empty one.
    const aDefinir = jugador(2, { colorSuspension: 'A', restaSuspencion: 1, suspensionTro: 11119999 });
    const sinMotivo = jugador(3, {
      colorSuspension: 'Z',
      restaSuspencion: 0,
      suspensionTro: 1,
      motivoSancion: '',
    });
    falso.responder('GET', EXPULSADOS, { json: [conMotivo, aDefinir, sinMotivo] });
    await abrir(page, falso, abrirApp);
    await actual(page).getByRole('tab', { name: 'Suspendidos' }).click();
    const filas = actual(page).getByTestId('cuerpo-expulsados').locator('tr');
    await expect(filas).toHaveCount(3);
    // Checked by position, so a column added before the fourth would make these expectations read
    // the wrong cells.
    const restan = filas.locator('td:nth-child(4)');
    await expect(restan).toHaveText(['2 / 3', 'A definir', '0 / 1']);
    await expect(filas.locator('td:nth-child(2)')).toHaveText(['Jugador 1', 'Jugador 2', 'Jugador 3']);
    await expect(filas.nth(0).locator('img')).toHaveAttribute('src', 'img/tarjeta-roja.png');
    await expect(filas.nth(1).locator('img')).toHaveAttribute('src', 'img/tarjeta-amarilla.png');
    await expect(filas.nth(2).locator('img')).toHaveAttribute('src', 'img/tarjeta-azul.png');
    // With no reason there must be no button, since it would open an empty notice.
    await expect(filas.nth(1).getByRole('button', { name: 'Motivo de la sanción' })).toHaveCount(0);
    await revisarAccesibilidad(page);
    await filas.nth(0).getByRole('button', { name: 'Motivo de la sanción' }).click();
    await expect(page.locator('.toast')).toContainText('Agresión');
    await expect(actual(page)).toBeVisible();
    // The button lies inside a row that opens the player. A null selection shows that tapping it
    // didn't reach the row.
    expect(await leerEstado(page, 'jugadorSeleccionado')).toBeNull();
    // In a row with no reason to show, the same cell acts like the rest of the row and opens the
    // player.
    await filas.nth(2).getByTestId('celda-motivo').click();
    await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
    // The full record is compared, so the detail page must receive it as the service sent it,
    // suspension fields included.
    expect(await leerEstado(page, 'jugadorSeleccionado')).toEqual(sinMotivo);
    expect(await leerEstado(page, 'vieneDeJugador')).toBe('/fair-play/');
    // The tab is saved when leaving, and that is how going back can reopen 'Suspendidos' instead
    // of the first tab.
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('tabExpulsados');
    await prueba(page, (x) => x.navegacion.back());
    await expect(actual(page).getByRole('tab', { name: 'Suspendidos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(actual(page).getByTestId('panel-tabExpulsados')).toBeVisible();
  });
});

test.describe('tarjetas por color', () => {
  test('cada registro va a la tabla de su color; otro color no aparece; tablas vacías dicen que no hay datos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Blue has to be visible, or the record of colour 'Z' would land in a hidden table.
    escenario(falso, { parametros: { VISIBLE_TAR_AZUL: 'S' } });
    falso.responder('GET', TARJETAS, {
      json: [
        jugador(1, { colorSuspension: 'A', cantTam: 4 }),
        jugador(2, { colorSuspension: 'X', cantTam: 9 }),
        jugador(3, { colorSuspension: 'A', cantTam: 2 }),
        jugador(4, { colorSuspension: 'Z', cantTam: 1 }),
        jugador(5, { colorSuspension: null, cantTam: 7 }),
      ],
    });
    await abrir(page, falso, abrirApp);
    await actual(page).getByRole('tab', { name: 'Tarjetas' }).click();
    // Two yellow records out of five, kept in the order the service sent them. The last digit is
    // the count: 'Jugador 1', 'Equipo 1' and 4, then 'Jugador 3', 'Equipo 3' and 2.
    await expect(actual(page).getByTestId('cuerpo-amarillas').locator('tr')).toHaveText([
      'Jugador 1Equipo 14',
      'Jugador 3Equipo 32',
    ]);
    await expect(actual(page).getByTestId('cuerpo-azules').locator('tr')).toHaveText(['Jugador 4Equipo 41']);
    // No record has colour 'R', so the red table shows its no-data text instead of staying blank.
    await expect(actual(page).getByTestId('cuerpo-rojas')).toHaveText('No hay datos para mostrar');
    // Colour 'X' and a null colour belong to no table, so these players must not fall into a
    // default one.
    await expect(actual(page).getByTestId('panel-tabTarjetas')).not.toContainText('Jugador 2');
    await expect(actual(page).getByTestId('panel-tabTarjetas')).not.toContainText('Jugador 5');
    await expect(actual(page).getByTestId('titulo-azules')).toHaveText('AZULES');
    await revisarAccesibilidad(page);
    await actual(page).getByTestId('cuerpo-amarillas').locator('tr').nth(1).click();
    await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('tabTarjetas');
    await prueba(page, (x) => x.navegacion.back());
    await expect(actual(page).getByRole('tab', { name: 'Tarjetas' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The saved tab is used once: after restoring 'Tarjetas' it is cleared, so a later visit
    // doesn't start from it.
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('');
  });
});

test.describe('equipos, premios y pestañas', () => {
  test('un toque en un equipo lo abre y al volver se ve Fair Play; los premios del sector FA arriba', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    falso.responder('GET', FAIR_PLAY, { json: [filaFp(1, 'Limpios', 1), filaFp(2, 'Rudos', 9)] });
    // The path ends in the tournament and the sector, 5 and FA, so these prizes belong to this
    // screen.
    falso.responder('GET', 'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/FA', {
      json: [{ premio: { premio: 'Fair play', urlIcono: '' }, equipo: { nombre: 'Limpios' } }],
    });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).locator('[data-premios]')).toContainText('Limpios');
    await expect(actual(page).getByTestId('pestania-fair-play')).toHaveClass(/tab-link-active/);
    // Goes to another tab and back first, so the tab saved on leaving reflects real switching and
    // not just the initial state.
    await actual(page).getByRole('tab', { name: 'Tarjetas' }).click();
    await actual(page).getByRole('tab', { name: 'Fair Play' }).click();
    await actual(page).getByTestId('cuerpo-fair-play').locator('tr').nth(1).click();
    await expect(page.locator('.page-current[data-name="detalle-equipo"]')).toBeVisible();
    // The second row was tapped, so the state must hold team 2 as built by equipo, without the
    // row's counts.
    expect(await leerEstado(page, 'equipoSeleccionado')).toEqual(equipo(2, 'Rudos'));
    expect(await leerEstado(page, 'vieneDeEquipo')).toBe('/fair-play/');
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('tabFairPlay');
    await prueba(page, (x) => x.navegacion.back());
    await expect(actual(page).getByRole('tab', { name: 'Fair Play' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(actual(page).getByTestId('panel-tabFairPlay')).toBeVisible();
    expect(await leerEstado(page, 'pestaniaActiva')).toBe('');
  });

  test('las pestañas se deslizan con el dedo y con las flechas del teclado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    await abrir(page, falso, abrirApp);
    // Imitates a swipe with its two ends: touch down at x 200 and lift at 200 + dx. Negative
    // values move to the next tab and positive ones to the previous.
    const deslizar = (dx: number) =>
      actual(page)
        .locator('[data-paneles]')
        .evaluate((el, d) => {
          const punto = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
          el.dispatchEvent(new TouchEvent('touchstart', { touches: [punto(200)], bubbles: true }));
          // When a finger lifts it is no longer among the active touches, so the end point goes in
          // changedTouches.
          el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [punto(200 + d)], bubbles: true }));
        }, dx);
    // Matches whichever tab is selected at the time of each check, so the same locator follows
    // every change below.
    const seleccionada = actual(page).locator('[role="tab"][aria-selected="true"]');
    await deslizar(-150);
    await expect(seleccionada).toHaveText('Suspendidos');
    await deslizar(-150);
    await expect(seleccionada).toHaveText('Tarjetas');
    // Already on the last tab, so another swipe forward must leave it there and not wrap round to
    // the first.
    await deslizar(-150);
    await expect(seleccionada).toHaveText('Tarjetas');
    // A movement of 20 is too short to count as a swipe; without such a limit, a slightly unsteady
    // tap would change tabs.
    await deslizar(20);
    await expect(seleccionada).toHaveText('Tarjetas');
    await deslizar(150);
    await expect(seleccionada).toHaveText('Suspendidos');
    // Arrow keys act on the focused tab. After the key press the locator matches the new tab, so
    // the final check proves that focus moved along with the selection.
    await seleccionada.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(seleccionada).toHaveText('Fair Play');
    await expect(seleccionada).toBeFocused();
  });

  test('los nombres del servicio se muestran como texto', async ({ page, falso, abrirApp }) => {
    escenario(falso);
    // Two strings would set window.__xss if they ran; the third would close an attribute and add a
    // bold element.
    const nombres = ['<img src=x onerror="window.__xss=1">', '<script>window.__xss=1</script>', '"><b>x</b>'];
    falso.responder('GET', FAIR_PLAY, { json: nombres.map((n, i) => filaFp(i + 1, n, i)) });
    // Each name fills player, team and reason, so one reply covers the table cells and the notice.
    falso.responder('GET', EXPULSADOS, {
      json: nombres.map((n) => ({
        torneoEquipoJugador: { jugador: { nombre: n }, equipo: { nombre: n } },
        colorSuspension: 'R',
        motivoSancion: n,
        restaSuspencion: 1,
        suspensionTro: 2,
      })),
    });
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('cuerpo-fair-play').locator('.escudo-nombre')).toHaveText(nombres);
    await actual(page).getByRole('tab', { name: 'Suspendidos' }).click();
    await expect(actual(page).getByTestId('cuerpo-expulsados').locator('td:nth-child(2)')).toHaveText(
      nombres,
    );
    await actual(page).getByTestId('cuerpo-expulsados').getByRole('button').first().click();
    // The notice has its own way of showing text, so it is checked apart from the tables.
    await expect(page.locator('.toast')).toContainText(nombres[0]!);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The flag alone wouldn't reveal the harmless third string; counting bold and script elements
    // in the tables does.
    expect(await actual(page).locator('tbody script, tbody b').count()).toBe(0);
  });
});

test('con el servicio de prueba: la tabla de fair play y sus pestañas se llenan sin errores', async ({
  page,
  servicio,
  abrirApp,
}) => {
  // Today's advertising already stored and empty: no splash advertisement covers the screen.
  const d = new Date();
  // getMonth counts from zero, hence the + 1. The month is padded but the day isn't, so 5 March
  // 2025 gives '5/03/2025'; the text must have the form the app compares with.
  const hoy = `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const publicidad = JSON.stringify({ fecha: hoy, splash: [], home: [], fixture: [], noticias: [] });
  await abrirApp(page, { servicio, almacen: { idTorneo: '11', publicidad } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await prueba(page, (x) => x.navegacion.navegar('/fair-play/'));
  // Waits for a ranking row and not just any row, because the no-data text can also occupy the
  // table's body.
  await expect(actual(page).getByTestId('cuerpo-fair-play').locator('tr.fila-ranking').first()).toBeVisible();
  await actual(page).getByRole('tab', { name: 'Tarjetas' }).click();
  await expect(actual(page).getByTestId('cuerpo-amarillas').locator('tr').first()).toBeVisible();
  // Checked after both tables have filled, when their requests have been answered, so an error
  // notice from loading them would have had time to appear.
  await expect(page.locator('.toast')).toHaveCount(0);
  await revisarAccesibilidad(page);
});
