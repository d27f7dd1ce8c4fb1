/*
 * Scripts one home and one match on a fake REST service, opens the app against them with enlarged
 * text and measures what is drawn. Both tests keep the same order: register the answers, open the
 * app, wait for the splash to go and the data to appear, confirm the text really doubled, then
 * look for clipped text, sideways overflow and accessibility faults. The teams declared at the top
 * feed the answers of both tests.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { duplicarTexto, textosRecortados } from '../accesibilidad.ts';
import { inicioBasico } from '../escenarios.ts';

// A reader who set the text to twice its size: the home and the match detail still show every
// name, figure and score, in full or within reach of a scroll, and stay free of accessibility faults.

const equipo = (id: number, nombre: string) => ({ id, nombre });
/**
 * Positions matter: entries 0 and 1 play the match and entry 2 is the suspended player's team. All
 * four fill the standings, so adding a team changes the row count the home test expects.
 */
const EQUIPOS = [
  equipo(1, 'Atlético Norte'),
  equipo(2, 'Deportivo Sur'),
  equipo(3, 'Unión Vecinal'),
  equipo(4, 'Sportivo Barracas'),
];
/**
 * Rows differ by team and points alone; the games add up, 7 + 2 + 1 = 10.
 */
const fila = (e: (typeof EQUIPOS)[number], puntos: number) => ({
  equipo: e,
  pj: 10,
  pg: 7,
  pe: 2,
  pp: 1,
  dg: 12,
  puntos,
});
/**
 * `campos` is spread last, so it can replace the teams too: the detail test swaps both for
 * versions that carry `detallePartido`.
 */
const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: EQUIPOS[0],
  equipo2: EQUIPOS[1],
  ...campos,
});

/** The browser's default text at 32 px, the root and the body at twice their usual size. */
async function textoDoble(page: Page): Promise<void> {
  // Computed sizes come back in pixels whatever unit the styles use, so they show what the browser
  // really applied.
  const tamanios = await page.evaluate(() => [
    getComputedStyle(document.documentElement).fontSize,
    getComputedStyle(document.body).fontSize,
  ]);
  // 32 is twice 16 and 28 is twice 14. A body with a fixed pixel size would stop here, before the
  // clipping checks could pass on text that had not grown.
  expect(tamanios).toEqual(['32px', '28px']);
}

test.describe('texto al 200 %', () => {
  // Runs before each test calls `abrirApp`, so the app's first layout is already made with the
  // larger text.
  test.beforeEach(async ({ page }) => {
    await duplicarTexto(page);
  });

  test('el inicio: posiciones, fechas, suspendidos y premios enteros, la franja sin tapar la tabla', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // Points come out as 30, 27, 24 and 21 for `i` from 0 to 3, and the colour band covers the
    // first two positions.
    falso.responder('GET', 'posiciones/posicioness/*', {
      json: [
        {
          nombre: 'Zona A',
          publicado: 'S',
          torneo: { id: 5 },
          posiciones: EQUIPOS.map((e, i) => fila(e, 30 - i * 3)),
          coloresPosiciones: [{ desde: 1, hasta: 2, nombre: 'Clasifican' }],
        },
      ],
    });
    falso.responder('GET', 'partido/partidos/ultimaFecha/*', {
      json: [partido(1, { golEquipo1: 2, golEquipo2: 1, estadoPartido: { descripcion: 'Finalizado' } })],
    });
    falso.responder('GET', 'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/*', {
      json: [
        {
          colorSuspension: 'R',
          motivoSancion: 'Agresión',
          torneoEquipoJugador: { jugador: { id: 9, nombre: 'Juan Pérez' }, equipo: EQUIPOS[2] },
        },
      ],
    });
    falso.responder('GET', 'torneoPremioEquipo/torneoPremioEquipos/*', {
      json: [{ premio: { premio: 'Campeón', urlIcono: null }, equipo: EQUIPOS[0] }],
    });
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', nombreTorneo: 'Apertura', tieneDescripcion: 'S' },
    });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    const inicio = page.locator('.page-current[data-name="index"]');
    // The measurements further down read the page once, without retrying, so the rows and prizes
    // must be drawn before they start.
    await expect(inicio.locator('[data-test="zona"] .fila-posicion')).toHaveCount(4);
    await expect(inicio.getByTestId('premios-inicio')).toBeVisible();
    await textoDoble(page);

    // The strip grew with its text, and the content's room with it: the first table starts below it.
    const franja = await inicio.locator('.franja-torneo').boundingBox();
    const zona = await inicio.getByTestId('zona').first().boundingBox();
    // With a strip at y 50 and 120 high, for instance, the first zone must start at 170 or lower.
    // `boundingBox` gives null for an element that is not visible, and the test then fails on this
    // line.
    expect(zona!.y).toBeGreaterThanOrEqual(franja!.y + franja!.height);

    // The commas make one selector that matches the union of the entries, so a class renamed in
    // the app has to be renamed here as well to stay covered. The result lists the offenders, and
    // comparing it with an empty list prints them on failure.
    expect(
      await textosRecortados(
        page,
        [
          '.page-current .nombre-torneo',
          '.page-current .tabla-posiciones caption',
          '.page-current .tabla-posiciones th',
          '.page-current .tabla-posiciones td',
          '.page-current .escudo-nombre',
          '.page-current [data-test="tabla-ultima-fecha"] td',
          '.page-current [data-test="tabla-suspendidos"] td',
          '.page-current .insignia-premio',
          '.page-current .ganador-premio',
        ].join(','),
      ),
    ).toEqual([]);
    // Sideways the page itself never scrolls; a wide table scrolls inside its card.
    expect(await inicio.locator('.page-content').evaluate((c) => c.scrollWidth <= c.clientWidth)).toBe(true);
    // Five names do not fit at this size: the bar shows its icons, and the names stay for screen readers.
    const barra = inicio.getByRole('navigation', { name: 'Secciones' });
    // Links are looked up by accessible name, so this also proves that the names survive while the
    // bar shows icons.
    for (const nombre of ['Inicio', 'Fixture', 'Goleadores', 'Fair Play', 'Noticias'])
      await expect(barra.getByRole('link', { name: nombre })).toBeVisible();
    // A label hidden visually but kept for screen readers may still occupy a pixel, hence 1 and
    // not 0.
    expect(
      await barra
        .locator('.tabbar-label')
        .first()
        .evaluate((l) => l.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(1);
    await revisarAccesibilidad(page, 'inicio con texto al 200 %');
  });

  test('el detalle del partido: equipos, resultado, datos y jugadores enteros', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Counters start at zero and `campos` overrides them, so each player states just what the
    // detail should show.
    const linea = (id: number, nombre: string, campos: Record<string, unknown>) => ({
      torneoEquipoJugador: { jugador: { id, nombre }, equipo: EQUIPOS[0] },
      goles: 0,
      cantTam: 0,
      cantTaz: 0,
      cantTro: 0,
      puntaje: 0,
      figura: 'N',
      ...campos,
    });
    inicioBasico(falso);
    // The score agrees with the players' lines: two goals for the first team, one for the second.
    falso.responder('GET', 'partido/partidos/7', {
      json: partido(7, {
        golEquipo1: 2,
        golEquipo2: 1,
        estadoPartido: { descripcion: 'Finalizado' },
        fecha: '07/03/2026',
        hora: '09:00',
        sede: { nombreCorto: 'La Quinta', nombre: 'Predio La Quinta', direccion: 'Ruta 8 km 42' },
        cancha: 'Cancha 3',
        arbitro: 'Ricardo Funes',
        equipo1: {
          ...EQUIPOS[0],
          detallePartido: [
            linea(1, 'Matías Rodríguez', { goles: 2, figura: 'S' }),
            linea(2, 'Juan Pérez', { cantTam: 1 }),
          ],
        },
        equipo2: {
          ...EQUIPOS[1],
          detallePartido: [linea(3, 'Luis Gómez', { goles: 1, cantTro: 1, motivoSancion: 'Agresión' })],
        },
      }),
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    // The id and the screen of origin are set before navigating. The id has to match the path
    // scripted above, `partido/partidos/7`.
    await page.evaluate(() => {
      localStorage.setItem('idPartido', '7');
      window.__prueba!.estado.estado['vieneDePartido'] = '/';
      window.__prueba!.navegacion.navegar('/detalle-partido/');
    });
    const detalle = page.locator('.page-current[data-name="detalle-partido"]');
    await expect(detalle.getByTestId('gol1')).toHaveText('2');
    // Three players give four entries, so this is not a count of players. Between them they have
    // four nonzero counters: `goles` for the first, `cantTam` for the second, `goles` and
    // `cantTro` for the third.
    await expect(detalle.getByTestId('entrada-jugador')).toHaveCount(4);
    await textoDoble(page);

    expect(
      await textosRecortados(
        page,
        [
          '.page-current [data-test="cuerpo-informacion"] td',
          '.page-current .nombre-equipo-detalle',
          '.page-current [data-test="estado-partido"]',
          '.page-current .gol-detalle',
          '.page-current .nombre-entrada',
          '.page-current .nombre-figura',
          '.page-current .equipo-figura',
        ].join(','),
      ),
    ).toEqual([]);
    // `scrollWidth` exceeds `clientWidth` as soon as something sticks out sideways.
    expect(await detalle.locator('.page-content').evaluate((c) => c.scrollWidth <= c.clientWidth)).toBe(true);
    await revisarAccesibilidad(page, 'detalle del partido con texto al 200 %');
  });
});
